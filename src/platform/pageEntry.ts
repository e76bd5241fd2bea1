import { defineComponent } from 'vue'
import { PAGE_ENTRY, type PageEntry } from './stackCore'

function isPageEntry(value: unknown): value is PageEntry {
  return (
    typeof value === 'object' &&
    value !== null &&
    'id' in value &&
    typeof value.id === 'number' &&
    'route' in value &&
    typeof value.route === 'string'
  )
}

/**
 * The page entry of the page a component stands in (the page itself or any part inside it), for
 * every component that needs its route or id. A method, so that `data()` can read it too.
 */
export const pageEntryMixin = defineComponent({
  inject: { injectedPageEntry: { from: PAGE_ENTRY, default: null } },
  methods: {
    /** Null outside the page stack. */
    pageEntry(): PageEntry | null {
      const entry = this.injectedPageEntry
      return isPageEntry(entry) ? entry : null
    },
  },
})
