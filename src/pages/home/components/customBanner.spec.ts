/*
 * Checks the banner's two stages: a single plain picture at first, then the carousel built over it
 * a little later. The cases mount the component alone and cover both the takeover and an unmount
 * that comes before it.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import customBanner from './customBanner.vue'

const BANNERS = [1, 2, 3, 4].map((n) => ({ id: n, picture: `demo/banner-${n}.svg`, sortNum: n }))

describe('customBanner', () => {
  it('draws the first banner at once and builds the carousel over it later, keeping its picture', async () => {
    const w = mount(customBanner, { props: { value: BANNERS, paused: true } })
    const first = w.get('.cb-picture').element
    expect(w.findAll('.cb-slide')).toHaveLength(1)
    expect(first.getAttribute('src')).toBe('demo/banner-1.svg')
    expect(w.get('[data-testid="banner-counter"]').text()).toBe('1/4')
    // Waiting for more slides than the four banners shows that the loop's duplicates are in place
    // too.
    await vi.waitFor(() => expect(w.findAll('.cb-slide').length).toBeGreaterThan(4))
    await vi.waitFor(() => expect(w.get('.swiper').classes()).toContain('swiper-initialized'))
    // The picture drawn first is the carousel's own first slide, not a copy replaced later.
    expect(w.findAll('.cb-picture').some((img) => img.element === first)).toBe(true)
    w.unmount()
  })

  it('builds nothing once unmounted before the carousel took over', async () => {
    // The spy goes on the component's options before mounting, since an instance takes its methods
    // from there when created.
    const build = vi.spyOn((customBanner as { methods: { build(): void } }).methods, 'build')
    const w = mount(customBanner, { props: { value: BANNERS } })
    w.unmount()
    // Waits in real time, giving a build that was still scheduled the chance to run and fail the
    // case.
    await new Promise((r) => setTimeout(r, 100))
    expect(build).not.toHaveBeenCalled()
  })
})
