/*
 * Tests the company chooser inside a small host page, with the mock server answering its requests.
 * `openOn` signs in at company 1001, fills storage, starts the harness on a route and returns the
 * host, the chooser and the old token. A test then sets `host.open`, waits for `harness.settle()`
 * and acts through the drawn sheet or the chooser's own methods and data. The host logs events in
 * order in `events` and the sign-in state at each `confirm` in `seen`, which is how the tests
 * prove what happened before what.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type PropType } from 'vue'
import { startHarness } from '@/test/harness'
import { authMixin } from '@/app/mixins/authMixin'
import { useStore, useUserStore } from '@/app/store'
import { message } from '@/app/ui/uiPlugin'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { requests, setScenario, signIn } from '~mock/control'
import { server } from '~mock/node'
import { api, ok } from '~mock/api'
import ChooseCompany, { noSelectionText, type employeeJoinEnterprise } from './chooseCompany-modal.vue'

const MOBILE = '13800000002'
/**
 * Must equal the list the mock server gives this mobile number, since the opening tests compare
 * the fetched list with it. 1003 is the disabled entry, used for the row that cannot be chosen and
 * for the refused choice.
 */
const COMPANIES: employeeJoinEnterprise[] = [
  { enterpriseId: 1001, enterpriseName: '知栖科技有限公司', disabled: false },
  { enterpriseId: 1002, enterpriseName: '汀澜数智科技（杭州）有限公司', disabled: false },
  { enterpriseId: 1003, enterpriseName: '远山物流集团', disabled: true },
]

/**
 * What a host can read at the moment `confirm` reaches it. Reading the stores after the test's
 * await would not show whether they were written before the event or after it.
 */
interface Seen {
  token: string
  enterpriseId: unknown
  stored: unknown
  open: boolean
}

// A host page as the app's hosts use the chooser: bound open state and a reload on `confirm`.
const Host = defineComponent({
  mixins: [authMixin],
  props: { companyList: { type: Array as PropType<employeeJoinEnterprise[]>, default: () => [] } },
  // `mobile` stays '' unless a test sets it, which is why most posted bodies carry an empty
  // `employeeMobile`.
  data: () => ({ open: false, mobile: '', seen: [] as Seen[], events: [] as string[] }),
  methods: {
    onConfirm() {
      this.events.push('confirm')
      this.seen.push({
        token: useStore().token,
        enterpriseId: useUserStore().userInfo.enterpriseId,
        stored: getStorageSync<{ enterpriseId?: unknown }>('user_info'),
        open: this.open,
      })
    },
  },
  render() {
    return h(ChooseCompany, {
      value: this.open,
      // The host owns the open state: the chooser only asks through `input`, and the sheet closes
      // because the host writes the value back.
      onInput: (v: boolean) => {
        this.events.push(`input:${v}`)
        this.open = v
      },
      companyList: this.companyList,
      employeeMobile: this.mobile,
      onConfirm: this.onConfirm,
    })
  },
})

type HostVm = InstanceType<typeof Host>

/**
 * Storage is filled before the harness starts, so the app comes up already signed in. The route
 * matters, because preselection and the text for a missing selection differ by page. `userInfo`
 * replaces the stored record, and `list` makes the host hand over companies.
 */
async function openOn(route: string, options: { userInfo?: Record<string, unknown>; list?: boolean } = {}) {
  const grant = signIn(MOBILE, 1001)
  setStorageSync('token', grant.token)
  setStorageSync('user_info', options.userInfo ?? grant.userInfo)
  // Only the default of `companyList` changes, as the harness mounts pages without props from the
  // test; the handlers and logs remain those of `Host`.
  const ListHost = defineComponent({
    extends: Host,
    props: { companyList: { type: Array as PropType<employeeJoinEnterprise[]>, default: () => COMPANIES } },
  })
  const harness = await startHarness({
    start: `/${route}`,
    pages: { [route]: options.list ? ListHost : Host },
  })
  const host = harness.top() as HostVm
  // The chooser's own state, which a host's ref does not expose, is read through `$data`.
  const chooser = harness.wrapper.findComponent(ChooseCompany).vm
  return { harness, host, chooser, oldToken: grant.token }
}

