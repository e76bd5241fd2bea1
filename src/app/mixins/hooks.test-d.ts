// Checked by `npm run typecheck`, not run: the hook options take only the names their mixin calls.
import { defineComponent } from 'vue'
import { authMixin } from './authMixin'
import { pageListMixin } from './pageListMixin'

export const Declared = defineComponent({
  mixins: [authMixin, pageListMixin],
  props: { title: { type: String, default: '' } },
  listHooks: {
    listQuery() {
      return { ...this.query, title: this.title }
    },
    beforeResult(result) {
      result.records = result.records ?? []
    },
  },
  authHooks: {
    async getUserInfoSuccess() {
      await this.loadData()
    },
  },
})

// @ts-expect-error: a misspelt gate hook
export const MisspeltGate = defineComponent({
  mixins: [authMixin],
  authHooks: { getUserInfoSucess() {} },
})

// @ts-expect-error: a misspelt list hook
export const MisspeltList = defineComponent({
  mixins: [authMixin, pageListMixin],
  props: { title: { type: String, default: '' } },
  listHooks: { listQuerry: () => ({}) },
})

// @ts-expect-error: a hook keeps the signature its mixin calls it with
export const WrongShape = defineComponent({
  mixins: [authMixin],
  authHooks: { getUserInfoSuccess: (_first: string) => {} },
})
