// Page hooks: options of a page component, merged from its mixins into lists and called by the router.
import type { App } from 'vue'

export const PAGE_HOOKS = ['onLoad', 'onShow', 'onReady', 'onHide', 'onUnload', 'onBackPress'] as const
export type PageHookName = (typeof PAGE_HOOKS)[number]

/** Calls every merged hook `name` of `vm`; one that throws is logged and the others still run. */
export function callOn(
  // Only its options are read: merged hooks come as lists.
  vm: { $options: object } | null | undefined,
  name: PageHookName,
  label: string,
  ...args: unknown[]
): unknown[] {
  if (!vm) return []
  const hooks = (vm.$options as Record<string, unknown>)[name]
  const list = Array.isArray(hooks) ? hooks : hooks ? [hooks] : []
  const results: unknown[] = []
  for (const fn of list) {
    if (typeof fn !== 'function') continue
    try {
      results.push(fn.call(vm, ...args))
    } catch (err) {
      console.error(`[router] ${name} of ${label} failed`, err)
    }
  }
  return results
}

export function mergeHooks(to: unknown, from: unknown): unknown[] | undefined {
  const a = to == null ? [] : Array.isArray(to) ? to : [to]
  const b = from == null ? [] : Array.isArray(from) ? from : [from]
  const all = [...a, ...b]
  return all.length ? [...new Set(all)] : undefined
}

/** Page hooks in mixins merge into lists, mixins first, in the order they are listed. */
export function installPageHooks(app: App): void {
  for (const name of PAGE_HOOKS) app.config.optionMergeStrategies[name] = mergeHooks
}
