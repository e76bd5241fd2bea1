/*
 * Opens the home page in a harness on a mock server and judges it by the requests logged, the
 * addresses opened and what is drawn. Opening goes through `openHome`, which returns once the
 * login record is posted, the last call of the show, so those tests start after the calls before
 * it have gone out. Tests about what is held back before that point start the harness themselves,
 * since waiting for the login record there would time out. Scenarios and handlers that shape the
 * first show must be set before the page opens; those set afterwards affect later loads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { startHarness, type Harness } from '@/test/harness'
import { useStore } from '@/app/store'
import { requests, setScenario } from '~mock/world'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { message } from '@/app/ui/uiPlugin'
import { FIRST_BANNER_WAIT_MS, type portalApp } from './portal'
import customBanner from './components/customBanner.vue'
import { prefetchPage } from '@/app/routing/routes'

// The pages a home fetches ahead are only noted: loading them here would outlive the tests.
vi.mock('@/app/routing/routes', async (original) => ({ ...(await original()), prefetchPage: vi.fn() }))

/**
 * Serves both as the key by which a scenario breaks this call and as the tail of the handler
 * addresses below.
 */
const PORTAL = '/mp/shopPortal/detail'
const ONE = { mobile: '13800000001', enterpriseId: 1001 }
/**
 * For this employee the income call reports two entries to confirm, which is where the 2 in the
 * notice text comes from.
 */
const WITH_INCOME = { mobile: '13800000002', enterpriseId: 1002 }

interface HomeVm {
  appData: { bannerList?: unknown[] }
  getHomeInfo(): Promise<void>
  beforeJumpPage(entry: portalApp): void
  bannerClick(banner: portalApp & { jumpType?: string; link?: string }): void
  getUserInfoSuccess(): Promise<void>
  ipagination?: object
  dataList?: unknown[]
  loadData?: unknown
}

/**
 * The login record closes the show's sequence, so once it is logged the portal call is over,
 * whether it succeeded or failed. Tests that expect a call to be absent rely on this wait.
 */
async function openHome(who = ONE) {
  const h = await startHarness({ start: '/pages/home/index', signedInAs: who })
  await vi.waitFor(() => expect(requests({ path: '/mp/appLogin/save' }).length).toBeGreaterThan(0))
  return { h, vm: h.top() as HomeVm }
}

