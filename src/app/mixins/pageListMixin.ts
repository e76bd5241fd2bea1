// Paged lists: pages of 10 rows, pull-to-refresh replaces, reaching the end appends.
import { defineComponent } from 'vue'
import { failureOf, failureTag } from '@/app/http/failure'
import { isRecord, recordsOf } from '@/app/http/rows'
import { unreadableResult } from '@/app/http/shape'
import { launchQueryMixin } from './launchQueryMixin'

export type TriggerType = 'refresh' | 'lower'

export interface PageResult<Row = unknown> {
  records?: Row[]
  total?: number
}

/** The page of a list reply: a record with a list of rows and a whole total; null for anything else. */
export function pageResultOf(result: unknown): { records: unknown[]; total: number } | null {
  if (!isRecord(result) || !Array.isArray(result.records)) return null
  const total =
    typeof result.total === 'string' && result.total.trim() !== '' ? Number(result.total) : result.total
  if (typeof total !== 'number' || !Number.isSafeInteger(total) || total < 0) return null
  return { records: result.records, total }
}

/** What a list page declares under `listHooks`; a name the list does not know fails type-check. */
export interface ListHooks {
  /** Parameters sent with every list request, before `customParams` and the paging fields; the launch query when not declared. */
  listQuery?(): Record<string, unknown>
  /** Sees the reply's result before its rows are taken over. */
  beforeResult?(result: PageResult): void
}

declare module 'vue' {
  interface ComponentCustomOptions {
    listHooks?: ListHooks
  }
}

export const pageListMixin = defineComponent({
  mixins: [launchQueryMixin],
  // A list loads on every show; a page with more to load declares its own hook.
  authHooks: {
    getUserInfoSuccess() {
      void this.loadData()
    },
  },
  data() {
    return {
      url: { list: '' } as { list: string },
      dataList: [] as unknown[],
      ipagination: { pageNo: 1, pageSize: 10, total: 0 },
      customParams: {} as Record<string, unknown>,
      triggerType: 'refresh' as TriggerType,
      triggered: false,
      // Not proxied on `this` (leading underscore); read through $data.
      // eslint-disable-next-line vue/no-reserved-keys
      _freshing: false,
      isLoadMore: false,
      loadmoreStatus: 'nomore' as 'loading' | 'nomore',
      refresherBackground: 'transparent',
      /** A reply of the list has arrived: until then an empty list is not known to be empty. */
      listLoaded: false,
      /** The last refresh failed: the rows shown, if any, are those of an earlier reply. */
      loadFailed: false,
    }
  },
  computed: {
    /** The list's state and handlers for `<list-scroll v-bind="listScroll">`; the page says when it is empty. */
    listScroll() {
      return {
        triggered: this.triggered,
        refresherBackground: this.refresherBackground,
        isLoadMore: this.isLoadMore,
        loadmoreStatus: this.loadmoreStatus,
        pending: !this.listLoaded && !this.loadFailed,
        failed: this.loadFailed,
        onRetry: this.onRefresh,
        onPulling: this.onPulling,
        onRefresh: this.onRefresh,
        onRestore: this.onRestore,
        onAbort: this.onAbort,
        onLower: this.onLower,
      }
    },
  },
  onLoad() {
    this.$data._freshing = false
  },
  onShow() {
    this.onAbort()
  },
  methods: {
    /** Loads one page in the kind the trigger gave when the load starts; never rejects. */
    async loadData(): Promise<void> {
      const kind = this.triggerType
      const paging = this.ipagination
      if (kind === 'refresh') paging.pageNo = 1
      else paging.pageNo += 1
      const hooks = this.$options.listHooks
      const params = {
        ...(hooks?.listQuery ? hooks.listQuery.call(this) : this.query),
        ...this.customParams,
        pageNo: paging.pageNo,
        pageSize: paging.pageSize,
        total: paging.total,
      }
      try {
        const res = await this.$get<unknown>(this.url.list, params)
        // A success code with something else than a page is no answer: the list shows its failed state.
        const result = pageResultOf(res.result)
        if (!result) throw unreadableResult(res.result)
        hooks?.beforeResult?.call(this, result)
        const rows = recordsOf(result.records)
        this.dataList = kind === 'refresh' ? rows : [...this.dataList, ...rows]
        paging.total = result.total
        this.listLoaded = true
        if (kind === 'refresh') this.loadFailed = false
      } catch (err) {
        if (kind === 'lower' && paging.pageNo > 1) paging.pageNo -= 1
        if (kind === 'refresh' && failureOf(err).kind !== 'repeat') this.loadFailed = true
        console.warn('[list] failed', this.url.list, failureTag(err))
      }
    },
    async onRefresh() {
      this.triggerType = 'refresh'
      if (this.$data._freshing) return
      this.triggered = true
      this.$data._freshing = true
      await this.loadData()
      this.onRestore()
    },
    async onLower() {
      this.triggerType = 'lower'
      const { pageNo, pageSize, total } = this.ipagination
      if (pageNo * pageSize >= total) return
      if (this.isLoadMore) return
      this.isLoadMore = true
      this.loadmoreStatus = 'loading'
      await this.loadData()
      this.isLoadMore = false
      this.loadmoreStatus = 'nomore'
    },
    reloadLoadData() {
      Object.assign(this.ipagination, { pageNo: 1, pageSize: 10, total: 0 })
      this.triggerType = 'refresh'
      void this.loadData()
    },
    onRestore() {
      this.triggered = false
      this.$data._freshing = false
    },
    onAbort() {
      this.triggered = false
      this.$data._freshing = false
    },
    onPulling() {},
  },
})
