/*
 * Drives the account info page, its avatar picker and the contact page in an app started by the
 * harness, with the fake gateway answering. A test opens its page, lets it settle, taps, and then
 * compares what is drawn with the requests the gateway recorded, the store and the stored user
 * record. Scenarios and stored values are read while a page opens or a request runs, so they are
 * set before the step that depends on them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startHarness, type Harness } from '@/test/harness'
import { useUserStore, type userInfo } from '@/app/store'
import { message } from '@/app/ui/uiPlugin'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { photoMap } from '@/static/photoMap'
import * as media from '@/platform/media'
import { requests, setScenario, signIn } from '~mock/control'
import { employeeByMobile } from '~mock/areas/core'
import { CONTACT } from '~mock/areas/account'

const LIN = { mobile: '13800000001', enterpriseId: 1001 }

afterEach(() => vi.useRealTimers())

/**
 * Signs in through the harness, so the page starts with a full user record. Settling afterwards
 * lets the requests made on opening finish before a test counts them.
 */
async function openInfo() {
  const h = await startHarness({ start: '/pages/user/accountInfo', signedInAs: LIN })
  await h.settle()
  return h
}

/**
 * Needs the info page already open. Settles after the tap so that the avatar items and the confirm
 * button are there to be found.
 */
async function openPicker(h: Harness) {
  await h.wrapper.get('[data-testid="row-avatar"]').trigger('click')
  await h.settle()
}

/**
 * Does not settle: the click's promise resolves before the gateway has answered, so a test can
 * press twice in a row or settle by itself to see the outcome.
 */
const save = (h: Harness) => h.wrapper.get('.u-drawer-confirm').trigger('click')
const picker = (h: Harness) => h.wrapper.findComponent({ name: 'UserPhotoModal' })

describe('account info', () => {
  it('shows the record with its gender label and reloads the background on show', async () => {
    const h = await openInfo()
    const value = (id: string) => h.wrapper.get(`[data-testid="${id}"] .u-cell__value`).text()
    expect(value('row-company')).toBe('知栖科技有限公司')
    expect(value('row-name')).toBe('林晓')
    expect(value('row-gender')).toBe('女')
    expect(value('row-mobile')).toBe('13800000001')
    // Exactly one request: opening the page counts as its first show.
    expect(requests({ path: '/mp/shopPortal/background' })).toHaveLength(1)
    // Her gender's first preset until she picks one.
    expect(h.wrapper.get('[data-testid="info-avatar"]').attributes('src')).toBe(photoMap[0]!.avatar)
  })

  it('shows empty values for an employee without gender, number or e-mail', async () => {
    // Signs in by hand instead of through the harness, because the stored record must lack gender,
    // number and e-mail. Both storage entries have to be written before the harness starts the app
    // on them.
    const grant = signIn(LIN.mobile, LIN.enterpriseId)
    setStorageSync('token', grant.token)
    setStorageSync('user_info', {
      enterpriseName: '知栖科技有限公司',
      employeeName: '林晓',
    } satisfies userInfo)
    const h = await startHarness({ start: '/pages/user/accountInfo' })
    await h.settle()
    for (const id of ['row-gender', 'row-mobile', 'row-email'])
      expect(h.wrapper.get(`[data-testid="${id}"] .u-cell__value`).text()).toBe('')
  })
})