// Without this, the fake clock and the `Image` replacement of one test would still be in force in
// the next.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('home show sequence', () => {
  it('loads the portal alone first, then background, tabs and income, then posts the login record', async () => {
    await openHome()
    // Goods pages and the version check are left out because they are not part of the sequence
    // under test and could land anywhere in it.
    const order = requests()
      .map((r) => r.path)
      .filter((p) => !p.startsWith('/mp/shopPortal/page') && p !== '/mp/appVersion/check')
    // The three middle requests go out back to back; the gateway may see them in any order.
    expect(order[0]).toBe('/mp/shopPortal/detail')
    expect(order.slice(1, 4).sort()).toEqual([
      '/mp/employee/quota/confirm/getToConfirmRecordInfo',
      '/mp/shopPortal/background',
      '/mp/shopPortal/getTabbar',
    ])
    // Comparing the whole remainder also proves that nothing else follows the login record.
    expect(order.slice(4)).toEqual(['/mp/appLogin/save'])
    const [login] = requests({ path: '/mp/appLogin/save' })
    // `Object.keys` gives insertion order, so this fixes the order of the fields as well as their
    // names.
    expect(Object.keys(login!.body as object)).toEqual(['version', 'moveType', 'mobileModel', 'mobileUuid'])
  })

  it('carries the paged-list state and loads no list of it', async () => {
    const { vm } = await openHome()
    expect(vm.ipagination).toEqual({ pageNo: 1, pageSize: 10, total: 0 })
    expect(vm.dataList).toEqual([])
    expect(typeof vm.loadData).toBe('function')
    // The show's loading stays the page's own: no list request joins it (the waterfall pages its goods).
    const paged = requests().filter((r) => r.query.pageNo !== undefined)
    expect(paged.map((r) => r.path).filter((p) => p !== '/mp/shopPortal/page')).toEqual([])
  })

  it('skips the income check while an update is pending', async () => {
    setStorageSync('isUpgrade', true)
    await openHome(WITH_INCOME)
    expect(requests({ path: '/mp/employee/quota/confirm/getToConfirmRecordInfo' })).toHaveLength(0)
  })

  it('stores pending income and opens the notice 100 ms later', async () => {
    const { h } = await openHome(WITH_INCOME)
    // The notice opens on a 100 ms timer, so 120 ms of real time lets it fire before the page is
    // settled.
    await new Promise((r) => setTimeout(r, 120))
    await h.settle()
    expect(h.opened).toContain('/pages/incomeConfirm')
    // The notice read the hand-over and removed it.
    expect(h.wrapper.get('[data-testid="income-text"]').text()).toContain('您有2笔')
    expect(getStorageSync('confirmRecordInfo')).toBe('')
  })

  it('drops the portal reply of an earlier show when a newer one has started', async () => {
    const { vm } = await openHome()
    setScenario('delay', 40)
    const first = vm.getUserInfoSuccess()
    setScenario('emptyPortal')
    setScenario('delay', 0)
    await new Promise((r) => setTimeout(r, 5))
    await vm.getUserInfoSuccess()
    await first
    expect(vm.appData).toEqual({})
  })

  it('draws the reply of an earlier show when the newer one fails', async () => {
    const { vm } = await openHome()
    // Empties what the first show drew, so a banner list found at the end can come only from the
    // replies below.
    vm.appData = {}
    let calls = 0
    server.use(
      http.get(`*/orchard-desk${PORTAL}`, async () => {
        // The first call falls through, waits 40 ms and brings a banner; the second gets code 5001
        // at once. The failure therefore arrives before the older reply, which must still be drawn
        // because no newer portal replaced it.
        if (++calls > 1) return HttpResponse.json({ code: 5001, message: '服务异常', result: null })
        await new Promise((r) => setTimeout(r, 40))
        return HttpResponse.json({
          code: 200,
          message: '',
          result: { bannerList: [{ id: 1, picture: 'a' }] },
        })
      }),
    )
    const first = vm.getUserInfoSuccess()
    await vm.getUserInfoSuccess()
    await first
    expect(vm.appData.bannerList).toEqual([{ id: 1, picture: 'a' }])
  })

  it('draws no reply asked for under the company before a switch', async () => {
    const { vm } = await openHome()
    vm.appData = {}
    setScenario('delay', 40)
    const first = vm.getHomeInfo()
    // The token changes while the reply is still held for 40 ms, so it arrives under another
    // company than it was asked for.
    useStore().login('another-company-token')
    await first
    expect(vm.appData).toEqual({})
  })
})

describe('home portal failed', () => {
  const failed = (h: Harness) => h.wrapper.find('[data-testid="load-failed"]')

  // Three ways to fail: a well-formed reply with an error, a success whose result is a string, and
  // no answer at all. Each must end in the same retry.
  it.each([
    ['an error reply', () => setScenario('failingPaths', [PORTAL])],
    ['a text for a portal', () => setScenario('garbageAt', { [PORTAL]: 'stringResult' })],
    ['no reply', () => setScenario('garbageAt', { [PORTAL]: 'dropped' })],
  ])('with %s says so in the portal’s place, and a tap draws it', async (_label, breakIt) => {
    // Has to precede `openHome` so that the very first portal load fails. `openHome` still
    // returns, which shows that a failed portal does not stop the later calls.
    breakIt()
    const { h } = await openHome()
    await h.settle()
    expect(failed(h).text()).toContain('加载失败，点击重试')
    setScenario('failingPaths', [])
    setScenario('garbageAt', {})
    await failed(h).trigger('click')
    await vi.waitFor(() => expect(h.wrapper.find('.home-banner').exists()).toBe(true))
    expect(failed(h).exists()).toBe(false)
  })

  it('keeps a drawn portal on a later failure', async () => {
    const { h, vm } = await openHome()
    await h.settle()
    const drawn = vm.appData
    setScenario('failingPaths', [PORTAL])
    await vm.getHomeInfo()
    await h.settle()
    // `toBe` compares identity: the page must keep the same object, not put an equal one in its
    // place.
    expect(vm.appData).toBe(drawn)
    expect(failed(h).exists()).toBe(false)
  })
})

