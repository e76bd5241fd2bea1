/*
 * Tests the stores against real storage and a mocked server: how a user record is merged and kept,
 * how a sign-in is held in the token ref, the stores and storage together, and how replies become
 * tabs and a background. The sign-in and record cases build the app's store through fresh(), so
 * that its restore plugin runs; the theme cases make do with a bare Pinia. Some writes and all
 * theme requests finish after the action has returned, and those results are polled.
 */
import { describe, expect, it, vi } from 'vitest'
import { computed, createApp } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { photoMap } from '@/static/photoMap'
import { config } from '@/app/config'
import { message } from '@/app/ui/uiPlugin'
import { $get } from '@/app/http/requestPlugin'
import { createAppStore, useStore, useThemeStore, useUserStore } from './index'
import { getCurrentToken } from './currentToken'

/**
 * The assertion makes an id missing from photoMap throw here, where otherwise undefined would be
 * compared with undefined.
 */
const pic = (id: string) => photoMap.find((p) => p.avatar_id === id)!.avatar

/**
 * Builds a new Pinia but empties neither storage nor the token ref, which is module state and
 * outlives any Pinia; the stores start from what those hold.
 */
function fresh() {
  const pinia = createAppStore()
  // Pinia applies its plugins once it is installed in an app.
  createApp({}).use(pinia)
  setActivePinia(pinia)
}

describe('user record', () => {
  // An avatar, once given, decides alone: '999' matches no entry, and the gender beside it is not
  // tried. Without an avatar, the first entry of the gender is used, here '004' for 1 and '001'
  // for 0.
  it.each([
    [{ avatar: '005' }, pic('005')],
    [{ employeeGender: 1 }, pic('004')],
    [{ employeeGender: 0 }, pic('001')],
    [{ avatar: '999', employeeGender: 0 }, undefined],
    [{ employeeName: 'x' }, undefined],
  ])('works out avatarUrl for %o', (record, url) => {
    fresh()
    useUserStore().updateUser(record)
    expect(useUserStore().userInfo.avatarUrl).toBe(url)
  })

  it('merges a partial record, keeps other fields and writes the whole record to user_info', () => {
    fresh()
    const user = useUserStore()
    user.updateUser({ employeeName: '林晓', employeeGender: 0, enterpriseId: 1001 })
    // This record names no mobile number or employee id, so it counts as an update of the same
    // person: the earlier fields stay and the picture follows '005'.
    user.updateUser({ avatar: '005' })
    expect(user.userInfo).toMatchObject({ employeeName: '林晓', avatar: '005', avatarUrl: pic('005') })
    expect(getStorageSync('user_info')).toMatchObject({
      employeeName: '林晓',
      avatar: '005',
      enterpriseId: 1001,
    })
  })

  // Holds both identity fields, and a dept that the user shape does not list, so the rows also
  // show what becomes of unlisted fields.
  const first = {
    employeeMobile: '13800000001',
    employeeId: 7,
    employeeName: '林晓',
    avatar: '003',
    dept: 'A',
  }
  // People differ when an identity field has a value on both sides and the two values differ, as 7
  // and 8 do; a field missing on one side decides nothing. The last column tells whether the
  // earlier fields are kept.
  it.each([
    ['another mobile number', { employeeMobile: '13800000002', employeeName: '陈默' }, false],
    ['another employee id', { employeeId: 8, employeeName: '陈默' }, false],
    ['the same person in another company', { employeeMobile: '13800000001', enterpriseId: 1002 }, true],
    ['a record naming nobody (an empty grant)', {}, true],
  ])('a grant for %s keeps the previous fields: %s', (_name, grant, keeps) => {
    fresh()
    const user = useUserStore()
    user.updateUser(first)
    user.updateUser(grant)
    // avatarUrl follows the given record alone, so it is left out of the comparison.
    const { avatarUrl: _url, ...held } = user.userInfo
    // Another person's record replaces the held one whole: the old dept or avatar must not turn up
    // beside the new name.
    expect(held).toEqual(keeps ? { ...first, ...grant } : grant)
    expect(getStorageSync('user_info')).toEqual(user.userInfo)
  })
})

