/*
 * Starts small page sets in the test harness and follows the sign-in gate through its outcomes:
 * login page, restored user, or ended sign-in. The gated page writes its load and success hooks
 * into `calls`, so a case can tell whether data loading ran and in which order. Storage and the
 * page stack show the rest.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { startHarness } from '@/test/harness'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/router'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { useStore, useUserStore } from '@/app/store'
import { photoMap } from '@/static/photoMap'
import { authMixin } from './authMixin'

/**
 * Shared by all cases, since the component closes over this array; each case empties it in place
 * before starting the harness.
 */
const calls: string[] = []

const Gated = defineComponent({
  mixins: [authMixin],
  onLoad() {
    // Logs `this.query`, so the expected text also proves that the launch parameters were copied
    // before the page's own onLoad ran.
    calls.push(`load:${JSON.stringify(this.query)}`)
  },
  authHooks: {
    getUserInfoSuccess() {
      calls.push('success')
    },
  },
  render: () => h('div', 'gated'),
})
const Plain = defineComponent({ render: () => h('div', 'login') })

const routes = [{ path: 'pages/gated' }, { path: 'pages/user/login' }, { path: 'pages/other' }]
const pages = { 'pages/gated': Gated, 'pages/user/login': Plain, 'pages/other': Plain }

describe('sign-in gate', () => {
  it('sends a signed-out user to the login page and loads nothing', async () => {
    calls.length = 0
    const h = await startHarness({ start: '/pages/gated?appId=42', routes, pages })
    expect(calls).toEqual(['load:{"appId":"42"}'])
    // The gate asks for the login page in both onLoad and onShow, yet the stack must hold it once,
    // above the gated page.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/gated', 'pages/user/login'])
    await h.settle()
  })

  it('restores the user record from storage on a cold start, working out avatarUrl again, then loads', async () => {
    calls.length = 0
    setStorageSync('token', 'tk')
    // The stale avatar must not survive: the store is expected to replace it while taking the
    // record over.
    setStorageSync('user_info', { employeeName: '林晓', employeeGender: 1, avatarUrl: 'stale' })
    await startHarness({ start: '/pages/gated', routes, pages })
    expect(calls).toEqual(['load:{}', 'success'])
    expect(useUserStore().userInfo.avatarUrl).toBe(photoMap[3]!.avatar)
  })

  it.each([
    ['missing', undefined],
    ['not JSON', '{oops'],
    ['empty', ''],
    ['a list', '[1,2]'],
    ['a number', '7'],
  ])(
    'with a token but a %s user_info the sign-in has ended: signed out, login page alone',
    async (_l, stored) => {
      calls.length = 0
      setStorageSync('token', 'tk')
      setStorageSync('webview_url', 'https://partner.example/?token=tk')
      // Written straight to localStorage so that the damaged text is stored exactly as listed;
      // '[1,2]' and '7' are valid JSON but no user record.
      if (stored !== undefined) localStorage.setItem('user_info', stored)
      const h = await startHarness({ start: '/pages/gated', routes, pages })
      await h.settle()
      expect(calls).toEqual(['load:{}'])
      // Unlike the signed-out start above, the gated page is gone from the stack too.
      expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/user/login'])
      expect(useStore().token).toBe('')
      for (const key of ['token', 'user_info', 'webview_url']) expect(getStorageSync(key)).toBe('')
    },
  )

  it('loads again each time the page comes back to the front', async () => {
    calls.length = 0
    const h = await startHarness({
      start: '/pages/gated',
      routes,
      pages,
      signedInAs: { mobile: '13800000001', enterpriseId: 1001 },
    })
    navigateTo('/pages/other')
    await h.settle()
    navigateBack()
    await h.settle()
    // One success from the first show and one from the return; the visit to the other page adds
    // none.
    expect(calls.filter((c) => c === 'success')).toHaveLength(2)
  })
})
