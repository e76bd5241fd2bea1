/*
 * Mounts u-steps with three stages and two fixed colours, then reads the inline styles back to see
 * which stages count as reached. `current` works as an index from 0, and a stage is active when
 * its own index is not above it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import USteps from './u-steps.vue'

const ACTIVE = '#fc9153'
const GREY = '#c0c4cc'
const list = [{ name: '提交申请' }, { name: '审核中' }, { name: '审核结果' }]

function steps(props: Record<string, unknown>) {
  const w = mount(USteps, { props: { list, activeColor: ACTIVE, unActiveColor: GREY, ...props } })
  // Gives one colour per matching element in document order, so an expected array reads stage by
  // stage.
  const color = (selector: string, prop: 'color' | 'backgroundColor' = 'color') =>
    w.findAll(selector).map((el) => (el.element as HTMLElement).style[prop])
  return { w, color }
}

describe('u-steps', () => {
  it('with current equal to the number of stages marks every stage reached, numbers in white', () => {
    const { w, color } = steps({ current: 3, mode: 'number' })
    expect(w.findAll('.u-steps__item__num').map((n) => n.text())).toEqual(['1', '2', '3'])
    expect(color('.u-steps__item__num')).toEqual(Array(3).fill('#ffffff'))
    expect(color('.u-steps__item__num', 'backgroundColor')).toEqual(Array(3).fill(ACTIVE))
    expect(color('.u-steps__item__text')).toEqual(Array(3).fill(ACTIVE))
    // Three stages have only two lines between them, as the last stage draws none.
    expect(color('.u-steps__item__line', 'backgroundColor')).toEqual(Array(2).fill(ACTIVE))
    expect(w.find('.van-icon').exists()).toBe(false)
  })

  it('with current 0 only the first stage and the line after it are active', () => {
    const { color } = steps({ current: 0, mode: 'number' })
    expect(color('.u-steps__item__num')).toEqual(['#ffffff', GREY, GREY])
    expect(color('.u-steps__item__num', 'backgroundColor')).toEqual([ACTIVE, 'transparent', 'transparent'])
    expect(color('.u-steps__item__text')).toEqual([ACTIVE, GREY, GREY])
    expect(color('.u-steps__item__line', 'backgroundColor')).toEqual([ACTIVE, GREY])
  })

  it('dot mode draws dots coloured by reach', () => {
    const { w, color } = steps({ current: 1, mode: 'dot' })
    expect(w.findAll('.u-steps__item__num')).toHaveLength(0)
    // Index 1 is reached along with index 0, so two of the three dots are active.
    expect(color('.u-steps__item__dot', 'backgroundColor')).toEqual([ACTIVE, ACTIVE, GREY])
  })
})
