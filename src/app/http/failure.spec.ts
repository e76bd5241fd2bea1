/*
 * Checks how a caught value is turned into a failure and then into words for the user. Four sample
 * failures, one for each kind a call can end in, join plain errors, records, texts and nothing at
 * all in one table, which runs them through the same three readers.
 */
import { describe, expect, it } from 'vitest'
import { NETWORK_FAILED, RequestFailure, codeOf, failureOf, failureText, serverMessage } from './failure'

/**
 * The blanks around the message are deliberate: both text readers must trim them.
 */
const server = new RequestFailure('server', { code: 5002, message: ' 订单不存在 ', result: null })
const noReply = new RequestFailure('noReply', { errMsg: 'request:fail timeout' })
const unreadable = new RequestFailure('unreadable', { result: '<html>502</html>' })
const repeat = new RequestFailure('repeat', { message: '防抖处理中' })

describe('reading a failure', () => {
  // The last two columns differ on purpose: `failureText` has words for lost replies and local
  // errors, while `serverMessage` stays empty for anything the server did not say.
  it.each([
    ['a server code', server, 'server', 5002, '订单不存在', '订单不存在'],
    ['no reply', noReply, 'noReply', undefined, NETWORK_FAILED, ''],
    ['an unreadable reply', unreadable, 'unreadable', undefined, NETWORK_FAILED, ''],
    ['a repeat refusal', repeat, 'repeat', undefined, '', ''],
    ['a thrown error', new Error('provider不合法'), 'local', undefined, 'provider不合法', ''],
    [
      'a bridge failure record',
      { errMsg: 'requestPayment:fail cancel' },
      'local',
      undefined,
      'requestPayment:fail cancel',
      '',
    ],
    ['a bare text', 'oops', 'local', undefined, 'oops', ''],
    ['nothing', undefined, 'local', undefined, '', ''],
  ])('%s', (_, err, kind, code, text, fromServer) => {
    const failure = failureOf(err)
    expect(failure).toMatchObject({ kind, code })
    expect(failureText(err)).toBe(text)
    expect(serverMessage(err)).toBe(fromServer)
  })

  it('only a call without a readable answer leaves its outcome unknown', () => {
    expect([server, noReply, unreadable, repeat].map((f) => f.outcomeUnknown)).toEqual([
      false,
      true,
      true,
      false,
    ])
  })

  // Whole numbers count, as numbers or as text with blanks around them: ' -1 ' becomes -1. '2.5'
  // fails the digits-only pattern and 2.5 the integer check, so neither is a code.
  it.each([
    [200, 200],
    ['200', 200],
    [' -1 ', -1],
    ['2.5', undefined],
    [2.5, undefined],
    ['', undefined],
    [null, undefined],
    ['成功', undefined],
  ])('reads the code %o as %o', (value, code) => {
    expect(codeOf(value)).toBe(code)
  })
})
