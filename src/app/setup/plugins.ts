import type { Plugin } from 'vue'
import type { Pinia } from 'pinia'
import { labelsPlugin } from '@/app/store/labels'
import { sharePlugin } from '@/app/mixins/shareMixin'
import { requestPlugin } from '@/app/http/requestPlugin'
import { kitPlugin } from '@/app/ui/kit'
import { uiPlugin } from '@/app/ui/uiPlugin'
import { pagesPlugin } from '@/platform/pagesPlugin'

/** The store and the app's plugins, in the order they are installed: later ones use the earlier. */
export function appPlugins(store: Pinia): Plugin[] {
  return [store, labelsPlugin, sharePlugin, requestPlugin, kitPlugin, uiPlugin, pagesPlugin]
}
