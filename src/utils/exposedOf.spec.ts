/*
 * Mounts a parent whose refs hold a Counter, another component and a plain element, then checks
 * that `exposedOf` hands back the child only when it was made from the component asked for, and
 * null otherwise.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { exposedOf } from './exposedOf'

const Counter = defineComponent({
  name: 'Counter',
  expose: ['count', 'bump'],
  data: () => ({ count: 0, hidden: 'not exposed' }),
  methods: {
    bump() {
      this.count++
    },
  },
  render() {
    return h('span', String(this.count))
  },
})
/**
 * Has a `bump` of its own, so a lookup that matched by method name instead of by component
 * definition would fail the null case.
 */
const Other = defineComponent({ name: 'Other', methods: { bump: () => 'other' }, render: () => h('i') })

const Parent = defineComponent({
  render: () =>
    h('div', [h(Counter, { ref: 'counter' }), h(Other, { ref: 'other' }), h('p', { ref: 'plain' })]),
})

describe('exposedOf', () => {
  it('reaches what the child exposes: its methods, and its state for writing', async () => {
    const w = mount(Parent)
    const counter = exposedOf(w.vm.$refs.counter, Counter)
    counter?.bump()
    expect(counter?.count).toBe(1)
    if (counter) counter.count = 5
    // Vue patches the DOM in a later flush; until this tick the span still reads 0, although
    // `count` has already been 1 and then 5.
    await w.vm.$nextTick()
    expect(w.find('span').text()).toBe('5')
    expect(counter && 'hidden' in counter).toBe(false)
  })

  it.each([
    ['another component', 'other'],
    ['an element', 'plain'],
    ['no ref at all', 'missing'],
  ])('gives null for %s', (_name, ref) => {
    const w = mount(Parent)
    expect(exposedOf(w.vm.$refs[ref], Counter)).toBeNull()
  })
})