describe('home banner', () => {
  it('draws the first banner list as soon as the portal is in, with no rebuild timer', async () => {
    const mountedAt: number[] = []
    const options = customBanner as { mounted(): void }
    const mounted = options.mounted
    // A plain function, not an arrow, because Vue calls the hook with the component as `this`,
    // which is passed on so that the carousel still mounts normally.
    vi.spyOn(options, 'mounted').mockImplementation(function (this: unknown) {
      mountedAt.push(Date.now())
      mounted.call(this)
    })
    await openHome()
    const [portal] = requests({ path: '/mp/shopPortal/detail' })
    expect(mountedAt).toHaveLength(1)
    // A rebuild timer would hold the first carousel back 200 ms after the reply.
    expect(mountedAt[0]! - portal!.at).toBeLessThan(150)
  })

  it('draws the parts below the banner only once the banner has been on screen', async () => {
    const frames: FrameRequestCallback[] = []
    // Frames are collected instead of run, so the test decides when the banner counts as painted.
    // `push` returns the new length, which serves as the frame handle.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((frame) => frames.push(frame))
    const h = await startHarness({ start: '/pages/home/index', signedInAs: ONE })
    const parts = () => h.wrapper.findAllComponents({ name: 'moduleBox' }).length
    await vi.waitFor(() => expect(h.wrapper.findComponent(customBanner).exists()).toBe(true))
    expect(parts()).toBe(0)
    // Nor has any call of the show but the portal gone out.
    expect(requests().map((r) => r.path)).not.toContain('/mp/shopPortal/background')
    // `waitFor` repeats this block until it passes. `splice(0)` empties the queue, so a frame runs
    // once, and frames requested by those callbacks are run on the next try.
    await vi.waitFor(() => {
      for (const frame of frames.splice(0)) frame(performance.now())
      expect(parts()).toBeGreaterThan(0)
    })
  })
})