describe('the avatar picker', () => {
  it('asks for a choice before saving and sends nothing', async () => {
    const notify = vi.spyOn(message, 'notify')
    const h = await openInfo()
    await openPicker(h)
    await save(h)
    await h.settle()
    expect(notify).toHaveBeenCalledWith('请选择要切换的头像')
    expect(requests({ path: '/mp/user/updateEmployeeAvatar' })).toHaveLength(0)
    // The picker's value prop is its open state, so true here means that a refused save left it
    // open.
    expect(picker(h).props('value')).toBe(true)
  })

  it('saves on the server first, then toasts, tells, closes and stores, in that order', async () => {
    const steps: string[] = []
    // Replaces the toast with a recorder. Toast, ok event and store action all push into the one
    // array, which makes their relative order comparable.
    vi.spyOn(message, 'success').mockImplementation((t) => void steps.push(`toast:${t}`))
    const h = await openInfo()
    await openPicker(h)
    const store = useUserStore()
    // Pinia calls this listener before the action's body runs, so the entry marks the moment of
    // the call.
    store.$onAction(({ name, args }) => void steps.push(`${name}:${JSON.stringify(args[0])}`))
    // Vue looks up an event's listener in the props of the component's current vnode. Adding onOk
    // there records the event in sequence with the other steps; the spread keeps the remaining
    // props and listeners.
    const modal = picker(h)
    modal.vm.$.vnode.props = {
      ...modal.vm.$.vnode.props,
      onOk: (id: string) => steps.push(`ok:${id}`),
    }
    await h.wrapper.get('[data-testid="avatar-005"]').trigger('click')
    expect(h.wrapper.get('[data-testid="avatar-005"]').classes()).toContain('user-photo-item--active')
    await save(h)
    await h.settle()
    expect(requests({ path: '/mp/user/updateEmployeeAvatar' }).map((r) => r.body)).toEqual([
      { avatar: '005' },
    ])
    // Only the last input event matters here: false asks the parent to close the picker.
    expect(modal.emitted('input')?.at(-1)).toEqual([false])
    expect(steps).toEqual(['toast:头像切换成功', 'ok:005', 'updateUser:{"avatar":"005"}'])
    // The action was given the id alone, so the address expected in the store and in storage has
    // to come from the photo table entry with that id.
    const url = photoMap.find((p) => p.avatar_id === '005')!.avatar
    expect(store.userInfo.avatarUrl).toBe(url)
    expect(getStorageSync<userInfo>('user_info')).toMatchObject({ avatar: '005', avatarUrl: url })
    expect(employeeByMobile(LIN.mobile)!.avatar).toBe('005')
  })

  it('toasts the refusal again, stays open with the choice and changes nothing', async () => {
    const notify = vi.spyOn(message, 'notify')
    setScenario('failingPaths', ['/mp/user/updateEmployeeAvatar'])
    const h = await openInfo()
    await openPicker(h)
    await h.wrapper.get('[data-testid="avatar-002"]').trigger('click')
    await save(h)
    await h.settle()
    // The HTTP client's toast, then the picker's own.
    expect(notify.mock.calls.map((c) => c[0])).toEqual(['服务异常', '服务异常'])
    // With no input event at all, emitted gives undefined; the empty list stands in so that the
    // check still holds.
    expect(picker(h).emitted('input') ?? []).not.toContainEqual([false])
    expect(h.wrapper.get('[data-testid="avatar-002"]').classes()).toContain('user-photo-item--active')
    // The record has no avatar before the save, so a missing value shows that the refused choice
    // was not taken over.
    expect(useUserStore().userInfo.avatar).toBeUndefined()
  })

  it('refuses a second save within the repeat window without a toast', async () => {
    const notify = vi.spyOn(message, 'notify')
    const success = vi.spyOn(message, 'success')
    const h = await openInfo()
    await openPicker(h)
    await h.wrapper.get('[data-testid="avatar-001"]').trigger('click')
    // The second press comes before the page has settled, so it falls into the repeat window of
    // the first. One request and one success toast then show that it was dropped, and the
    // untouched notify spy that this happened silently.
    await save(h)
    await save(h)
    await h.settle()
    expect(requests({ path: '/mp/user/updateEmployeeAvatar' })).toHaveLength(1)
    expect(success).toHaveBeenCalledTimes(1)
    expect(notify).not.toHaveBeenCalled()
  })
})

describe('the contact page', () => {
  async function openCallUs() {
    const h = await startHarness({ start: '/pages/user/callUs', signedInAs: LIN })
    await h.settle()
    return h
  }

  it('loads the contact once per opening and dials its number', async () => {
    // Stubbed so that the tap only records the number handed to the dialer.
    const dial = vi.spyOn(media, 'makePhoneCall').mockImplementation(() => {})
    const h = await openCallUs()
    expect(h.wrapper.get('[data-testid="call-tel"]').text()).toBe(CONTACT.tel)
    expect(h.wrapper.get('[data-testid="call-time"]').text()).toContain(CONTACT.serviceTime)
    // Runs the page's own onShow hooks with the page as this, which imitates a return from the
    // background without opening the page again.
    const vm = h.top() as { $options: { onShow?: Array<() => void> } }
    // A show (back from the background) reloads the background only.
    for (const hook of vm.$options.onShow ?? []) hook.call(vm)
    await h.settle()
    expect(requests({ path: '/mp/shopPortal/contact' })).toHaveLength(1)
    // One request from the opening and one from the imitated show; the contact above stays at one.
    expect(requests({ path: '/mp/shopPortal/background' })).toHaveLength(2)
    await h.wrapper.get('[data-testid="call-row"]').trigger('click')
    expect(dial).toHaveBeenCalledWith(CONTACT.tel)
  })

  it('hands the dialer the empty number when the contact failed to load', async () => {
    const dial = vi.spyOn(media, 'makePhoneCall').mockImplementation(() => {})
    // Set before the page opens, since the contact is requested only then.
    setScenario('failingPaths', ['/mp/shopPortal/contact'])
    const h = await openCallUs()
    await h.wrapper.get('[data-testid="call-row"]').trigger('click')
    expect(dial).toHaveBeenCalledWith('')
  })
})
