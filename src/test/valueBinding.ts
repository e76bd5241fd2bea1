// Dialogs and popups are opened by their owner's `value` and tell their own close by an event.
import { expect } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { startHarness, type HarnessOptions } from './harness'

export type OpenEvent = 'input' | 'update:value'

export interface ValueBinding {
  route: string
  signedInAs: HarnessOptions['signedInAs']
  dialog: Component
  /** The event the dialog reports its open state by. */
  event: OpenEvent
  props?: Record<string, unknown>
  /** A selector of what shows while it is open, and of what closes it. */
  body: string
  close: string
}

/** A page that binds the dialog's open state as its owners do: `value`, and the event it reports by. */
function hostOf({ dialog, event, props }: ValueBinding) {
  const listener = event === 'input' ? 'onInput' : 'onUpdate:value'
  return defineComponent({
    name: 'ValueHost',
    data: () => ({ open: true, heard: [] as unknown[] }),
    render() {
      return h(dialog, {
        ...props,
        value: this.open,
        [listener]: (open: unknown) => {
          this.heard.push(open)
          this.open = open === true
        },
      })
    },
  })
}

const afterClose = () => new Promise((resolve) => setTimeout(resolve, 300))

/** Opens the dialog by value, closes it from inside, and checks that the owner heard only true and false, false last. */
export async function expectClosedByValue(binding: ValueBinding): Promise<void> {
  const { route, signedInAs, body, close } = binding
  const harness = await startHarness({ start: `/${route}`, signedInAs, pages: { [route]: hostOf(binding) } })
  const host = harness.wrapper.findComponent({ name: 'ValueHost' })
  expect(harness.wrapper.find(body).exists()).toBe(true)
  await harness.wrapper.get(close).trigger('click')
  await harness.settle()
  await afterClose()
  await harness.settle()
  expect(host.vm.$data).toMatchObject({ open: false })
  // A dialog built on the sheet also passes on its opening's true.
  const heard: unknown[] = host.vm.$data.heard
  expect(heard.at(-1)).toBe(false)
  expect(heard.every((open) => typeof open === 'boolean')).toBe(true)
  expect(harness.wrapper.find(body).exists()).toBe(false)
}