describe('home first banner alone', () => {
  // A picture that is in only when the test says so (the test document loads none).
  const arrive: Array<(ok: boolean) => void> = []
  // Setting `src` loads nothing; it queues a function that fires `load` or `error` when the test
  // calls it. `complete` stays false so that the picture cannot pass for one already loaded.
  class HeldPicture extends EventTarget {
    complete = false
    set src(_url: string) {
      arrive.push((ok) => this.dispatchEvent(new Event(ok ? 'load' : 'error')))
    }
  }
  // The tag goes into the picture addresses, so no two cases share a picture. With no custom parts
  // in the reply, the resident apps give the single `moduleBox` counted below. One return address
  // carries `?x=1`, which must be gone from the prefetched route.
  const portal = (tag: string) =>
    http.get(`*/orchard-desk${PORTAL}`, () =>
      HttpResponse.json({
        code: 200,
        message: '',
        result: {
          bannerList: [1, 2].map((n) => ({ id: n, sortNum: n, picture: `demo/${tag}-${n}.svg` })),
          residentApp: {
            partSwitch: true,
            appList: [
              {
                id: 1,
                appId: 'a1',
                appName: '咖啡',
                ifInnerApp: true,
                returnUrl: 'app/recharge/puShang/starbucks/index',
              },
              {
                id: 2,
                appId: 'a2',
                appName: '奶茶',
                ifInnerApp: true,
                returnUrl: 'app/recharge/puShang/heytea/index?x=1',
              },
              { id: 3, appId: 'a3', appName: '伙伴', ifInnerApp: false },
            ],
          },
        },
      }),
    )

  it.each([
    ['its picture is in', true],
    ['its picture failed', false],
  ])(
    "asks for the other slides, the parts, the later calls and the apps' pages once %s",
    async (_case, ok) => {
      // The array and the `prefetchPage` mock outlive a case, so both are emptied before the page
      // opens.
      arrive.length = 0
      vi.mocked(prefetchPage).mockClear()
      vi.stubGlobal('Image', HeldPicture)
      server.use(portal(ok ? 'held' : 'failing'))
      const h = await startHarness({ start: '/pages/home/index', signedInAs: ONE })
      const slides = () => h.wrapper.findAll('.cb-slide').length
      const parts = () => h.wrapper.findAllComponents({ name: 'moduleBox' }).length
      await vi.waitFor(() => expect(h.wrapper.findComponent(customBanner).exists()).toBe(true))
      // Gives the page time to send something too early; checking at once would pass even if
      // nothing were held back.
      await new Promise((r) => setTimeout(r, 100))
      await h.settle()
      // One slide although the reply has two banners, and no part yet.
      expect([slides(), parts()]).toEqual([1, 0])
      expect(requests().map((r) => r.path)).not.toContain('/mp/shopPortal/background')
      expect(prefetchPage).not.toHaveBeenCalled()
      // A failed picture must release the rest just as a loaded one does, so both cases share the
      // expectations that follow.
      for (const done of arrive.splice(0)) done(ok)
      await vi.waitFor(() => expect(requests({ path: '/mp/appLogin/save' }).length).toBeGreaterThan(0))
      await vi.waitFor(() => expect([slides() > 1, parts()]).toEqual([true, 1]))
      // Each inner app's route, once; a partner app has no page of ours.
      expect(
        vi
          .mocked(prefetchPage)
          .mock.calls.map(([path]) => path)
          .sort(),
      ).toEqual(['pages/app/recharge/puShang/heytea/index', 'pages/app/recharge/puShang/starbucks/index'])
    },
  )

  it('holds nothing back for good when the first picture never comes', async () => {
    // Must come before the page opens so that its wait runs on the fake clock. `shouldAdvanceTime`
    // keeps that clock moving with real time, so the mock replies and `waitFor` still work.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    vi.stubGlobal('Image', HeldPicture)
    server.use(portal('never'))
    const h = await startHarness({ start: '/pages/home/index', signedInAs: ONE })
    await vi.waitFor(() => expect(h.wrapper.findComponent(customBanner).exists()).toBe(true))
    expect(requests().map((r) => r.path)).not.toContain('/mp/shopPortal/background')
    // Nothing in `arrive` is called here, so only the 3000 ms limit can release the later calls.
    await vi.advanceTimersByTimeAsync(FIRST_BANNER_WAIT_MS)
    await vi.waitFor(() => expect(requests({ path: '/mp/appLogin/save' }).length).toBeGreaterThan(0))
    await vi.waitFor(() => expect(h.wrapper.findAllComponents({ name: 'moduleBox' }).length).toBe(1))
  })
})

describe('home bottom reach', () => {
  it('asks the last part for more once per reach of the bottom, not on each scroll event there', async () => {
    const { h } = await openHome()
    const area = h.wrapper.get('[data-testid="home-scroll"]')
    const waterfallPages = () =>
      requests({ path: '/mp/shopPortal/page' }).filter((r) => r.query.portalId === 'p7').length
    // The first page must have been asked for before scrolling, or the count of 2 below could not
    // be told apart from a late first load.
    await vi.waitFor(() => expect(waterfallPages()).toBe(1))
    // Without layout every scroll event looks like being at the bottom. Three events there are one
    // reach, so the count goes from 1 to 2, not to 4.
    for (let i = 0; i < 3; i++) {
      await area.trigger('scroll')
      await h.settle()
    }
    expect(waterfallPages()).toBe(2)
  })
})

