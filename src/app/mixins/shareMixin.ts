// Share data carried by every page (and by nothing inside a page); no page of the app offers sharing.
import type { Component, ComponentOptions } from 'vue'
import { getCurrentPages } from '@/platform/router'

export const shareMixin: ComponentOptions = {
  data() {
    return {
      showShare: false,
      shareTitle: '汀澜数智',
      shareTimeTitle: '汀澜数智',
      shareImg: '',
      sharePath: '',
      shareTimeImg: '',
      shareTimePath: '',
    }
  },
  methods: {
    handleShowShare(show: boolean) {
      this.showShare = show
    },
    shareAppMessage() {
      const pages = getCurrentPages()
      return {
        title: this.shareTitle,
        path: this.sharePath || pages[pages.length - 1]?.fullPath || '',
        imageUrl: this.shareImg,
      }
    },
    shareTimeline() {
      const pages = getCurrentPages()
      return {
        title: this.shareTimeTitle,
        query: this.shareTimePath || pages[pages.length - 1]?.fullPath || '',
        imageUrl: this.shareTimeImg,
      }
    },
  },
}

const pageForms = new WeakMap<object, Component>()

/**
 * The page as the page stack mounts it: with the share data. A copy, made once per page (and given
 * back as it is), so the page module stays as written and a page used for several routes stays one
 * component.
 */
export function sharedPage(page: Component): Component {
  if (typeof page === 'function') return page
  let form = pageForms.get(page)
  if (!form) {
    form = { ...page, mixins: [shareMixin, ...(page.mixins ?? [])] }
    pageForms.set(page, form)
    pageForms.set(form, form)
  }
  return form
}