describe('chooseCompany-modal opening', () => {
  // The host passes an empty list here, so the chooser has to ask the server, and exactly once.
  it('preselects the current company and shows the server’s list, disabled one included', async () => {
    const { harness, host, chooser } = await openOn('pages/home/index')
    host.open = true
    await harness.settle()
    expect(chooser.$data.enterpriseId).toBe(1001)
    expect(chooser.$data.list).toEqual(COMPANIES)
    expect(requests({ path: '/mp/user/getUserJoinEnt' })).toHaveLength(1)
  })

  it('draws one row per company: the current one marked, the disabled one not choosable', async () => {
    const { harness, host, chooser } = await openOn('pages/home/index')
    host.open = true
    await harness.settle()
    const w = harness.wrapper
    expect(w.get('.u-drawer-title').text()).toBe('选择企业')
    expect(w.get('.u-drawer-confirm').text()).toBe('确定')
    // A function, so that each check queries the rows as they are drawn now.
    const rows = () => w.findAll('.choose-company__row')
    expect(rows().map((r) => r.text())).toEqual(COMPANIES.map((c) => c.enterpriseName))
    expect(rows().map((r) => r.attributes('aria-checked'))).toEqual(['true', 'false', 'false'])
    expect(rows()[0]!.get('.choose-company__name').classes()).toContain('choose-company__name--active')
    expect(rows()[2]!.attributes('aria-disabled')).toBe('true')
    // The click on the disabled row must leave 1001 selected. The same click on the second row
    // then moves the selection to 1002, which shows that the label does react and the first result
    // was no missed target.
    await rows()[2]!.get('.u-radio__label').trigger('click')
    expect(chooser.$data.enterpriseId).toBe(1001)
    await rows()[1]!.get('.u-radio__label').trigger('click')
    expect(chooser.$data.enterpriseId).toBe(1002)
    expect(rows()[1]!.get('.choose-company__name').classes()).toContain('choose-company__name--active')
    await w.get('.u-drawer-confirm').trigger('click')
    await harness.settle()
    expect(requests({ path: '/mp/user/chooseEnterprise' }).map((r) => r.body)).toEqual([
      { enterpriseId: 1002, employeeMobile: '' },
    ])
    expect(host.open).toBe(false)
  })

  it('closing by the sheet’s own icon reports false and keeps the selection for the next opening', async () => {
    const { harness, host, chooser } = await openOn('pages/home/index')
    host.open = true
    await harness.settle()
    chooser.$data.enterpriseId = 1002
    await harness.wrapper.get('.u-close').trigger('click')
    expect(host.open).toBe(false)
    // The host's value is false at once, but the sheet needs real time to leave the page, so the
    // check for its absence waits first.
    await new Promise((r) => setTimeout(r, 300))
    await harness.settle()
    expect(harness.wrapper.find('.u-drawer').exists()).toBe(false)
    expect(chooser.$data.enterpriseId).toBe(1002)
    expect(requests({ path: '/mp/user/chooseEnterprise' })).toHaveLength(0)
  })

  // The stored record names company 1001, yet the login page starts without a selection: the user
  // has still to say which account to enter.
  it('takes a given list without a request and preselects nothing on the login page', async () => {
    const { harness, host, chooser } = await openOn('pages/user/login', { list: true })
    host.open = true
    await harness.settle()
    expect(chooser.$data.list).toEqual(COMPANIES)
    expect(chooser.$data.enterpriseId).toBeUndefined()
    expect(requests({ path: '/mp/user/getUserJoinEnt' })).toHaveLength(0)
  })

  it('keeps the previous list when a later list request fails', async () => {
    const { harness, host, chooser } = await openOn('pages/home/index')
    host.open = true
    await harness.settle()
    chooser.handleCancel()
    await harness.settle()
    // Set only after a first successful opening, so there is a list to keep. The cancel in between
    // matters too, as reopening needs `open` to go from false to true.
    setScenario('failingPaths', ['/mp/user/getUserJoinEnt'])
    host.open = true
    await harness.settle()
    expect(chooser.$data.list).toEqual(COMPANIES)
  })
})

