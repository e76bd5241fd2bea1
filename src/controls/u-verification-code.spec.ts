/*
 * Checks the button that asks for a verification code and then counts down before it can be used
 * again. A tap that passes the checks raises `click` and stores the end of the countdown as a time
 * in seconds; a button mounted later with the same key reads that time and carries on. The clock
 * is faked, so the tests advance it by hand and expect exact numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { kitPlugin } from '@/app/ui/kit'
import { message, uiPlugin } from '@/app/ui/uiPlugin'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import VerificationCode, { countdownText } from './u-verification-code.vue'

/**
 * The `home` key given by `mountButton` plus the control's suffix. Tests that write the end
 * themselves rely on this exact name.
 */
const KEY = 'home_$uCountDownTimestamp'
const GOOD = '13800000001'

async function mountButton(props: Record<string, unknown> = {}) {
  const w = mount(VerificationCode, {
    props: { uniqueKey: 'home', phone: GOOD, ...props },
    global: { plugins: [kitPlugin, uiPlugin] },
  })
  // A resumed countdown may change the text after mounting, so one tick is waited before anything
  // is read.
  await w.vm.$nextTick()
  return w
}

const nowSec = () => Math.floor(Date.now() / 1000)

describe('u-verification-code', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // A start on a whole second keeps `nowSec` from rounding anything away.
    vi.setSystemTime(new Date('2026-03-01T08:00:00Z'))
  })
  afterEach(() => vi.useRealTimers())

  // The whole braced group gives way to the number, including words inside it: `{再等%s秒}` with 7
  // left becomes `7`. Braces without `%s`, and `%s` without braces, stay as written.
  it.each([
    ['重新发送（{%s}）', 59, '重新发送（59）'],
    ['{%s}s 后重试 {再等%s秒}', 7, '7s 后重试 7'],
    ['{无}{%s}', 3, '{无}3'],
    ['剩余 %s', 3, '剩余 %s'],
  ])('countdown text %s with %i left', (template, left, shown) => {
    expect(countdownText(template, left)).toBe(shown)
  })

  it('counts 60 seconds from the tap, raises click once and ignores taps while counting', async () => {
    const w = await mountButton()
    expect(w.text()).toBe('获取验证码')
    await w.trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
    expect(w.text()).toBe('重新发送（60）')
    expect(getStorageSync(KEY)).toBe(nowSec() + 60)
    await w.trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(59_000)
    expect(w.text()).toBe('重新发送（1）')
    await vi.advanceTimersByTimeAsync(1_000)
    expect(w.text()).toBe('重新发送')
    expect(getStorageSync(KEY)).toBe('')
  })

  it('refuses a bad number without click, countdown or stored end', async () => {
    const notify = vi.spyOn(message, 'notify')
    const w = await mountButton({ phone: '1380000' })
    await w.trigger('click')
    expect(notify).toHaveBeenCalledWith('请输入正确手机号')
    expect(w.emitted('click')).toBeUndefined()
    expect(w.text()).toBe('获取验证码')
    expect(getStorageSync(KEY)).toBe('')
  })

  it('runs the host rules in order before the phone test', async () => {
    const notify = vi.spyOn(message, 'notify')
    // Both rules fail and the phone is empty, yet one notice appears: the first failure ends the
    // checks.
    const rules = [
      { rule: () => false, msg: '请输入您的用户名' },
      { rule: () => false, msg: '请输入您的手机号' },
    ]
    const w = await mountButton({
      phone: '',
      keepRunning: false,
      uniqueKey: 'registerCode',
      customValidateRuleList: rules,
    })
    await w.trigger('click')
    expect(notify.mock.calls).toEqual([['请输入您的用户名']])
    expect(w.emitted('click')).toBeUndefined()
  })

  it('resumes a stored countdown after leaving and coming back, without a second click', async () => {
    const first = await mountButton()
    await first.trigger('click')
    await vi.advanceTimersByTimeAsync(20_000)
    first.unmount()
    // Time runs on while no button is mounted: 60 - 20 - 10 leaves 30.
    await vi.advanceTimersByTimeAsync(10_000)
    const again = await mountButton()
    expect(again.text()).toBe('重新发送（30）')
    expect(again.emitted('click')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(29_000)
    expect(again.text()).toBe('重新发送（1）')
  })

  it('resumes from the stored end alone, as after an app restart', async () => {
    setStorageSync(KEY, nowSec() + 42)
    expect((await mountButton()).text()).toBe('重新发送（42）')
  })

  it('resumes a countdown stored in this same second without sending again, whatever the number', async () => {
    // A full 60 seconds left looks just like a fresh tap. It must be treated as a resume, with no
    // `click` and no test of the empty phone.
    setStorageSync(KEY, nowSec() + 60)
    const w = await mountButton({ phone: '' })
    expect(w.text()).toBe('重新发送（60）')
    expect(w.emitted('click')).toBeUndefined()
  })

  it.each([
    ['a run-out end', () => setStorageSync(KEY, nowSec() - 5), true],
    ['an end with keepRunning off', () => setStorageSync(KEY, nowSec() + 30), false],
  ])('shows the start text for %s', async (_name, store, keepRunning) => {
    store()
    expect((await mountButton({ keepRunning })).text()).toBe('获取验证码')
  })

  it('keeps nothing in storage with keepRunning off', async () => {
    const w = await mountButton({ keepRunning: false })
    await w.trigger('click')
    await vi.advanceTimersByTimeAsync(5_000)
    w.unmount()
    expect(getStorageSync(KEY)).toBe('')
    expect((await mountButton({ keepRunning: false })).text()).toBe('获取验证码')
  })

  it('reset ends the countdown at once and the next tap is a fresh start', async () => {
    const w = await mountButton()
    await w.trigger('click')
    await vi.advanceTimersByTimeAsync(3_000)
    w.vm.reset()
    await w.vm.$nextTick()
    expect(w.text()).toBe('重新发送')
    expect(getStorageSync(KEY)).toBe('')
    // Had the old timer survived the reset, these seconds would bring a countdown text back.
    await vi.advanceTimersByTimeAsync(5_000)
    expect(w.text()).toBe('重新发送')
    await w.setProps({ phone: 'bad' })
    const notify = vi.spyOn(message, 'notify')
    await w.trigger('click')
    expect(notify).toHaveBeenCalledWith('请输入正确手机号')
    await w.setProps({ phone: GOOD })
    await w.trigger('click')
    expect(w.emitted('click')).toHaveLength(2)
    expect(w.text()).toBe('重新发送（60）')
  })

  it('two buttons with one key share the countdown', async () => {
    const a = await mountButton()
    await a.trigger('click')
    await vi.advanceTimersByTimeAsync(15_000)
    // The second button is mounted 15 seconds later and reads the shared end, so it starts at 60 -
    // 15 = 45.
    const b = await mountButton()
    expect(b.text()).toBe('重新发送（45）')
  })
})