describe('home waterfall across shows', () => {
  it('keeps the goods loaded while its part brings the same list again, and takes a different one', async () => {
    // The handler reads this variable on each request, so assigning a new list changes the next
    // reply.
    let appList: unknown[] = []
    server.use(
      http.get('*/orchard-desk/mp/shopPortal/detail', () =>
        HttpResponse.json({
          code: 200,
          message: '',
          result: {
            customPartList: [
              { id: 'p7', format: 'SEVEN', sortNum: 1, partSwitch: true, name: '猜你喜欢', appList },
            ],
          },
        }),
      ),
    )
    const { h, vm } = await openHome()
    const cards = () => h.wrapper.findAll('[data-testid="waterfall-card"]').length
    await vi.waitFor(() => expect(cards()).toBe(10))
    await h.wrapper.get('[data-testid="home-scroll"]').trigger('scroll')
    await vi.waitFor(() => expect(cards()).toBe(20))
    await vm.getUserInfoSuccess()
    await h.settle()
    // The reply is parsed into new objects each time, so the 20 cards survive only if lists are
    // compared by content, not identity.
    expect(cards()).toBe(20)
    appList = [{ id: 'g1', goodsName: '新品', price: '9.90' }]
    await vm.getUserInfoSuccess()
    await h.settle()
    // The new list replaces the loaded goods: 1 card, not 21.
    expect(cards()).toBe(1)
  })
})

describe('home scrolling', () => {
  it('hands the back-to-top button a new offset only when the button shows or hides', async () => {
    const { h } = await openHome()
    const area = h.wrapper.get('[data-testid="home-scroll"]')
    const handed = () => h.wrapper.findComponent({ name: 'UBackTop' }).props('scrollTop')
    const scrollTo = async (top: number) => {
      area.element.scrollTop = top
      await area.trigger('scroll')
      // The test document has no layout, so each event also counts as a reach of the bottom.
      await h.settle()
    }
    for (const top of [10, 40, 80]) await scrollTo(top)
    expect(handed()).toBe(0)
    await scrollTo(3000)
    expect(handed()).toBe(3000)
    await scrollTo(3100)
    await scrollTo(3200)
    // The button is already showing at 3000, so 3100 and 3200 are not handed on. Passing every
    // offset would update the component on each scroll event.
    expect(handed()).toBe(3000)
    await scrollTo(5)
    expect(handed()).toBe(5)
  })
})

describe('home taps', () => {
  it('opens an inner app with its appId and ignores a second tap within 200 ms', async () => {
    const { h, vm } = await openHome()
    const app = { id: 1, appId: 'app-phone', ifInnerApp: true, returnUrl: 'app/recharge/phone/index' }
    vm.beforeJumpPage(app)
    // Both taps run in the same tick, well inside the 200 ms, and the exact address must be opened
    // once.
    vm.beforeJumpPage(app)
    await h.settle()
    expect(h.opened.filter((p) => p === '/pages/app/recharge/phone/index?appId=app-phone')).toHaveLength(1)
  })

  it('hands an inner app an appId with address characters as one value', async () => {
    const { h, vm } = await openHome()
    // Put into the address unencoded, `appId=a&b=c` would be read as two values, `appId` "a" and
    // `b` "c".
    vm.beforeJumpPage({ id: 1, appId: 'a&b=c', ifInnerApp: true, returnUrl: 'app/recharge/phone/index' })
    await h.settle()
    expect(h.route()).toBe('pages/app/recharge/phone/index')
    expect((h.top() as { query: Record<string, string> }).query).toEqual({ appId: 'a&b=c' })
  })

  it('opens a partner app at the fetched address in the web view', async () => {
    const { h, vm } = await openHome()
    vm.beforeJumpPage({ id: 207, appId: 'partner-mall', ifInnerApp: false })
    // The address is fetched first, so the stored value is the sign that the reply has arrived and
    // the web view can be opened.
    await vi.waitFor(() => expect(getStorageSync('webview_url')).not.toBe(''))
    await h.settle()
    const sent = requests({ path: '/mp/user/auth_code' }).at(-1)!
    expect(sent.query).toMatchObject({ partAppId: '207', appId: 'partner-mall' })
    expect(h.opened.some((a) => a.startsWith('/pages/webview/index?path='))).toBe(true)
  })

  it('toasts for an entry that is neither a partner nor an inner app', async () => {
    const notify = vi.spyOn(message, 'notify')
    const { vm } = await openHome()
    // An `appId` alone is not enough: without a `returnUrl` the inner case fails, and without a
    // `skuId` the external one does too, so `tapAction` returns `lost`.
    vm.beforeJumpPage({ appId: 'x', ifInnerApp: true })
    expect(notify).toHaveBeenCalledWith('详情丢失啦请稍后重试～')
  })
})
