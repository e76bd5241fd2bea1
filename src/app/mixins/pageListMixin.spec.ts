/*
 * Mounts small pages built on `pageListMixin` and checks, against a mocked list endpoint, which
 * requests go out and what the page then holds. A test opens a page, whose first show already
 * loads page 1, then calls the mixin's handlers on the page's instance. The endpoint of
 * `listEndpoint` notes each query in `sent` and takes its failures and delays from `failPage` and
 * `hold`. These three outlive a test: `openList` resets them, while a test that opens its page
 * directly has to set those it depends on first.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { startHarness } from '@/test/harness'
import { authMixin } from './authMixin'
import { pageListMixin } from './pageListMixin'

/** The query of a list call, as sent. */
type Sent = Partial<Record<'pageNo' | 'pageSize' | 'total' | 'kind' | '_t', string>>

const sent: Sent[] = []
/**
 * The page number the endpoint answers with code 5001; pages count from 1, so 0 fails none.
 */
let failPage = 0
/**
 * While set, a reply waits for this promise, though its query has already been noted in `sent`.
 */
let hold: Promise<void> | null = null

function listEndpoint(total: number) {
  server.use(
    http.get('*/orchard-desk/mp/test/list', async ({ request }) => {
      const q: Sent = Object.fromEntries(new URL(request.url).searchParams)
      sent.push(q)
      if (hold) await hold
      const pageNo = Number(q.pageNo)
      if (pageNo === failPage) return HttpResponse.json({ code: 5001, message: '', result: null })
      // With a total of 25, page 3 starts at 20 and gets min(10, 5) = 5 rows, n 21 to 25; page 4
      // would come to -5, which the outer max turns into an empty list.
      const start = (pageNo - 1) * 10
      const records = Array.from({ length: Math.max(0, Math.min(10, total - start)) }, (_, i) => ({
        n: start + i + 1,
      }))
      return HttpResponse.json({ code: 200, message: '', result: { records, total } })
    }),
  )
}

// Declares nothing but its endpoint: the mixin's own hooks send the launch query and load on show.
const List = defineComponent({
  mixins: [authMixin, pageListMixin],
  // A component's own data wins over its mixin's, so this replaces the empty `url.list`.
  data: () => ({ url: { list: '/mp/test/list' } }),
  render: () => h('div'),
})

// Its own list query replaces the launch parameters; beforeResult sees each reply first.
const seen: number[] = []
const Bare = defineComponent({
  mixins: [authMixin, pageListMixin],
  data: () => ({ url: { list: '/mp/test/list' } }),
  listHooks: {
    listQuery: () => ({}),
    beforeResult(result) {
      seen.push(result.records?.length ?? -1)
      // The mixin reads `records` from this same object after the hook, so the cut reaches
      // `dataList`.
      result.records = result.records?.slice(0, 1)
    },
  },
  render: () => h('div'),
})

type ListVm = InstanceType<typeof List>

/**
 * The resets and the endpoint come before the page opens, because its first show sends a request.
 * A failure or delay set before this call is lost; set it afterwards.
 */
async function openList(total: number) {
  sent.length = 0
  failPage = 0
  hold = null
  listEndpoint(total)
  const hs = await openPage(List, '/pages/list?kind=gift')
  return { vm: hs.top() as ListVm, settle: hs.settle }
}

/** Opens `page` as the signed-in employee's only page, settled. */
async function openPage(page: Component, start = '/pages/list') {
  const hs = await startHarness({
    start,
    routes: [{ path: 'pages/list' }],
    pages: { 'pages/list': page },
    signedInAs: { mobile: '13800000001', enterpriseId: 1001 },
  })
  await hs.settle()
  return hs
}

