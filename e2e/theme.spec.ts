/*
 * Checks the global style sheet on small pieces of markup instead of real pages. Most tests mount
 * a fixture over the running app, then measure boxes, computed styles or, for the picture test, a
 * pixel of a screenshot. Expected sizes assume a column 390 px wide and a screen 844 px high, with
 * design units counted as 750 to the column width.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, saveShot } from './fixtures'

// The global sheet ships with the app, so fixtures are mounted inside the running app's column.
async function mount(page: Page, html: string): Promise<void> {
  // The not-found page serves as host; the fixture is stretched over the column with a high
  // z-index, so the host's own content does not show through where the fixture paints.
  await openApp(page, '/pages/404/404')
  await page.evaluate((markup) => {
    const host = document.createElement('div')
    host.id = 'fixture'
    host.style.cssText = 'position:absolute;inset:0;z-index:9999'
    host.innerHTML = markup
    document.querySelector('.zq-app')!.appendChild(host)
  }, html)
}

/** The colour of a screenshot at a fraction of its width and height, read back through a canvas. */
async function pixelAt(page: Page, png: Buffer, fx: number, fy: number): Promise<number[]> {
  // The browser decodes the PNG, so no image library is needed on the test side. A data URL does
  // not taint the canvas, which getImageData requires. For a 200 × 100 picture, fractions 0.5 and
  // 0.05 read the pixel at (100, 5). Fractions must stay below 1, since 1 already lies outside the
  // picture.
  return page.evaluate(
    async ([data, x, y]) => {
      const img = new Image()
      img.src = `data:image/png;base64,${data}`
      await img.decode()
      const canvas = document.createElement('canvas')
      canvas.width = img.width
      canvas.height = img.height
      const ctx = canvas.getContext('2d')!
      ctx.drawImage(img, 0, 0)
      const [r, g, b] = ctx.getImageData(Math.floor(img.width * x), Math.floor(img.height * y), 1, 1).data
      return [r!, g!, b!]
    },
    [png.toString('base64'), fx, fy] as const,
  )
}

/**
 * boundingBox gives null for an element that is not visible, so use this only for boxes known to
 * be shown.
 */
const box = async (page: Page, selector: string) => (await page.locator(selector).boundingBox())!

/**
 * Forty rows of 60 px make 2400 px, far more than the screen holds, so something has to scroll.
 */
const SKELETON = `
  <div class="page">
    <div id="title" style="height:44px;flex-shrink:0;background:#fff">title</div>
    <div class="body content" id="body">
      ${Array.from({ length: 40 }, (_, i) => `<p style="height:60px;margin:0">row ${i}</p>`).join('')}
    </div>
    <div class="fixed-bottom" id="bar"><div style="height:40px;background:#fc9153"></div></div>
  </div>`

test.describe('the page skeleton', () => {
  test('a tall page scrolls inside its body while the title bar and the bottom bar stay', async ({
    page,
  }) => {
    await mount(page, SKELETON)
    const title = await box(page, '#title')
    const bar = await box(page, '#bar')
    expect(bar.y + bar.height).toBeCloseTo(844, 0)
    // Wheel events go to whatever lies under the pointer, so the pointer has to be over the body
    // first.
    await page.locator('#body').hover()
    await page.mouse.wheel(0, 1200)
    // The wheel call does not wait for the scrolling to finish, hence the poll.
    await expect.poll(() => page.locator('#body').evaluate((el) => el.scrollTop)).toBeGreaterThan(500)
    expect(await box(page, '#title')).toEqual(title)
    expect(await box(page, '#bar')).toEqual(bar)
    // Had the page scrolled instead of its body, the title would have moved along with it.
    expect(await page.locator('.page').evaluate((el) => el.scrollTop)).toBe(0)
    await saveShot(page, 'theme-skeleton')
  })

  test('the bottom bar ends with the safe-area inset, and with nothing without one', async ({ page }) => {
    await mount(page, SKELETON)
    const paddingBottom = () => page.locator('#bar').evaluate((el) => getComputedStyle(el).paddingBottom)
    expect(await paddingBottom()).toBe('0px')
    const cdp = await page.context().newCDPSession(page)
    // The override goes through the DevTools protocol, which ties this test to Chromium.
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { bottom: 34 } })
    await expect.poll(paddingBottom).toBe('34px')
    const bar = await box(page, '#bar')
    const inner = await box(page, '#bar > div')
    // The gap between the bar's lower edge and that of its child is the padding as laid out, not
    // just as computed.
    expect(bar.y + bar.height - (inner.y + inner.height)).toBeCloseTo(34, 0)
  })
})

