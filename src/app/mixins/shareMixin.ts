// Share data carried by every component; no page of the app offers sharing.
import type { App, ComponentOptions } from 'vue'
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

/** Registers the share data for every component of the app. */
export const sharePlugin = {
  install(app: App): void {
    app.mixin(shareMixin)
  },
}
