/*
 * Drives the code input through its one text field and compares the cells drawn, the events sent
 * and the text left in the field. codeInput attaches the component to the document, and its type
 * helper replaces the whole field text before it fires input. Steps within a test build on the
 * text entered before them.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import UMessageInput from './u-message-input.vue'

function codeInput(props: Record<string, unknown> = {}) {
  const w = mount(UMessageInput, { props, attachTo: document.body })
  const field = w.find('input')
  // Takes the full text the field should hold, not the added key: going from '1' to '12' stands
  // for typing a 2.
  const type = async (text: string) => {
    ;(field.element as HTMLInputElement).value = text
    await field.trigger('input')
  }
  const cells = () => w.findAll('.u-char-item').map((c) => c.text())
  return { w, field, type, cells }
}

describe('u-message-input', () => {
  it('without maxlength shows six cells and finishes at the sixth character', async () => {
    const { w, type, cells } = codeInput()
    expect(cells()).toEqual(['', '', '', '', '', ''])
    // Stops at five characters, one short of the six cells, so finish must still be absent.
    for (const text of ['1', '12', '123', '1234', '12345']) await type(text)
    expect(w.emitted('finish')).toBeUndefined()
    await type('123456')
    expect(w.emitted('finish')).toEqual([['123456']])
    expect(w.emitted('change')!.at(-1)).toEqual(['123456'])
    expect(w.emitted('update:value')!.at(-1)).toEqual(['123456'])
    expect(cells()).toEqual(['1', '2', '3', '4', '5', '6'])
  })

  it('deleting a character reports the shorter text and no finish', async () => {
    const { w, type } = codeInput()
    await type('123456')
    await type('12345')
    expect(w.emitted('change')!.at(-1)).toEqual(['12345'])
    expect(w.emitted('update:value')!.at(-1)).toEqual(['12345'])
    // The single finish comes from the six characters typed first; a second one would mean that
    // deleting had counted as completing.
    expect(w.emitted('finish')).toHaveLength(1)
  })

  it('text longer than maxlength emits nothing', async () => {
    const { w, type } = codeInput({ maxlength: 4 })
    expect(w.findAll('.u-char-item')).toHaveLength(4)
    await type('12345')
    expect(w.emitted('change')).toBeUndefined()
    expect(w.emitted('finish')).toBeUndefined()
  })

  it('dotFill shows dots while the events carry the real characters', async () => {
    const { w, type, cells } = codeInput({ dotFill: true })
    await type('135')
    expect(cells()).toEqual(['●', '●', '●', '', '', ''])
    expect(w.emitted('change')!.at(-1)).toEqual(['135'])
    expect(w.text()).not.toContain('135')
  })

  it('clearing valueModel empties every cell and moves the caret to the first, silently', async () => {
    const { w, field, type, cells } = codeInput()
    await field.trigger('focus')
    await type('1234')
    // Four characters fill the cells at 0 to 3, so the caret waits in the one at 4.
    expect(w.findAll('.u-char-item')[4]!.find('.u-placeholder-line').exists()).toBe(true)
    // Counted before the reset, because typing has already sent change events and the reset must
    // add none.
    const emitted = w.emitted('change')!.length
    w.vm.valueModel = ''
    await nextTick()
    expect(cells()).toEqual(['', '', '', '', '', ''])
    expect((field.element as HTMLInputElement).value).toBe('')
    const carets = w.findAll('.u-char-item').map((c) => c.find('.u-placeholder-line').exists())
    expect(carets).toEqual([true, false, false, false, false, false])
    expect(w.emitted('change')).toHaveLength(emitted)
    expect(w.emitted('finish')).toBeUndefined()
  })

  // Neither undefined nor null may show up as text in the cells, and eight characters are cut to
  // the first six.
  it.each([
    [undefined, ['', '', '', '', '', '']],
    [null, ['', '', '', '', '', '']],
    ['12345678', ['1', '2', '3', '4', '5', '6']],
  ])('shows an owner value of %s cut to maxlength, without events', async (value, shown) => {
    const { w, cells } = codeInput({ value })
    expect(cells()).toEqual(shown)
    await w.setProps({ value: '98' })
    expect(cells()).toEqual(['9', '8', '', '', '', ''])
    expect(w.emitted()).not.toHaveProperty('change')
  })

  it('marks the next cell only while the field has focus', async () => {
    const { w, field, type } = codeInput()
    // Typing here never focuses the field, so two characters are held while no cell is marked.
    // Focus then marks the cell at 2, the next to be filled.
    await type('12')
    const active = () => w.findAll('.u-char-item').map((c) => c.classes('u-box-active'))
    expect(active().some(Boolean)).toBe(false)
    await field.trigger('focus')
    expect(active()).toEqual([false, false, true, false, false, false])
    await field.trigger('blur')
    expect(active().some(Boolean)).toBe(false)
  })

  it('never writes what is typed to the console', async () => {
    // The spies are set before the component mounts, so output from its creation is recorded too.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m))
    const { type } = codeInput()
    await type('918273')
    // Serialising the recorded calls also finds the code inside a logged object, not just in a
    // plain string argument.
    for (const spy of spies) expect(JSON.stringify(spy.mock.calls)).not.toContain('918273')
  })
})