describe('sign-in state', () => {
  it('restores token and role from storage while the store is created', () => {
    // The restore runs when the first useStore() creates the main store, so both entries must be
    // in storage by then.
    setStorageSync('token', 'tk-stored')
    setStorageSync('role', 'Provider')
    fresh()
    const root = useStore()
    expect(root.token).toBe('tk-stored')
    expect(getCurrentToken()).toBe('tk-stored')
    expect(root.roleName).toBe('服务商')
  })

  it('the token follows login and logout where a computed reads it', () => {
    fresh()
    const token = computed(() => useStore().token)
    // This first read caches the empty token, so the next one shows that login invalidates the
    // computed.
    expect(token.value).toBe('')
    useStore().login('tk-2')
    expect([token.value, getCurrentToken()]).toEqual(['tk-2', 'tk-2'])
    useStore().logout()
    expect(token.value).toBe('')
  })

  it('logout clears token, currentToken, the in-memory record and the stored token, user_info and webview_url', () => {
    fresh()
    useStore().login('tk-1')
    useUserStore().updateUser({ employeeName: 'x' })
    setStorageSync('webview_url', 'https://news.example/list?token=tk-1')
    useStore().logout()
    expect(useStore().token).toBe('')
    expect(getCurrentToken()).toBe('')
    expect(useUserStore().userInfo).toEqual({})
    // Reading an absent key gives '', so these lines check that the entries are gone.
    expect(getStorageSync('token')).toBe('')
    expect(getStorageSync('user_info')).toBe('')
    expect(getStorageSync('webview_url')).toBe('')
  })
})

describe('signIn', () => {
  const user = { employeeName: '林晓', employeeMobile: '13800000001', enterpriseId: 1001 }
  // Each value fails readSignInGrant in one respect: it is no record, its token is not usable, or
  // its employee is present but no record. A list does not pass for a record.
  it.each([
    ['no record', 'tk-1'],
    ['a token as a record', { token: { a: 1 }, userInfo: user }],
    ['an empty token', { token: '', userInfo: user }],
    ['a token too long for a header', { token: 'x'.repeat(5000), userInfo: user }],
    ['a user record as text', { token: 'tk-1', userInfo: 'john' }],
    ['a user record as a list', { token: 'tk-1', userInfo: [user] }],
  ])('refuses %s with the client’s failure text and stores nothing', (_name, grant) => {
    fresh()
    const notify = vi.spyOn(message, 'notify').mockImplementation(() => {})
    // The grant is checked before login is called, so a refusal leaves the token ref, the stores
    // and storage as they were.
    expect(() => useStore().signIn(grant)).toThrow(expect.objectContaining({ kind: 'unreadable' }))
    expect(notify.mock.calls).toEqual([['网络异常，请稍后重试']])
    expect([getCurrentToken(), getStorageSync('token'), getStorageSync('user_info')]).toEqual(['', '', ''])
    expect(useUserStore().userInfo).toEqual({})
  })

  // A missing and a null employee both become {}, which names nobody and is merged onto what is
  // held; from an empty store that leaves {}, and it is still written to user_info.
  it.each([
    ['with its record', { token: 'tk-1', userInfo: user }, user],
    ['without a record', { token: 'tk-1' }, {}],
    ['with a null record', { token: 'tk-1', userInfo: null }, {}],
  ])('signs in %s: token, then the record merged and stored', async (_name, grant, held) => {
    fresh()
    useStore().signIn(grant)
    expect(getCurrentToken()).toBe('tk-1')
    expect(useUserStore().userInfo).toEqual(held)
    expect(getStorageSync('user_info')).toEqual(held)
    // The record is written synchronously, but the token goes through keepStateLater, which may
    // finish after signIn has returned; hence the poll for this entry alone.
    await expect.poll(() => getStorageSync('token')).toBe('tk-1')
  })

  it('keeps the fields the app shows only with their own types', () => {
    fresh()
    // The gender is the text '1', which is dropped and not converted, so no picture is worked out
    // from it either. The dept is not in the user shape and passes through even as an object.
    useUserStore().updateUser({
      employeeName: { first: 'x' },
      enterpriseName: 7,
      employeeGender: '1',
      employeeMobile: '13800000001',
      avatar: { id: '005' },
      dept: { a: 1 },
    })
    expect(useUserStore().userInfo).toEqual({ employeeMobile: '13800000001', dept: { a: 1 } })
  })
})

