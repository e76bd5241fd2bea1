/*
 * Checks that content is absent until the first opening and stays mounted through a later close,
 * with typed text as the state that must survive.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MountOnOpen from './mount-on-open.vue'

describe('mount-on-open', () => {
  it('mounts its content at the first opening and keeps it, with its state, after a close', async () => {
    const w = mount(MountOnOpen, {
      props: { open: false },
      slots: { default: '<input class="inside" />' },
    })
    expect(w.find('.inside').exists()).toBe(false)
    await w.setProps({ open: true })
    await w.find('.inside').setValue('kept')
    await w.setProps({ open: false })
    // A newly mounted input would be empty, so the kept text shows that the element itself
    // survived.
    expect((w.find('.inside').element as HTMLInputElement).value).toBe('kept')
  })
})
