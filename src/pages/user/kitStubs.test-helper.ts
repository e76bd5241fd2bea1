// Stand-ins for kit controls that the app does not have yet, for page tests.
import { afterAll, beforeAll } from 'vitest'
import { config } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

/**
 * Cancel asks to close and then reports the cancel, while confirm only reports, so closing after a
 * confirm is left to the parent.
 */
const UModal = defineComponent({
  props: { modelValue: Boolean, confirmText: { type: String, default: '确认' } },
  emits: ['update:modelValue', 'confirm', 'cancel'],
  render() {
    // A closed modal renders nothing, so tests can tell its state by whether the element exists.
    if (!this.modelValue) return null
    return h('div', { class: 'u-modal' }, [
      this.$slots.default?.(),
      h(
        'button',
        {
          class: 'u-model__btn--cancel',
          onClick: () => {
            this.$emit('update:modelValue', false)
            this.$emit('cancel')
          },
        },
        '取消',
      ),
      h('button', { class: 'u-model__btn--confirm', onClick: () => this.$emit('confirm') }, this.confirmText),
    ])
  },
})

const UMessageInput = defineComponent({
  props: { modelValue: { type: String, default: '' }, dotFill: Boolean },
  emits: ['update:modelValue', 'finish'],
  render() {
    return h('input', {
      class: 'u-message-input',
      value: this.modelValue,
      // The stub emits no finish event; a test that needs one has to emit it itself.
      onInput: (e: Event) => this.$emit('update:modelValue', (e.target as HTMLInputElement).value),
    })
  },
})

const missing: Record<string, unknown> = { 'u-modal': UModal, 'u-message-input': UMessageInput }

export function useKitStubs(): void {
  const before = { ...config.global.stubs }
  beforeAll(() => {
    config.global.stubs = { ...config.global.stubs, ...missing } as typeof config.global.stubs
  })
  afterAll(() => {
    config.global.stubs = before
  })
}