describe('paged list', () => {
  it('asks for page 1 with the query, the paging fields and _t on the first show', async () => {
    const { vm } = await openList(25)
    expect(sent[0]).toMatchObject({ kind: 'gift', pageNo: '1', pageSize: '10', total: '0' })
    expect(sent[0]!._t).toMatch(/^\d+$/)
    expect(vm.dataList).toHaveLength(10)
  })

  it('fetches pages 2 and 3 of 25 rows and then sends nothing more', async () => {
    const { vm } = await openList(25)
    await vm.onLower()
    await vm.onLower()
    // Page 3 was the last: 3 * 10 >= 25, so this call returns before it sends.
    await vm.onLower()
    expect(sent.map((s) => s.pageNo)).toEqual(['1', '2', '3'])
    expect(vm.dataList).toHaveLength(25)
    expect(vm.loadmoreStatus).toBe('nomore')
  })

  it('sends nothing at the end of a list of exactly 10', async () => {
    const { vm } = await openList(10)
    await vm.onLower()
    expect(sent).toHaveLength(1)
  })

  it('asks for the same page again after a failed load-more', async () => {
    const { vm } = await openList(25)
    await vm.onLower()
    failPage = 3
    await vm.onLower()
    // The load raised the page to 3 and its failure put it back to 2, so the next call asks for 3
    // again.
    expect(vm.ipagination.pageNo).toBe(2)
    failPage = 0
    await vm.onLower()
    expect(sent.map((s) => s.pageNo)).toEqual(['1', '2', '3', '3'])
    expect(vm.dataList).toHaveLength(25)
  })

  it('sends no second request when pulled again while a refresh runs', async () => {
    const { vm } = await openList(25)
    let release!: () => void
    hold = new Promise((r) => (release = r))
    // Not awaited: the call runs up to its request, which `hold` keeps open, so the second call
    // meets `_freshing` already set.
    const first = vm.onRefresh()
    void vm.onRefresh()
    expect(vm.triggered).toBe(true)
    release()
    await first
    expect(sent).toHaveLength(2)
    expect(vm.triggered).toBe(false)
  })

  it('appends the next page without a footer when shown again after a load-more', async () => {
    const { vm } = await openList(25)
    await vm.onLower()
    // The trigger is still `lower` from the load-more, so this loads page 3; the footer flag is
    // set by `onLower` alone and stays false. The hook drops its promise, hence the timed wait
    // below.
    vm.getUserInfoSuccess()
    await new Promise((r) => setTimeout(r, 30))
    expect(sent.map((s) => s.pageNo)).toEqual(['1', '2', '3'])
    expect(vm.isLoadMore).toBe(false)
  })

  it('marks a failed refresh, keeps the rows of the last good one, and clears the mark on success', async () => {
    // Set before opening, and without `openList`, which would reset it: the very first load has to
    // fail.
    failPage = 1
    sent.length = 0
    listEndpoint(25)
    const hs = await openPage(List)
    const vm = hs.top() as ListVm
    expect(vm.listScroll).toMatchObject({ failed: true, pending: false })
    failPage = 0
    await vm.onRefresh()
    expect(vm.listScroll).toMatchObject({ failed: false, pending: false })
    expect(vm.dataList).toHaveLength(10)
    failPage = 1
    await vm.onRefresh()
    expect(vm.listScroll.failed).toBe(true)
    expect(vm.dataList).toHaveLength(10)
  })

  it('skips entries of a page that are not records', async () => {
    server.use(
      http.get('*/orchard-desk/mp/test/list', () =>
        HttpResponse.json({
          code: 200,
          message: '',
          result: { records: [null, { n: 1 }, 7, 'x', { n: 2 }], total: 5 },
        }),
      ),
    )
    const hs = await openPage(List)
    expect((hs.top() as ListVm).dataList).toEqual([{ n: 1 }, { n: 2 }])
  })

  it('sends the page’s own list query instead of the launch parameters, and lets beforeResult see the reply first', async () => {
    sent.length = 0
    seen.length = 0
    failPage = 0
    hold = null
    listEndpoint(25)
    const hs = await openPage(Bare, '/pages/list?kind=gift')
    const vm = hs.top() as InstanceType<typeof Bare>
    expect(vm.query).toEqual({ kind: 'gift' })
    expect(sent[0]).not.toHaveProperty('kind')
    expect(seen).toEqual([10])
    expect(vm.dataList).toEqual([{ n: 1 }])
  })

  // Each result makes `pageResultOf` give null; 'many', for one, becomes NaN, which is no safe
  // integer.
  it.each([
    ['no result', null],
    ['a text', 'unexpected'],
    ['a number', 42],
    ['a list', [{ n: 1 }]],
    ['rows that are no list', { records: 7, total: 1 }],
    ['a total that is no count', { records: [{ n: 1 }], total: 'many' }],
  ])('takes a success reply with %s for a failed load, never for an empty list', async (_label, result) => {
    server.use(
      http.get('*/orchard-desk/mp/test/list', () => HttpResponse.json({ code: 200, message: '', result })),
    )
    const hs = await openPage(List)
    const vm = hs.top() as ListVm
    expect(vm.listScroll).toMatchObject({ failed: true, pending: false })
    expect(vm.dataList).toEqual([])
  })

  it('gives the launch query to a page that has no sign-in gate', async () => {
    sent.length = 0
    listEndpoint(3)
    const Open = defineComponent({
      mixins: [pageListMixin],
      data: () => ({ url: { list: '/mp/test/list' } }),
      // Without `authMixin` nothing runs the list's `authHooks`, so the page starts the load
      // itself.
      onShow() {
        void this.loadData()
      },
      render: () => h('div'),
    })
    await openPage(Open, '/pages/list?kind=open')
    expect(sent[0]).toMatchObject({ kind: 'open', pageNo: '1' })
  })
})
