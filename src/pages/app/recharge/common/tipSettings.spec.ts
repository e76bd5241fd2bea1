/*
 * Checks how the configured screenshots and rules address reach the tips of two own-form pages and
 * the oil page. Those tips are built while their modules load, so `tipsWith` replaces the config
 * first and then imports the modules afresh; each test compares the pictures and texts it gets
 * back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

// The tip screenshots and the marketplace's rules page are settings; a build may leave them empty.
async function tipsWith(settings: { tmallRulesUrl: string; shots: string }) {
  vi.resetModules()
  const real = await vi.importActual<typeof import('@/app/config')>('@/app/config')
  // ',b.png,' splits into '', 'b.png' and '', so an unset picture keeps its position as an empty
  // string.
  const shots = settings.shots.split(',')
  // `vi.doMock` is not hoisted and affects later imports only, hence the dynamic imports below it.
  vi.doMock('@/app/config', () => ({
    config: {
      ...real.config,
      tmallRulesUrl: settings.tmallRulesUrl,
      tipPictures: { tmallMemberName: shots, sinopecRedeem: shots, oilRedeem: shots },
    },
  }))
  const { OWN_FORM_PAGES } = await import('./ownFormPages')
  const { FUEL_TIPS } = await import('../oil/fuelCard')
  return {
    tmall: OWN_FORM_PAGES['pages/app/recharge/puShang/shoppingCouponTmall/index']!.tips,
    sinopec: OWN_FORM_PAGES['pages/app/recharge/puShang/sinopecFuelCard/index']!.tips,
    oil: FUEL_TIPS[1],
  }
}

const pictures = (tips: ReadonlyArray<{ text: string } | { picture: string }>) =>
  tips.flatMap((t) => ('picture' in t ? [t.picture] : []))
const texts = (tips: ReadonlyArray<{ text: string } | { picture: string }>) =>
  tips.flatMap((t) => ('text' in t ? [t.text] : []))

afterEach(() => {
  // Dropping the mock and the cached modules keeps one test's settings out of the next.
  vi.doUnmock('@/app/config')
  vi.resetModules()
})

describe('tip settings', () => {
  it('shows each set screenshot in its place and names the rules page', async () => {
    const tips = await tipsWith({ tmallRulesUrl: 'https://rules.example/x', shots: 'a.png,b.png,c.png' })
    for (const page of [tips.tmall, tips.sinopec, tips.oil])
      expect(pictures(page)).toEqual(['a.png', 'b.png', 'c.png'])
    expect(texts(tips.tmall)).toContain(
      '适用于天猫大部分商品，部分特殊类目除外，详见规则页面：https://rules.example/x',
    )
    // Each redeem step is followed by its own screenshot.
    expect(tips.sinopec.at(-2)).toEqual({ text: '3. 输入卡密，完成充值。' })
    // The last two entries prove the pairing, which the picture list alone cannot show.
    expect(tips.sinopec.at(-1)).toEqual({ picture: 'c.png' })
  })

  it('hides a screenshot and the rules address that are not set', async () => {
    const tips = await tipsWith({ tmallRulesUrl: '', shots: ',b.png,' })
    for (const page of [tips.tmall, tips.sinopec, tips.oil]) expect(pictures(page)).toEqual(['b.png'])
    expect(texts(tips.tmall).join('\n')).not.toContain('详见规则页面')
    expect(texts(tips.tmall)).toContain('适用于天猫大部分商品，部分特殊类目除外。')
    expect(texts(tips.sinopec)).toContain('3. 输入卡密，完成充值。')
  })
})
