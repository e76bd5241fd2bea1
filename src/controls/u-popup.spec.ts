/*
 * Mounts the popup under an owner that writes each input event back to the value prop, then checks
 * the order of opening and closing, the title bar, the sizes and the styles of each mode. By
 * default opening sends input true at once and open a turn later, while closing sends input false
 * at once and close when the duration has run out. opened() carries a popup through the first
 * half, so closing tests slice the leading [true] off what updates() returns. Tests that wait for
 * a duration switch to fake timers before they mount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import UPopup from './u-popup.vue'

type Props = Record<string, unknown>

/** A popup whose owner follows every `input`, as an owner bound to `value` does. */
function mountBound(props: Props = {}, slot = '<p class="body">content</p>') {
  // Declared before mount because the handler closes over it: an input sent while the popup is
  // still being created finds undefined here, and the optional call skips it.
  let wrapper: VueWrapper<InstanceType<typeof UPopup>> | undefined = undefined
  wrapper = mount(UPopup, {
    props: {
      ...props,
      // Placed after the spread props, so a test can't replace the write-back by passing its own
      // onInput.
      onInput: (value: boolean) => wrapper?.setProps({ value }),
    },
    slots: { default: slot },
  })
  return wrapper
}

/**
 * Starts closed and then flips value, so the popup opens through a change of the bound value, not
 * through its initial state. Passing value in props overrides the closed start.
 */
async function opened(props: Props = {}) {
  const wrapper = mountBound({ value: false, ...props })
  await wrapper.setProps({ value: true })
  // After setProps the popup has not yet sent open, so two more turns pass before the wrapper is
  // handed to the test.
  await nextTick()
  await nextTick()
  return wrapper
}

/**
 * emitted() holds one argument array for each event, so a single opening reads [[true]]. The
 * fallback gives an empty list when no input was sent.
 */
const updates = (w: VueWrapper) => w.emitted('input') ?? []