describe('chooseCompany-modal confirming', () => {
  it.each([
    ['pages/user/login', '请选择要登录的账户'],
    ['pages/user/accountInfo', '请选择要切换的企业账户'],
  ])('on %s without a selection says "%s" and sends nothing', async (route, text) => {
    const notify = vi.spyOn(message, 'notify')
    // The record has no `enterpriseId`, so there is nothing to preselect on the account page
    // either, and the given list avoids a request.
    const { harness, host, chooser } = await openOn(route, { userInfo: { employeeName: '陈默' }, list: true })
    host.open = true
    await harness.settle()
    await chooser.handleConfirm()
    expect(notify).toHaveBeenCalledWith(text)
    expect(requests({ path: '/mp/user/chooseEnterprise' })).toHaveLength(0)
    expect(host.open).toBe(true)
    expect(noSelectionText(`/${route}`)).toBe(text)
  })

  it('stores the new token and user record, closes, then raises confirm, then toasts', async () => {
    // The mock writes into the host's log, which puts the toast in one sequence with the events.
    // It may name `host` before its declaration because it runs only on confirming.
    const success = vi.spyOn(message, 'success').mockImplementation(() => host.events.push('toast'))
    const { harness, host, chooser, oldToken } = await openOn('pages/home/index')
    host.open = true
    await harness.settle()
    chooser.$data.enterpriseId = 1002
    // Drops what opening logged, so that the slice below starts at the confirmation.
    host.events = []
    await chooser.handleConfirm()
    const [post] = requests({ path: '/mp/user/chooseEnterprise' })
    expect(post!.body).toEqual({ enterpriseId: 1002, employeeMobile: '' })
    // The sheet answers the owner's close with one more `false` of its own, after these.
    expect(host.events.slice(0, 3)).toEqual(['input:false', 'confirm', 'toast'])
    // Taken inside the `confirm` handler: token, record and stored record are already the new ones
    // and the sheet is closed, so a host may reload its data right there. The stored token is
    // checked only after settling.
    const [seen] = host.seen
    expect(seen!.token).not.toBe(oldToken)
    expect(seen!.token).toBe(useStore().token)
    expect(seen!.enterpriseId).toBe(1002)
    expect(seen!.stored).toMatchObject({ enterpriseId: 1002, enterpriseName: '汀澜数智科技（杭州）有限公司' })
    expect(seen!.open).toBe(false)
    expect(success).toHaveBeenCalledWith('切换企业成功')
    await harness.settle()
    expect(getStorageSync('token')).toBe(seen!.token)
  })

  it('with an id posts that company without opening and without a toast, whatever was selected', async () => {
    const success = vi.spyOn(message, 'success')
    const { harness, host, chooser } = await openOn('pages/user/login', { list: true })
    host.mobile = MOBILE
    host.open = true
    await harness.settle()
    chooser.$data.enterpriseId = 1002
    chooser.handleCancel()
    await harness.settle()
    host.events = []
    // The second argument wins over the selection: 1002 is still selected from before the cancel,
    // but 1001 is posted, with the host's mobile number.
    await chooser.handleConfirm(null, 1001)
    expect(requests({ path: '/mp/user/chooseEnterprise' }).map((r) => r.body)).toEqual([
      { enterpriseId: 1001, employeeMobile: MOBILE },
    ])
    expect(host.events.slice(0, 2)).toEqual(['input:false', 'confirm'])
    // The sheet must not flash open on this path; the host sees only the close and the confirm.
    expect(host.events).not.toContain('input:true')
    expect(useUserStore().userInfo.enterpriseId).toBe(1001)
    expect(success).not.toHaveBeenCalled()
  })

  it('a grant without a user record still stores the token and merges an empty record', async () => {
    setScenario('grantWithoutUserInfo')
    const { harness, host, chooser, oldToken } = await openOn('pages/home/index')
    host.open = true
    await harness.settle()
    // An empty record keeps every field; only the picture, worked out from the record given, goes.
    const { avatarUrl: _picture, ...before } = useUserStore().userInfo
    // Although 1002 is chosen, the record must equal `before`, whose company is still 1001:
    // without a record in the grant, nothing tells the store of the new company.
    chooser.$data.enterpriseId = 1002
    await chooser.handleConfirm()
    expect(useStore().token).not.toBe(oldToken)
    expect(useUserStore().userInfo).toEqual(before)
    expect(host.events).toContain('confirm')
  })

  it('a refused choice keeps the sheet open with its selection and the old token', async () => {
    const { harness, host, chooser, oldToken } = await openOn('pages/home/index')
    host.open = true
    await harness.settle()
    // Set directly, since the disabled row ignores clicks; this way the refusal comes from the
    // server.
    chooser.$data.enterpriseId = 1003
    // Resolves even when refused, so a caller learns of success through `confirm` and not from the
    // promise.
    await expect(chooser.handleConfirm()).resolves.toBeUndefined()
    expect(requests({ path: '/mp/user/chooseEnterprise' })).toHaveLength(1)
    expect(host.open).toBe(true)
    expect(chooser.$data.enterpriseId).toBe(1003)
    expect(useStore().token).toBe(oldToken)
    expect(useUserStore().userInfo.enterpriseId).toBe(1001)
    expect(host.seen).toHaveLength(0)
  })

  it('a grant without a token counts as a failure and leaves the old sign-in in force', async () => {
    // A successful reply that names company 1002 but brings no token. The record must not be
    // merged either, or the store would show 1002 while requests still went out with the token of
    // 1001.
    server.use(api('post', '/mp/user/chooseEnterprise', () => ok({ userInfo: { enterpriseId: 1002 } })))
    const { harness, host, chooser, oldToken } = await openOn('pages/home/index')
    host.open = true
    await harness.settle()
    chooser.$data.enterpriseId = 1002
    await chooser.handleConfirm()
    expect(useStore().token).toBe(oldToken)
    expect(useUserStore().userInfo.enterpriseId).toBe(1001)
    expect(host.open).toBe(true)
    expect(host.seen).toHaveLength(0)
  })
})