describe('theme actions', () => {
  /** The asking page: the actions send through its `$get`. */
  const vm = () => {
    const page = { $get }
    // The spy records the path and still calls the real $get, so the mocked server answers.
    vi.spyOn(page, '$get')
    return page
  }

  it('maps shown server tabs in order and drops hidden ones', async () => {
    setActivePinia(createPinia())
    server.use(
      http.get('*/orchard-desk/mp/shopPortal/getTabbar', () =>
        HttpResponse.json({
          code: 200,
          message: '',
          result: [
            { id: 9, show: true, appId: 'a1', icon: 'i1', title: '福利', redirectUrl: 'https://p.example/1' },
            { show: false, appId: 'a2', icon: 'i2', title: '隐藏', redirectUrl: 'x' },
            { show: true, appId: 'a3', icon: 'i3', title: '商城', redirectUrl: 'https://p.example/3' },
          ],
        }),
      ),
    )
    const theme = useThemeStore()
    const page = vm()
    theme.getTabList(page)
    // getTabList returns no promise, so the list itself is polled. Two of the three rows have show
    // set to true, hence the length of 2.
    await expect.poll(() => theme.tabList.length).toBe(2)
    expect(page.$get).toHaveBeenCalledWith('/mp/shopPortal/getTabbar')
    // The one server icon fills both picture fields. The id of 9 does not appear, since each tab
    // is built from named fields.
    expect(theme.tabList[0]).toEqual({
      appId: 'a1',
      iconPath: 'i1',
      selectedIconPath: 'i1',
      text: '福利',
      pagePath: 'https://p.example/1',
    })
    expect(theme.tabList[1]!.text).toBe('商城')
  })

  it('keeps the tab list when the reply is not a list, and uses the default background for an empty one', async () => {
    setActivePinia(createPinia())
    const theme = useThemeStore()
    // Filled beforehand, so that a list left alone can be told from one that was emptied.
    theme.updateTabList([{ text: 'kept' }])
    server.use(
      http.get('*/orchard-desk/mp/shopPortal/getTabbar', () =>
        HttpResponse.json({ code: 200, message: '', result: {} }),
      ),
      http.get('*/orchard-desk/mp/shopPortal/background', () =>
        HttpResponse.json({ code: 200, message: '', result: '' }),
      ),
    )
    const page = vm()
    theme.getTabList(page)
    theme.getTheme(page)
    // The empty text passes the type check but is falsy, so the default background takes its
    // place.
    await expect.poll(() => theme.themeInfo.bgImage).toBe(config.defaultBg)
    expect(page.$get).toHaveBeenCalledWith('/mp/shopPortal/background')
    expect(theme.tabList).toEqual([{ text: 'kept' }])
  })

  // The record carries an address under url, yet the result itself is no text, so the address is
  // not looked for and the default applies; 42 and null go the same way.
  it.each([
    ['a picture address', 'https://cdn.example/bg.png', 'https://cdn.example/bg.png'],
    ['a record', { url: 'https://cdn.example/bg.png' }, config.defaultBg],
    ['a number', 42, config.defaultBg],
    ['null', null, config.defaultBg],
  ])('takes the background from %s as %s', async (_, result, bgImage) => {
    setActivePinia(createPinia())
    const theme = useThemeStore()
    server.use(
      http.get('*/orchard-desk/mp/shopPortal/background', () =>
        HttpResponse.json({ code: 200, message: '', result }),
      ),
    )
    theme.getTheme(vm())
    // A new theme store has no bgImage at all, so even the default seen here shows that the reply
    // was handled.
    await expect.poll(() => theme.themeInfo.bgImage).toBe(bgImage)
  })
})