describe('u-popup opening and closing', () => {
  // The fake clock has to be in place before a popup mounts, or its closing timer would run on
  // real time. nextTick rests on promises and still resolves.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('opens when the bound value turns true: input true at once, open on the next turn', async () => {
    const w = mountBound({ value: false, mode: 'bottom' })
    // A popup that has not been opened draws nothing at all, not a hidden sheet.
    expect(w.find('.u-drawer').exists()).toBe(false)
    await w.setProps({ value: true })
    // Exactly one entry: the owner writes true back to a prop that is already true, and this must
    // not lead to another event.
    expect(updates(w)).toEqual([[true]])
    expect(w.emitted('open')).toBeUndefined()
    await nextTick()
    await nextTick()
    expect(w.emitted('open')).toHaveLength(1)
    expect(w.find('.u-drawer-content').classes()).toContain('u-drawer-content-visible')
  })

  it('opens when created open', async () => {
    const w = mountBound({ value: true, mode: 'bottom' })
    // No setProps here: value is true from the start, and the same two turns must lead to open.
    await nextTick()
    await nextTick()
    expect(w.emitted('open')).toHaveLength(1)
    expect(w.find('.body').exists()).toBe(true)
  })

  it('a mask tap sends input false at once, close after the duration, and runs once when the owner follows', async () => {
    const w = await opened({ mode: 'bottom' })
    await w.find('.u-mask').trigger('click')
    // The first entry is the input true of the opening; what follows it belongs to the tap.
    expect(updates(w).slice(1)).toEqual([[false]])
    expect(w.props('value')).toBe(false)
    expect(w.find('.u-drawer-content').classes()).not.toContain('u-drawer-content-visible')
    // The default duration is 250 ms, so at 249 the sheet has lost its visible class but must
    // still be in the page for its way out.
    vi.advanceTimersByTime(249)
    expect(w.emitted('close')).toBeUndefined()
    expect(w.find('.u-drawer').exists()).toBe(true)
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(w.emitted('close')).toHaveLength(1)
    expect(w.find('.u-drawer').exists()).toBe(false)
    // The owner's answer has set value to false, which is a second signal to close. Another 1000
    // ms shows that it starts no second run and no second close.
    vi.advanceTimersByTime(1000)
    expect(w.emitted('close')).toHaveLength(1)
    expect(updates(w).slice(1)).toEqual([[false]])
  })

  it('a close started by the owner sends input false again and close after its duration', async () => {
    const w = await opened({ mode: 'bottom', duration: 400 })
    await w.setProps({ value: false })
    // The owner already holds false, yet one input false is still sent, so a listener on input
    // hears of a close whoever started it.
    expect(updates(w).slice(1)).toEqual([[false]])
    // 399 ms falls one short of the given 400, which shows that the prop replaces the default of
    // 250.
    vi.advanceTimersByTime(399)
    expect(w.emitted('close')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('the close icon closes like the mask', async () => {
    const w = await opened({ mode: 'bottom', title: '选择企业' })
    await w.find('.u-close').trigger('click')
    expect(updates(w).slice(1)).toEqual([[false]])
    vi.advanceTimersByTime(250)
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('with popup false a close from inside tells the owner only through close', async () => {
    const w = await opened({ mode: 'bottom', popup: false })
    await w.find('.u-mask').trigger('click')
    vi.advanceTimersByTime(250)
    // With popup false the opening sends no input either, so the whole record is undefined, not
    // merely free of a false.
    expect(w.emitted('input')).toBeUndefined()
    expect(w.emitted('close')).toHaveLength(1)
    // The owner answers the close event; no second close follows.
    await w.setProps({ value: false })
    vi.advanceTimersByTime(250)
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('reopening before a close ends keeps the sheet in the page', async () => {
    const w = await opened({ mode: 'bottom' })
    await w.setProps({ value: false })
    // Reopens 100 ms into a close of 250 ms. A timer left over from that close would fire 150 ms
    // later and remove the sheet; the 500 ms below go well past that moment.
    vi.advanceTimersByTime(100)
    await w.setProps({ value: true })
    vi.advanceTimersByTime(500)
    await nextTick()
    expect(w.find('.u-drawer').exists()).toBe(true)
    expect(w.emitted('close')).toBeUndefined()
  })
})

describe('u-popup title bar and confirm text', () => {
  // In these rows null means that the element must be absent. Leaving out the title removes only
  // the bar and keeps the confirm text, while hiddenTitle removes both.
  it.each([
    {
      name: 'a title with the defaults',
      props: { title: '选择企业' },
      bar: '选择企业',
      confirm: '确定',
      closeIcon: 'u-close--top-left',
    },
    {
      name: 'no title (confirm text alone)',
      props: {},
      bar: null,
      confirm: '确定',
      closeIcon: 'u-close--top-left',
    },
    {
      name: 'hidden title, no close icon',
      props: { hiddenTitle: true, closeable: false },
      bar: null,
      confirm: null,
      closeIcon: null,
    },
    {
      name: 'an own confirm text',
      props: { title: '选择头像', confirmText: '保存' },
      bar: '选择头像',
      confirm: '保存',
      closeIcon: 'u-close--top-left',
    },
  ])('$name', async ({ props, bar, confirm, closeIcon }) => {
    const w = await opened({ mode: 'bottom', ...props })
    const title = w.find('.u-drawer-title')
    expect(title.exists() ? title.text() : null).toBe(bar)
    const ok = w.find('.u-drawer-confirm')
    expect(ok.exists() ? ok.text() : null).toBe(confirm)
    const icon = w.find('.u-close')
    // Picks the corner class out of the class list, so that a row can name the corner it expects
    // or null for no icon.
    expect(icon.exists() ? icon.classes().find((c) => c.startsWith('u-close--')) : null).toBe(closeIcon)
  })

  it('the confirm text emits ok and leaves the sheet open', async () => {
    const w = await opened({ mode: 'bottom', title: '选择企业' })
    await w.find('.u-drawer-confirm').trigger('click')
    expect(w.emitted('ok')).toHaveLength(1)
    // Still only the opening entry: confirming reports ok and leaves it to the owner to change
    // value.
    expect(updates(w)).toEqual([[true]])
    expect(w.find('.u-drawer-content').classes()).toContain('u-drawer-content-visible')
  })

  it('centre mode draws neither title bar nor confirm text', async () => {
    const w = await opened({ mode: 'center', title: '选择企业' })
    expect(w.find('.u-drawer-title').exists()).toBe(false)
    expect(w.find('.u-drawer-confirm').exists()).toBe(false)
  })
})

describe('u-popup centre mode', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('with maskCloseAble false neither the mask nor a tap beside the box closes it', async () => {
    const w = await opened({ mode: 'center', maskCloseAble: false, closeable: false })
    await w.find('.u-mask').trigger('click')
    // In centre mode the sheet element reaches beyond the box, so a click sent straight to it
    // stands for a tap beside the box.
    await w.find('.u-drawer-content').trigger('click')
    vi.advanceTimersByTime(1000)
    expect(updates(w)).toEqual([[true]])
    expect(w.emitted('close')).toBeUndefined()
  })

  it('with maskCloseAble a tap beside the box closes it, a tap inside does not', async () => {
    const w = await opened({ mode: 'center' })
    // This click bubbles up from the content towards the sheet, so the popup has to tell it apart
    // from a tap that lands on the sheet itself.
    await w.find('.body').trigger('click')
    expect(updates(w)).toEqual([[true]])
    await w.find('.u-drawer-content').trigger('click')
    expect(updates(w).slice(1)).toEqual([[false]])
  })

  it('puts the close icon in the named corner of the box and rounds the box by borderRadius', async () => {
    // borderRadius comes as a number and width as a string of digits; both must end up as design
    // units.
    const w = await opened({ mode: 'center', closeIconPos: 'top-right', borderRadius: 16, width: '600' })
    const box = w.find('.u-mode-center-box')
    expect(box.find('.u-close').classes()).toContain('u-close--top-right')
    // happy-dom drops a calc() radius from the element's style, so read the computed style record.
    expect(w.vm.centerStyle).toMatchObject({
      borderRadius: 'calc(16 * var(--rpx))',
      overflow: 'hidden',
      width: 'calc(600 * var(--rpx))',
    })
  })
})

describe('u-popup lengths', () => {
  // A bare number, a string of digits and an rpx length all become a multiple of --rpx, while a
  // percentage, a px length and auto pass through unchanged.
  it.each([
    [400, 'calc(400 * var(--rpx))'],
    ['400', 'calc(400 * var(--rpx))'],
    ['80%', '80%'],
    ['300px', '300px'],
    ['auto', 'auto'],
    ['120rpx', 'calc(120 * var(--rpx))'],
  ])('%s is read as %s', (value, css) => {
    // Mounted without props, since the conversion is called directly and nothing has to be open.
    const w = mount(UPopup)
    expect(w.vm.getUnitValue(value)).toBe(css)
  })

  it('takes the width across a left sheet and the height across a bottom sheet, width or height winning over length', async () => {
    // The sheet is given both measures, 500 and 60%, and the specific width must win. The bottom
    // sheet below has only length, which then becomes its height.
    const left = await opened({ mode: 'left', length: 500, width: '60%' })
    expect((left.find('.u-drawer-content').element as HTMLElement).style.width).toBe('60%')
    const bottom = await opened({ mode: 'bottom', length: '700' })
    const style = (bottom.find('.u-drawer-content').element as HTMLElement).style
    expect(style.height).toBe('calc(700 * var(--rpx))')
    expect(style.width).toBe('100%')
  })

  it('lifts the centre box by negativeTop design units', async () => {
    const w = await opened({ mode: 'center', negativeTop: 100 })
    // The length is converted first, 100 to calc(100 * var(--rpx)), and negated afterwards, so the
    // expected text holds one calc inside another.
    expect((w.find('.u-mode-center-box').element as HTMLElement).style.marginTop).toBe(
      'calc(-1 * calc(100 * var(--rpx)))',
    )
  })
})

const MODES = ['left', 'right', 'top', 'bottom', 'center'] as const
/**
 * Reads the inline style only, not rules from a stylesheet. If the selector matches nothing,
 * reading element throws and the test fails.
 */
const styleOf = (w: VueWrapper, selector: string) => (w.find(selector).element as HTMLElement).style

describe('u-popup modes × mask × close icon', () => {
  // Five modes, two mask settings and five icon choices give 50 cases; a pos of null asks for no
  // close icon.
  const cases = MODES.flatMap((mode) =>
    [true, false].flatMap((mask) =>
      [null, 'top-left', 'top-right', 'bottom-left', 'bottom-right'].map((pos) => ({ mode, mask, pos })),
    ),
  )
  it.each(cases)('$mode, mask $mask, close icon $pos', async ({ mode, mask, pos }) => {
    const w = await opened({
      mode,
      mask,
      title: '选择企业',
      ...(pos ? { closeIconPos: pos } : { closeable: false }),
    })
    const sheet = w.find('.u-drawer-content')
    expect(sheet.classes()).toContain(`u-drawer-${mode}`)
    expect(sheet.classes()).toContain('u-drawer-content-visible')
    // exists() comes first because asking a missing element for its visibility throws. With mask
    // false, a mask that is absent and one that is merely hidden both pass.
    expect(w.find('.u-mask').exists() && w.find('.u-mask').isVisible()).toBe(mask)
    const icon = w.find('.u-close')
    expect(icon.exists()).toBe(pos !== null)
    if (pos) {
      expect(icon.classes()).toContain(`u-close--${pos}`)
      // In the middle the icon sits in a corner of the box; at an edge, in a corner of the sheet.
      const holder = mode === 'center' ? '.u-mode-center-box' : '.u-drawer-content'
      // Compares the direct parent, so an icon in the wrong holder fails even though the search
      // above has found it.
      expect(icon.element.parentElement).toBe(w.find(holder).element)
    }
    expect(w.find('.u-drawer-title').exists()).toBe(mode !== 'center')
    expect(w.find('.u-mode-center-box').exists()).toBe(mode === 'center')
    expect(w.find('.body').exists()).toBe(true)
  })

  it('without a mask the sheet still closes by its close icon', async () => {
    // This group has no timer hooks, so the test sets up the fake clock itself, before the popup
    // mounts.
    vi.useFakeTimers()
    const w = await opened({ mode: 'right', mask: false })
    await w.find('.u-close').trigger('click')
    vi.advanceTimersByTime(250)
    // The timer only changes state; the sheet leaves the page with the next render, hence the tick
    // before looking for it.
    await nextTick()
    expect(w.find('.u-drawer').exists()).toBe(false)
    expect(w.emitted('close')).toHaveLength(1)
    vi.useRealTimers()
  })
})

describe('u-popup props, row by row', () => {
  it('slides in from the left unless told otherwise', async () => {
    const w = await opened()
    expect(w.find('.u-drawer-content').classes()).toContain('u-drawer-left')
    // The inline transform stays at the hidden position even though the popup is open; being shown
    // is marked by the visible class.
    expect(w.vm.style.transform).toBe('translate3d(-100%, 0, 0)')
  })

  it.each([
    ['left', 'translate3d(-100%, 0, 0)', { width: 'auto', height: '100%' }],
    ['right', 'translate3d(100%, 0, 0)', { width: 'auto', height: '100%' }],
    ['top', 'translate3d(0, -100%, 0)', { width: '100%', height: 'auto' }],
    ['bottom', 'translate3d(0, 100%, 0)', { width: '100%', height: 'auto' }],
  ])('%s: hidden by its own size beyond that edge, filling the edge', (mode, hidden, size) => {
    // The popup stays closed here, because the computed style can be read before anything is
    // drawn.
    const w = mountBound({ value: false, mode })
    expect(w.vm.style).toMatchObject({ transform: hidden, ...size, zIndex: 10075 })
  })

  // Only the measure across the sheet's edge counts. The right sheet with length 40% and height
  // 300 takes 40% as its width and keeps a height of 100%; the bottom sheet with length 300 and
  // height 50% takes the height.
  it.each([
    ['left', { length: 500 }, { width: 'calc(500 * var(--rpx))' }],
    ['right', { length: '40%', height: '300' }, { width: '40%', height: '100%' }],
    ['top', { length: 300, width: '80%' }, { width: '100%', height: 'calc(300 * var(--rpx))' }],
    ['bottom', { length: 300, height: '50%' }, { height: '50%' }],
  ])('%s reads %o across its edge', (mode, props, css) => {
    const w = mountBound({ value: false, mode, ...props })
    expect(w.vm.style).toMatchObject(css)
  })

  // For the box, length stands in for a missing width but not for a missing height, which falls
  // back to auto.
  it.each([
    [{}, { width: 'auto', height: 'auto' }],
    [{ length: 500 }, { width: 'calc(500 * var(--rpx))', height: 'auto' }],
    [
      { length: 500, width: '80%', height: '400' },
      { width: '80%', height: 'calc(400 * var(--rpx))' },
    ],
  ])('the centre box with %o is %o', (props, css) => {
    const w = mountBound({ value: false, mode: 'center', ...props })
    expect(w.vm.centerStyle).toMatchObject(css)
  })

  // CSS lists corners from top left clockwise. A left sheet touches the screen with its left side,
  // so only the second and third corners, both on its right, get the radius. In centre mode the
  // sheet gets none, as the radius belongs to the box.
  it.each([
    ['left', '0 calc(16 * var(--rpx)) calc(16 * var(--rpx)) 0'],
    ['right', 'calc(16 * var(--rpx)) 0 0 calc(16 * var(--rpx))'],
    ['top', '0 0 calc(16 * var(--rpx)) calc(16 * var(--rpx))'],
    ['bottom', 'calc(16 * var(--rpx)) calc(16 * var(--rpx)) 0 0'],
    ['center', undefined],
  ])('borderRadius on %s rounds the inner corners %s and clips', (mode, corners) => {
    const w = mountBound({ value: false, mode, borderRadius: 16 })
    expect(w.vm.style.borderRadius).toBe(corners)
    expect(w.vm.style.overflow).toBe('hidden')
  })

  it('stacks the outer layer, the mask and the sheet at zIndex − 1, − 2 and zIndex', async () => {
    // zIndex is a string here, so the values below also show that it is turned into a number: 500
    // - 1 gives 499 and 500 - 2 gives 498. The box gets the number 500, not the text.
    const w = await opened({ mode: 'center', zIndex: '500' })
    expect(styleOf(w, '.u-drawer').zIndex).toBe('499')
    expect(styleOf(w, '.u-mask').zIndex).toBe('498')
    expect(styleOf(w, '.u-drawer-content').zIndex).toBe('500')
    expect(w.vm.centerStyle.zIndex).toBe(500)
  })

  it('hands customStyle to the outer layer and maskCustomStyle to the mask', async () => {
    const w = await opened({
      mode: 'bottom',
      customStyle: { opacity: '0.5' },
      maskCustomStyle: { background: 'transparent' },
    })
    expect(styleOf(w, '.u-drawer').opacity).toBe('0.5')
    expect(styleOf(w, '.u-mask').background).toBe('transparent')
  })

  // The expected glyphs agree with kitIcon: close turns into cross and close-circle into clear,
  // while star has no alias and keeps its name. Sizes follow the same rule as other lengths, so 50
  // is in design units and 20px stays as it is.
  it.each([
    [{}, 'van-icon-cross', 'var(--u-type-info)', 'calc(34 * var(--rpx))'],
    [
      { closeIcon: 'close-circle', closeIconColor: 'red', closeIconSize: 50 },
      'van-icon-clear',
      'red',
      'calc(50 * var(--rpx))',
    ],
    [{ closeIcon: 'star', closeIconSize: '20px' }, 'van-icon-star', 'var(--u-type-info)', '20px'],
  ])('close icon %o', async (props, glyph, color, size) => {
    const w = await opened({ mode: 'bottom', ...props })
    const icon = w.find('.u-close')
    expect(icon.classes()).toContain(glyph)
    // Colour and size are read from the props given to the icon component, so the check doesn't
    // depend on how that component styles itself.
    expect(w.findComponent({ name: 'van-icon' }).props()).toMatchObject({ color, size })
  })

  it.each([
    [true, true],
    [false, false],
  ])('zoom %s starts the centre box enlarged: %s', async (zoom, enlarged) => {
    const w = await opened({ mode: 'center', zoom })
    expect(w.find('.u-drawer-content').classes().includes('u-animation-zoom')).toBe(enlarged)
  })

  it('zooms only in centre mode', async () => {
    // zoom is passed as true on purpose: the mode alone has to keep the class away.
    const w = await opened({ mode: 'bottom', zoom: true })
    expect(w.find('.u-drawer-content').classes()).not.toContain('u-animation-zoom')
  })

  it('keeps room for the bottom safe area unless told not to', async () => {
    expect((await opened({ mode: 'bottom' })).find('.safe-area-inset-bottom').exists()).toBe(true)
    const off = await opened({ mode: 'bottom', safeAreaInsetBottom: false })
    expect(off.find('.safe-area-inset-bottom').exists()).toBe(false)
  })

  describe('duration', () => {
    beforeEach(() => vi.useFakeTimers())
    afterEach(() => vi.useRealTimers())

    // The string '400' must come out as 0.4s in the transition and as 400 ms on the timer. A
    // duration of 0 drops the transition altogether, but the popup still has to send close.
    it.each([
      ['400', 'all 0.4s linear', 400],
      [0, undefined, 0],
    ])('%s ms: transition %s, removed after %s ms', async (duration, transition, ms) => {
      const w = await opened({ mode: 'left', duration })
      expect(w.vm.style.transition).toBe(transition)
      await w.find('.u-mask').trigger('click')
      // With a duration of 0 there is no moment before the end to look at, and ms - 1 would be
      // negative.
      if (ms) {
        vi.advanceTimersByTime(ms - 1)
        expect(w.emitted('close')).toBeUndefined()
      }
      // For 400 this step completes 399 + 1; for 0 a single millisecond is enough for close to
      // arrive.
      vi.advanceTimersByTime(1)
      expect(w.emitted('close')).toHaveLength(1)
    })
  })

  it('emits open on the turn after the opening, once the sheet is on its way in', async () => {
    // Runs on the real clock, so open is shown to depend on turns alone and not on the closing
    // timer.
    const w = mountBound({ value: false, mode: 'top' })
    await w.setProps({ value: true })
    expect(w.emitted('open')).toBeUndefined()
    await nextTick()
    await nextTick()
    expect(w.emitted('open')).toHaveLength(1)
    expect(w.find('.u-drawer-content').classes()).toContain('u-drawer-content-visible')
  })
})
