/*
 * A global mixin runs for every component of the app and reports creation and mounting to the
 * router, for page components alone.
 */
import type { App, ComponentPublicInstance } from 'vue'
import { PageHost } from './PageStack.vue'
import { installPageHooks, pageCreated, pageMounted, type PageEntry } from './router'

function hostedEntry(vm: ComponentPublicInstance): PageEntry | null {
  const parent = vm.$.parent
  // A page is a direct child of the host; components nested deeper get null and are passed over.
  if (!parent || parent.type !== PageHost) return null
  return (parent.props as { entry: PageEntry }).entry
}

/** Page hooks for every page component: merged from mixins, called by the router. */
export function pagesPlugin(app: App): void {
  installPageHooks(app)
  app.mixin({
    created(this: ComponentPublicInstance) {
      const entry = hostedEntry(this)
      if (entry) pageCreated(entry, this)
    },
    mounted(this: ComponentPublicInstance) {
      const entry = hostedEntry(this)
      if (entry) pageMounted(entry)
    },
  })
}