test('two flex-1 cells with ellipsis share a row and cut their texts', async ({ page }) => {
  const long = '很长的名称'.repeat(12)
  await mount(
    page,
    `<div class="flex" id="row" style="width:300px">
       <div class="flex-1 ellipsis" id="a">${long}</div><div class="flex-1 ellipsis" id="b">${long}${long}</div>
     </div>`,
  )
  // The second text is twice as long as the first, yet each cell must get half of the 300 px row.
  const [a, b] = [await box(page, '#a'), await box(page, '#b')]
  expect(a.width).toBeCloseTo(150, 0)
  expect(b.width).toBeCloseTo(150, 0)
  for (const id of ['#a', '#b', '#row']) {
    const { scroll, client } = await page
      .locator(id)
      .evaluate((el) => ({ scroll: el.scrollWidth, client: el.clientWidth }))
    // A cut text is wider than its cell, so scrollWidth exceeds clientWidth there; the row must
    // not overflow at all.
    if (id === '#row') expect(scroll).toBe(client)
    else expect(scroll).toBeGreaterThan(client)
  }
  expect(await page.locator('#a').evaluate((el) => getComputedStyle(el).textOverflow)).toBe('ellipsis')
})

test('a picture in img-box covers the box without distortion', async ({ page }) => {
  // A square picture whose top quarter is red: covering a wide box crops that quarter away.
  const svg = encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100"><rect width="100" height="100" fill="#00f"/><rect width="100" height="25" fill="#f00"/></svg>',
  )
  // Covering a 200 × 100 box scales the square to 200 × 200 and cuts 50 px off top and bottom. The
  // red quarter is exactly 50 px high then, so the pixel near the top edge must be blue; a
  // stretched picture would show red there.
  await mount(
    page,
    `<div class="img-box" id="box" style="width:200px;height:100px"><img id="img" src="data:image/svg+xml,${svg}"></div>`,
  )
  await expect.poll(() => page.locator('#img').evaluate((el: HTMLImageElement) => el.complete)).toBe(true)
  expect(await box(page, '#img')).toEqual(await box(page, '#box'))
  expect(await page.locator('#img').evaluate((el) => getComputedStyle(el).objectFit)).toBe('cover')
  const shot = await page.locator('#box').screenshot()
  expect(await pixelAt(page, shot, 0.5, 0.05)).toEqual([0, 0, 255])
})

test('a u-radio-custom list draws a divider under every row but the last, rows 108 units high', async ({
  page,
}) => {
  const row = (t: string) => `<div class="u-radio"><div class="u-radio__label">${t}</div></div>`
  await mount(page, `<div class="u-radio-custom" id="list">${['甲', '乙', '丙'].map(row).join('')}</div>`)
  const borders = await page
    .locator('#list .u-radio')
    .evaluateAll((els) => els.map((el) => getComputedStyle(el).borderBottomWidth))
  expect(borders).toEqual(['1px', '1px', '0px'])
  // 108 × 390 / 750 gives 56.16 px, compared to within half a pixel.
  expect((await box(page, '#list .u-radio__label >> nth=0')).height).toBeCloseTo((108 * 390) / 750, 0)
  expect((await box(page, '#list .u-radio >> nth=0')).width).toBe(390)
})

test('the theme reaches the kit, and the icon font draws its glyphs', async ({ page }) => {
  await mount(
    page,
    `<div class="content">
       <i class="custom-icon custom-icon-guanbi" id="icon"></i>
       <span class="u-type-primary-light-bg u-font-xl" id="tag">禾点</span>
       <div class="grid-bg" id="grid" style="height:80px"></div>
     </div>`,
  )
  // The value of a custom property can keep the white space written around it, so it is trimmed
  // before comparing.
  const primary = await page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue('--van-primary-color').trim(),
  )
  expect(primary).toBe('#fc9153')
  const loaded = await page.evaluate(async () => {
    // load resolves with the faces that match the family and the character, and with an empty list
    // if the sheet declares none.
    const faces = await document.fonts.load('16px custom-icon', '\ue69f')
    return faces.length
  })
  expect(loaded).toBe(1)
  const icon = await page.locator('#icon').evaluate((el) => ({
    content: getComputedStyle(el, '::before').content,
    size: getComputedStyle(el).fontSize,
  }))
  // The computed content of a pseudo-element includes its quotation marks, so they are part of the
  // expected string.
  expect(icon).toEqual({ content: '"\ue69f"', size: '16px' })
  expect(await page.locator('#tag').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
    'rgb(242, 102, 20)',
  )
  expect(await page.locator('#grid').evaluate((el) => getComputedStyle(el).backgroundImage)).toMatch(/^url\(/)
  await saveShot(page, 'theme-kit')
})
