// The one owner of `query`: a copy of the page's launch parameters, taken when the page loads.
import { defineComponent } from 'vue'
import type { PageQuery } from '@/platform/query'

export const launchQueryMixin = defineComponent({
  data() {
    return { query: {} as PageQuery }
  },
  onLoad(query: PageQuery) {
    this.query = { ...query }
  },
})
