/*
 * Checks how broken replies of the mock gateway look from the client's side: a chosen kind is set
 * in the scenario, the call goes through the app's own $get or $post, and the outcome is compared.
 * The order of the kinds is tested on garbageKind directly, which counts calls per path in the
 * current world, so tests that compare turns call resetWorld between runs.
 */
import { describe, expect, it } from 'vitest'
import { $get, $post } from '@/app/http/requestPlugin'
import { setCurrentToken } from '@/app/store/currentToken'
import { employeeByMobile, signIn } from './areas/core'
import { resetWorld, setScenario } from './world'
import { GARBAGE_KINDS, garbageKind, withBadRows, type GarbageKind } from './api'

const PATH = '/mp/shopPortal/background'

/**
 * Turns a rejection into a value, so one table can list replies that resolve next to replies that
 * fail.
 */
async function replyOf(path: string): Promise<unknown> {
  try {
    return (await $get(path)).result
  } catch (failure) {
    return { failed: failure }
  }
}

describe('the garbage scenario', () => {
  it('answers the calls of one path with every kind in turn, the same turns in a fresh world', () => {
    const turns = (n: number) => Array.from({ length: n }, () => garbageKind(PATH, true))
    // Both sides are sorted because the first kind depends on a sum over the path's characters.
    expect(turns(GARBAGE_KINDS.length).sort()).toEqual([...GARBAGE_KINDS].sort())
    resetWorld()
    const first = turns(3)
    resetWorld()
    expect(turns(3)).toEqual(first)
  })

  it('moves the start by a numeric setting and holds a named kind', () => {
    const start = GARBAGE_KINDS.indexOf(garbageKind(PATH, 0))
    // Without this reset the next call would be the path's second, and offset 1 would land two
    // places on instead of one.
    resetWorld()
    expect(GARBAGE_KINDS.indexOf(garbageKind(PATH, 1))).toBe((start + 1) % GARBAGE_KINDS.length)
    expect([1, 2, 3].map(() => garbageKind(PATH, 'numberResult'))).toEqual(Array(3).fill('numberResult'))
  })

  it.each<[GarbageKind, unknown]>([
    ['notJson', { failed: { kind: 'unreadable', result: '<html>502 Bad Gateway</html>' } }],
    ['empty', { failed: { kind: 'unreadable', result: '' } }],
    ['nullResult', null],
    ['stringResult', 'unexpected'],
    ['numberResult', 42],
    ['wrongFields', { records: 7, total: 'many', list: 'none', result: 3, data: [] }],
    ['code5001', { failed: { kind: 'server', code: 5001, message: '服务异常', result: null } }],
    ['dropped', { failed: { kind: 'noReply' } }],
    ['codeAsText', ''],
  ])('answers %s as the client reads it', async (kind, read) => {
    setScenario('garbage', kind)
    const got = await replyOf(PATH)
    if (read && typeof read === 'object') expect(got).toMatchObject(read)
    else expect(got).toEqual(read)
  })

  it('acts on a call whose reply it then drops, and breaks only the paths it is told', async () => {
    const { token } = signIn('13800000001', 1001)
    setCurrentToken(token)
    setScenario('garbageAt', { '/mp/user/updateEmployeeAvatar': 'droppedAfter' })
    const sent = $post('/mp/user/updateEmployeeAvatar', { avatar: '004' })
    await expect(sent).rejects.toMatchObject({ kind: 'noReply' })
    // The avatar is read from the world, which shows that the handler ran although the client got
    // no reply.
    expect(employeeByMobile('13800000001')!.avatar).toBe('004')
    await expect($get(PATH)).resolves.toMatchObject({ code: 200 })
  })

  it.each([
    [
      [{ a: 1 }, { a: 2 }],
      [null, { a: 1 }, 7, { a: 2 }, 'row'],
    ],
    [
      { records: [{ a: 1 }], total: 1 },
      { records: [null, { a: 1 }, 7, 'row'], total: 1 },
    ],
    [
      ['ZFB', 'WX'],
      ['ZFB', 'WX'],
    ],
    [{ list: [] }, { list: [] }],
  ])('puts rows that are no records into the lists of records of %o', (value, spoiled) => {
    expect(withBadRows(value)).toEqual(spoiled)
  })
})
