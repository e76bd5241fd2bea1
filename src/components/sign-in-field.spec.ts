/*
 * Starts the app at each sign-in route and compares the rendered inputs, in page order, with a
 * table of placeholder, type, keyboard and length limit. A second test follows each registration
 * label to the input its `for` names.
 */
import { describe, expect, it } from 'vitest'
import { startHarness } from '@/test/harness'

/**
 * A `null` stands for an attribute that the element lacks; the test maps missing attributes to
 * `null` so that whole tuples can be compared.
 */
type Field = [placeholder: string, type: string, inputmode: string | null, maxlength: string | null]

const PHONE: Field = ['请输入手机号', 'tel', 'numeric', '11']
const CODE: Field = ['请输入验证码', 'tel', 'numeric', '6']
const NEW_PASSWORDS: Field[] = [
  ['请输入6-8位数字或字母', 'password', null, '8'],
  ['请再次输入新密码', 'password', null, '8'],
]

// Every input of each sign-in screen, in page order: the keyboard it asks for and its limit.
const SCREENS: Array<[route: string, signedIn: boolean, fields: Field[]]> = [
  ['pages/user/login', false, [PHONE, CODE, PHONE, ['请输入密码', 'password', null, '8']]],
  [
    'pages/user/register',
    false,
    [['请输入您的用户名', 'text', null, null], ['请输入您的手机号', 'tel', 'numeric', '11'], CODE],
  ],
  ['pages/user/resetLoginPwd', false, [PHONE, CODE, ...NEW_PASSWORDS]],
  ['pages/user/changeLoginPwd', true, [CODE, ...NEW_PASSWORDS]],
]

describe('sign-in fields', () => {
  it.each(SCREENS)('%s: each input has its keyboard and limit', async (route, signedIn, fields) => {
    const h = await startHarness({
      start: `/${route}`,
      ...(signedIn ? { signedInAs: { mobile: '13800000001', enterpriseId: 1001 } } : {}),
    })
    const found = h.wrapper
      .findAll('input')
      .map((i) => [
        i.attributes('placeholder'),
        i.attributes('type'),
        i.attributes('inputmode') ?? null,
        i.attributes('maxlength') ?? null,
      ])
    // Comparing whole lists also catches an extra, missing or reordered input.
    expect(found).toEqual(fields)
  })

  it('registration labels name their inputs', async () => {
    const h = await startHarness({ start: '/pages/user/register' })
    const named = h.wrapper.findAll('label').map((label) => {
      // `get` throws when no input has this id, so a label with a wrong `for` fails here, before
      // the texts are compared.
      const input = h.wrapper.get(`input[id="${label.attributes('for')}"]`)
      return [label.text(), input.attributes('placeholder')]
    })
    expect(named).toEqual([
      ['用户名', '请输入您的用户名'],
      ['手机号', '请输入您的手机号'],
      ['验证码', '请输入验证码'],
    ])
  })
})
