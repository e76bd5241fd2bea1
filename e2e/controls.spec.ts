// The app's own controls in the test-only controls app (e2e/fixtures/controls), served by a dev
// server of its own so that no route of the product exists for it: the bench's scenes one at a time,
// then the SMS-code button, the tab bar and the company chooser on host pages of its page stack.
import type { Page } from '@playwright/test'
import { test, expect, gateway, pageStack, saveShot, storeGrant } from './fixtures'
import { startBench, type Bench } from './controlsBench'

// Scenes and page-stack tests use the same bench variable, so the file runs in order in a single
// worker, and a failing test skips those after it.
test.describe.configure({ mode: 'serial' })

let bench: Bench
test.beforeAll(async ({ browser }) => {
  // This raises the limit of the hook, not of the tests: starting a dev server can outlast the
  // default timeout.
  test.setTimeout(120_000)
  bench = await startBench(browser)
})
test.afterAll(async () => {
  // If the start failed there is no bench to close, and the optional call lets the original error
  // stand alone.
  await bench?.close()
})

async function openScene(page: Page, scene: string) {
  // The scene name sits in the query string, so a different scene loads a new document and starts
  // from a clean page state. The slash is encoded: popup/title becomes popup%2Ftitle.
  await page.goto(bench.url(`?scene=${encodeURIComponent(scene)}`))
  // The scene mounts once the fake gateway has started; the timings below count from there.
  await page.locator('.zq-app').waitFor()
}
/**
 * Pictures of the scenes get the prefix controls-a-; the page-stack tests further down call
 * saveShot with controls-b- names, so the two groups cannot overwrite each other.
 */
const shot = (page: Page, name: string) => saveShot(page, `controls-a-${name}`)

test.describe('u-popup', () => {
  test('a titled bottom sheet: grey bar, close icon left, 确定 right; ok keeps it open, the mask closes it', async ({
    page,
  }) => {
    await openScene(page, 'popup/title')
    const title = page.locator('.u-drawer-title')
    await expect(title).toHaveText('选择企业')
    // The identity matrix means that the slide-in has ended. The picture and the boxes measured
    // below would otherwise catch the sheet on its way up.
    await expect(page.locator('.u-drawer-content')).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)')
    await expect(page.locator('.u-mask')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.7)')
    await shot(page, 'popup-title')
    await expect(title).toHaveCSS('background-color', 'rgb(242, 245, 248)')
    await expect(page.locator('.u-drawer-confirm')).toHaveCSS('color', 'rgb(252, 145, 83)')
    const bar = (await title.boundingBox())!
    const icon = (await page.locator('.u-close').boundingBox())!
    const ok = (await page.locator('.u-drawer-confirm').boundingBox())!
    // With a bar 390 px wide starting at 0, the close icon must begin left of 97.5 px and the
    // confirm text right of 292.5 px.
    expect(icon.x).toBeLessThan(bar.x + bar.width / 4)
    expect(ok.x).toBeGreaterThan(bar.x + (bar.width * 3) / 4)
    // 115 design units at 390 px of width
    expect(bar.height).toBeCloseTo((115 * 390) / 750, 0)
    await page.locator('.u-drawer-confirm').click()
    // Given an array, toHaveText wants exactly these elements in this order, so a close event
    // fired by the confirm button would fail here.
    await expect(page.locator('.event')).toHaveText(['ok'])
    // The point is halfway across and near the top, above the bottom sheet, so the click lands on
    // the mask.
    await page.mouse.click(195, 100)
    await expect(page.locator('.u-drawer')).toHaveCount(0)
    await expect(page.locator('.event')).toHaveText(['ok', 'close'])
  })

  test('states of the sheet and the centre box', async ({ page }) => {
    for (const scene of ['no-title', 'hidden-title', 'center', 'center-locked']) {
      await openScene(page, `popup/${scene}`)
      await expect(page.locator('.u-mask')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.7)')
      // The mask colour can be right while the box is still moving; the pause lets the transition
      // end before the picture is taken.
      await page.waitForTimeout(400)
      await shot(page, `popup-${scene}`)
    }
    await openScene(page, 'popup/center-locked')
    await page.waitForTimeout(400)
    // Both points lie outside the centre box, one near the top left corner and one near the lower
    // edge. The pause after them matters: a box that was closing could still count as visible
    // right after the clicks.
    await page.mouse.click(20, 20)
    await page.mouse.click(195, 800)
    await page.waitForTimeout(400)
    await expect(page.locator('.u-mode-center-box')).toBeVisible()
  })
})

test.describe('u-popup modes', () => {
  // Converts design units, 750 to the window's width, into pixels at 390 px: 500 units are 260 px
  // and 24 are 12.48 px. Comparisons with toBeCloseTo(…, 0) allow a difference of less than half a
  // pixel.
  const rpx = (n: number) => (n * 390) / 750
  // boundingBox gives null for an element that is not visible, so callers wait for the sheet
  // first. It reads the position once without retrying, which is why transitions must be over by
  // then.
  const boxOf = async (page: Page, selector: string) => (await page.locator(selector).boundingBox())!
  // The class tells that the sheet has been told to show, not that it has arrived. The tests
  // therefore still pause before they measure it.
  const shown = (page: Page) =>
    expect(page.locator('.u-drawer-content')).toHaveClass(/u-drawer-content-visible/)

  test('left by default, right, top: pinned to their edge at their length, close icon in its corner', async ({
    page,
  }) => {
    await openScene(page, 'popup/left')
    await shown(page)
    await expect(page.locator('.event')).toHaveText(['open'])
    await page.waitForTimeout(300)
    let sheet = await boxOf(page, '.u-drawer-content')
    // The sheet must fill the window's full height of 844 px at the left edge, and the next check
    // expects 60 percent of the width, 234 px.
    expect(sheet).toMatchObject({ x: 0, y: 0, height: 844 })
    expect(sheet.width).toBeCloseTo(390 * 0.6, 0)
    const icon = await boxOf(page, '.u-close')
    expect(icon.x).toBeCloseTo(rpx(32), 0)
    await shot(page, 'popup-left')

    await openScene(page, 'popup/right')
    await shown(page)
    await page.waitForTimeout(300)
    sheet = await boxOf(page, '.u-drawer-content')
    // A right sheet is checked by its far edge: x plus width must reach 390, so with a width of
    // 260 px it starts at 130.
    expect(sheet.x + sheet.width).toBeCloseTo(390, 0)
    expect(sheet.width).toBeCloseTo(rpx(500), 0)
    const content = page.locator('.u-drawer-content')
    // The corner facing the page is rounded by 12.48 px, while the one touching the window's edge
    // stays square.
    await expect(content).toHaveCSS('border-top-left-radius', `${rpx(24)}px`)
    await expect(content).toHaveCSS('border-top-right-radius', '0px')
    const close = page.locator('.u-close')
    await expect(close).toHaveClass(/van-icon-clear/)
    await expect(close).toHaveCSS('color', 'rgb(250, 53, 52)')
    await expect(close).toHaveCSS('font-size', `${rpx(48)}px`)
    const corner = await close.boundingBox()
    // The icon sits in the lower right corner, 30 units or 15.6 px from both edges: its right side
    // at 374.4 px and its bottom at 828.4 px.
    expect(corner!.x + corner!.width).toBeCloseTo(390 - rpx(30), 0)
    expect(corner!.y + corner!.height).toBeCloseTo(844 - rpx(30), 0)
    await shot(page, 'popup-right')
    await close.click()
    await expect(page.locator('.u-drawer')).toHaveCount(0)
    await expect(page.locator('.event')).toHaveText(['close'])

    await openScene(page, 'popup/top')
    await shown(page)
    await page.waitForTimeout(300)
    sheet = await boxOf(page, '.u-drawer-content')
    // The top sheet spans the full width and takes its length as height: 420 units are 218.4 px.
    expect(sheet).toMatchObject({ x: 0, y: 0, width: 390 })
    expect(sheet.height).toBeCloseTo(rpx(420), 0)
    await expect(page.locator('.u-drawer-title')).toHaveText('顶部面板')
    const topIcon = await boxOf(page, '.u-close')
    expect(topIcon.x).toBeCloseTo(rpx(32), 0)
    await shot(page, 'popup-top')
  })

  test('a bottom sheet without mask and a plain centre box with its own stacking, lift and mask style', async ({
    page,
  }) => {
    await openScene(page, 'popup/bottom-no-mask')
    await shown(page)
    // toBeHidden is satisfied both by a missing mask and by one that is present but not visible.
    await expect(page.locator('.u-mask')).toBeHidden()
    await expect(page.locator('.u-drawer-content')).toHaveCSS('transition-duration', '0.6s')
    await expect(page.locator('.u-drawer')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.15)')
    // This scene's transition lasts 0.6 seconds, so the usual 300 ms would measure the sheet
    // halfway; 700 ms leaves a margin.
    await page.waitForTimeout(700)
    const sheet = await boxOf(page, '.u-drawer-content')
    // The lower edge must meet the window's at 844 px. With a height of 360 units, 187.2 px, the
    // sheet begins at about 656.8 px.
    expect(sheet.y + sheet.height).toBeCloseTo(844, 0)
    expect(sheet.height).toBeCloseTo(rpx(360), 0)
    await expect(page.locator('.u-drawer-confirm')).toHaveCount(0)
    const icon = await boxOf(page, '.u-close')
    expect(icon.x).toBeCloseTo(rpx(30), 0)
    await shot(page, 'popup-bottom-no-mask')

    await openScene(page, 'popup/center-plain')
    await shown(page)
    await expect(page.locator('.u-mask')).toHaveCSS('background-color', 'rgba(69, 98, 244, 0.5)')
    // The mask lies exactly one level below the drawer, which keeps the box above its own mask
    // even with a custom stacking value.
    await expect(page.locator('.u-drawer')).toHaveCSS('z-index', '19999')
    await expect(page.locator('.u-mask')).toHaveCSS('z-index', '19998')
    await page.waitForTimeout(300)
    await expect(page.locator('.u-drawer-content')).not.toHaveClass(/u-animation-zoom/)
    const box = await boxOf(page, '.u-mode-center-box')
    expect(box.width).toBeCloseTo(rpx(520), 0)
    expect(box.height).toBeCloseTo(rpx(300), 0)
    // The lift of 200 units is 104 px, but the centre moves up by half of it: 422 minus 52 gives
    // 370 px. The box is 156 px high and so reaches from about 292 to 448 px.
    expect(box.y + box.height / 2).toBeCloseTo(844 / 2 - rpx(200) / 2, 0)
    await shot(page, 'popup-center-plain')
  })
})

test.describe('u-radio', () => {
  test('label first, mark after it; the chosen one does not change again', async ({ page }) => {
    await openScene(page, 'radio/list')
    await expect(page.getByRole('radio')).toHaveCount(6)
    await shot(page, 'radio')
    // Three taps in a row: the row already chosen, a disabled one (forced, since Playwright would
    // wait for it to become enabled) and one without a mark. Only the last may change the value,
    // to e.
    await page.getByText('已选中', { exact: true }).click()
    await page.getByText('不可选', { exact: true }).click({ force: true })
    await page.getByText('无勾选标记').click()
    await expect(page.locator('.value')).toHaveText('e')
    await page.getByText('未选中').click()
    // The full list of changes also settles the earlier taps: had the chosen or the disabled row
    // reported anything, there would be more than e and a.
    await expect(page.locator('.changes')).toHaveText('e,a')
  })
})

test.describe('u-modal', () => {
  test('the confirm dialog: title, text, buttons; each button reports and closes', async ({ page }) => {
    await openScene(page, 'modal/confirm')
    await expect(page.locator('.u-mask')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.7)')
    await page.waitForTimeout(300)
    await shot(page, 'modal-confirm')
    const box = page.locator('.u-mode-center-box')
    // 16 units give a radius of 8.32 px, and the width of 600 units checked next is 312 px.
    await expect(box).toHaveCSS('border-radius', `${(16 * 390) / 750}px`)
    expect((await box.boundingBox())!.width).toBeCloseTo((600 * 390) / 750, 0)
    // A tap beside the dialog must leave it open. The pause gives a wrongly started closing time
    // to finish, so that the visibility check would notice it.
    await page.mouse.click(20, 20)
    await page.waitForTimeout(300)
    await expect(box).toBeVisible()
    await page.getByText('确认', { exact: true }).click()
    // The text must match in full, so one tap may report once and the earlier tap on the mask must
    // have left no event.
    await expect(page.locator('.events')).toHaveText('confirm')
    await expect(page.locator('.state')).toHaveText('closed')
    // The state line changes as soon as the dialog is closed, whereas the drawer has to leave the
    // page as well; the check retries until it has.
    await expect(page.locator('.u-drawer')).toHaveCount(0)

    await openScene(page, 'modal/cancel')
    await page.waitForTimeout(400)
    await shot(page, 'modal-cancel')
    await page.getByText('不同意').click()
    await expect(page.locator('.events')).toHaveText('cancel')
    await expect(page.locator('.state')).toHaveText('closed')

    await openScene(page, 'modal/slot')
    await page.waitForTimeout(400)
    await shot(page, 'modal-slot')
  })
})

test.describe('u-message-input', () => {
  test('typing fills the cells, finish at six, the password shows dots', async ({ page }) => {
    await openScene(page, 'message-input/all')
    // The digits are drawn in separate cells, but typing goes to one input, so that input needs
    // the focus before the keyboard is used.
    await page.locator('.code input').focus()
    await shot(page, 'message-input-focused')
    await page.keyboard.type('123456')
    // The pattern is anchored at the end alone: other events may come before it, but finish with
    // length 6 has to be the last one reported.
    await expect(page.locator('.events')).toHaveText(/finish:6$/)
    await expect(page.locator('.value')).toHaveText('123456')
    await expect(page.locator('.code .u-char-item')).toHaveText(['1', '2', '3', '4', '5', '6'])
    // Reaching six digits does not lock the field: one Backspace takes 123456 back to 12345.
    await page.keyboard.press('Backspace')
    await expect(page.locator('.value')).toHaveText('12345')
    await shot(page, 'message-input')
  })
})

test.describe('steps, cell rows and the back-to-top button', () => {
  test('u-steps in number and dot modes', async ({ page }) => {
    await openScene(page, 'display/steps')
    // The scene shows more than one mode, so the numbers are looked up inside the first steps
    // element.
    const first = page.locator('.u-steps').first()
    await expect(first.locator('.u-steps__item__num')).toHaveText(['1', '2', '3'])
    await expect(first.locator('.u-steps__item__num').first()).toHaveCSS('color', 'rgb(255, 255, 255)')
    // The number circle is 60 units wide, which is 31.2 px.
    expect((await first.locator('.u-steps__item__num').first().boundingBox())!.width).toBeCloseTo(
      (60 * 390) / 750,
      0,
    )
    await shot(page, 'steps')
  })

  test('u-cell-item rows', async ({ page }) => {
    await openScene(page, 'display/cell')
    await expect(page.locator('.u-cell')).toHaveCount(5)
    await shot(page, 'cell-item')
    await page.getByText('版本').click()
    // The scene's counter shows that the tap on the row arrived, and that it was reported once.
    await expect(page.locator('.taps')).toHaveText('1')
  })

  test('u-back-top fades in after scrolling; each tap brings the area back to the top', async ({ page }) => {
    await openScene(page, 'display/back-top')
    const button = page.locator('.u-back-top')
    // The button is in the page from the start and merely transparent, so opacity is checked
    // rather than presence.
    await expect(button).toHaveCSS('opacity', '0')
    const area = page.locator('.area')
    // The second round shows that the button works again after it has faded out; the tap counter
    // must equal the round number, so a tap counted twice would fail.
    for (const round of [1, 2]) {
      // The scene scrolls its own area rather than the window, so the position is set and read on
      // that element.
      await area.evaluate((el) => el.scrollTo({ top: 900 }))
      await expect(button).toHaveCSS('opacity', '1')
      if (round === 1) await shot(page, 'back-top')
      await button.click()
      await expect(page.locator('.back-tops')).toHaveText(String(round))
      // The way back may take several frames, so the position is polled until it is exactly 0.
      await expect.poll(() => area.evaluate((el) => el.scrollTop)).toBe(0)
      await expect(button).toHaveCSS('opacity', '0')
    }
  })
})

test.describe('u-upload', () => {
  // Returns SVG markup as bytes, which fits the image/svg+xml type passed along with it; the fill
  // makes the tiles distinguishable in pictures.
  const png = (fill: string) =>
    Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120"><rect width="120" height="120" fill="${fill}"/></svg>`,
    )

  test('picked pictures go to the gateway with the token; a failure offers 点击重试; submit takes finished ones', async ({
    page,
  }) => {
    await openScene(page, 'upload/appeal')
    await expect(page.getByText('选择图片')).toBeVisible()
    await shot(page, 'upload-empty')

    // The wait must be set up before the tap that opens the chooser, and awaited only after it;
    // started later, it could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await page.getByTestId('upload-add').click()
    await (
      await chooser
    ).setFiles([
      { name: 'a.svg', mimeType: 'image/svg+xml', buffer: png('#fc9153') },
      { name: 'b.svg', mimeType: 'image/svg+xml', buffer: png('#4562f4') },
    ])
    await expect(page.locator('.u-list-item.u-preview-wrap')).toHaveCount(2)
    // A tile appears as soon as its picture is picked, so the log is polled until both uploads
    // have reached the gateway.
    await expect.poll(async () => (await gateway.requests(page, '/mp/file/upload')).length).toBe(2)
    const sent = await gateway.requests(page, '/mp/file/upload')
    const token = await page.evaluate(() => window.__gateway!.requests({ path: '/mp/file/upload' })[0]!.token)
    expect(token).toMatch(/^tk/)
    expect(sent.every((r) => r.base === 'https://gateway.zhiqiyuan.example')).toBe(true)
    // The preview must point to the file address the gateway returned, not to the data of the
    // local file.
    await expect(page.locator('.u-preview-image').first()).toHaveAttribute(
      'src',
      /\/orchard-desk\/files\/f\d+$/,
    )

    // The scenario takes effect in the running page, so the two finished uploads stay in the list
    // while the third one fails.
    await gateway.setScenario(page, 'failingPaths', ['/mp/file/upload'])
    // A wait for an event resolves once, so the second chooser needs a new one.
    const again = page.waitForEvent('filechooser')
    await page.getByTestId('upload-add').click()
    await (await again).setFiles([{ name: 'c.svg', mimeType: 'image/svg+xml', buffer: png('#67c23a') }])
    await expect(page.getByText('点击重试')).toBeVisible()
    await page.waitForTimeout(300)
    await shot(page, 'upload-failed')
    await page.getByRole('button', { name: '提交' }).click()
    // Three tiles are on the page, but the failed one is left out of the submission.
    await expect(page.locator('.sent')).toHaveCount(2)

    await gateway.setScenario(page, 'failingPaths', [])
    // The retry sends the file that was already picked, without a chooser; once it succeeds,
    // submitting covers three pictures.
    await page.getByText('点击重试').click()
    await expect(page.getByText('点击重试')).toHaveCount(0)
    await page.getByRole('button', { name: '提交' }).click()
    await expect(page.locator('.sent')).toHaveCount(3)

    await page.locator('.u-preview-image').first().click()
    await expect(page.locator('.zq-preview')).toBeVisible()
    await page.locator('.zq-preview').click()
    await page.getByTestId('upload-delete').first().click()
    // Three tiles less the deleted one leave two.
    await expect(page.locator('.u-list-item.u-preview-wrap')).toHaveCount(2)
  })
})

test('u-upload with an own add button, the file slot and tiles of its own size; disabled draws nothing', async ({
  page,
}) => {
  await openScene(page, 'upload/custom')
  // The scene brings its own button, so the built-in tile for adding must not appear next to it.
  await expect(page.getByTestId('upload-add')).toHaveCount(0)
  await expect(page.locator('.count')).toHaveText('已选 0 张')
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '上传凭证' }).click()
  // These pictures are twice as wide as they are high, a shape that differs from the square ones
  // used in the appeal scene.
  const svg = (fill: string) =>
    Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="60"><rect width="120" height="60" fill="${fill}"/></svg>`,
    )
  await (
    await chooser
  ).setFiles([
    { name: 'a.svg', mimeType: 'image/svg+xml', buffer: svg('#fc9153') },
    { name: 'b.svg', mimeType: 'image/svg+xml', buffer: svg('#4562f4') },
  ])
  await expect(page.locator('.count')).toHaveText('已选 2 张')
  // The array form is not used here, so exactly one such element must exist, with this whole text.
  await expect(page.locator('.sent')).toHaveText('uploaded')
  const tile = (await page.locator('.u-preview-wrap').first().boundingBox())!
  // The tile is set to 160 units, which is 83.2 px.
  expect(tile.width).toBeCloseTo((160 * 390) / 750, 0)
  await expect(page.locator('.u-preview-image').first()).toHaveCSS('object-fit', 'contain')
  await expect(page.getByTestId('upload-delete').first()).toHaveCSS('background-color', 'rgb(144, 147, 153)')
  await page.waitForTimeout(200)
  await shot(page, 'upload-custom')

  await openScene(page, 'upload/disabled')
  await expect(page.locator('.count')).toHaveText('不可上传')
  // The scene around it still shows its text, so the missing element means that the disabled
  // control draws nothing, not that the scene failed to load.
  await expect(page.locator('.u-upload')).toHaveCount(0)
})

test('u-upload tile states', async ({ page }) => {
  await openScene(page, 'upload/states')
  // One progress bar and one retry button are expected, so tiles in other states must show
  // neither.
  await expect(page.locator('.u-progress')).toHaveCount(1)
  await expect(page.locator('.u-error-btn')).toHaveText('点击重试')
  await shot(page, 'upload-states')
})

/**
 * Unlike openScene, this puts the address into the hash, which the page stack reads. A change of
 * the hash alone loads no new document.
 */
async function open(page: Page, address = '/pages/home/index') {
  await page.goto(bench.url(`#${address}`))
  // Waits for the gateway and the router to be exposed, since the app sets them up asynchronously
  // after the page has loaded.
  await page.waitForFunction(() => Boolean(window.__gateway && window.__router))
}

/**
 * Reads the session's token from its JSON form; with nobody signed in the result is an empty
 * string.
 */
const TOKEN_OF = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)

/** Signs in as the employee of several companies, acting for the first, and opens an address. */
async function signIn(
  page: Page,
  address = '/pages/home/index',
  mobile = '13800000002',
  enterpriseId = 1001,
) {
  // The grant is stored through the running page, whose origin owns the localStorage that the app
  // reads later.
  await open(page, '/pages/user/login')
  await storeGrant(page, mobile, enterpriseId)
  // Leaving the document forces a full load on the next open, so the app starts with the stored
  // session instead of just changing its hash.
  await page.goto('about:blank')
  await open(page, address)
}

/**
 * Encoding keeps the # of a colour such as #5b8ff9 from ending the data URI early.
 */
const icon = (color: string) =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><rect x="8" y="8" width="32" height="32" rx="8" fill="${color}"/></svg>`,
  )}`

/**
 * One tab with an empty appId and one with a filled one, because the second kind goes through an
 * auth code before it opens.
 */
const SERVER_TABS = [
  {
    show: true,
    appId: '',
    icon: icon('#5b8ff9'),
    title: '资讯',
    redirectUrl: 'https://news.zhiqiyuan.example/list',
  },
  {
    show: true,
    appId: 'app-mall',
    icon: icon('#61ddaa'),
    title: '商城',
    redirectUrl: 'https://mall.example/h5',
  },
]

test('the SMS-code button counts from the tap, survives a reload and ends on reset', async ({ page }) => {
  await signIn(page)
  const button = page.locator('.u-verification-code')
  await expect(button).toHaveText('获取验证码')
  await expect(button).toHaveCSS('color', 'rgb(252, 145, 83)')
  await saveShot(page, 'controls-b-sms-idle')

  // A number of seven digits must bring up the message without starting the countdown.
  await page.getByTestId('mobile').fill('1380000')
  await button.click()
  await expect(page.getByText('请输入正确手机号')).toBeVisible()
  await expect(button).toHaveText('获取验证码')

  await page.getByTestId('mobile').fill('13800000002')
  await button.click()
  // The tap starts the count at 60, and this check has to see it before the first tick.
  await expect(button).toHaveText('重新发送（60）')
  await expect(button).toHaveCSS('color', 'rgb(96, 98, 102)')
  await expect(page.getByTestId('sent')).toHaveText('sent 1')
  // The counting button is marked disabled for assistive tools, so the tap is forced.
  await button.click({ force: true })
  await expect(page.getByTestId('sent')).toHaveText('sent 1')
  await saveShot(page, 'controls-b-sms-counting')

  // After 2.1 seconds a continuing countdown is near 58; the pattern below takes 50 to 59, so one
  // starting over at 60 fails.
  await page.waitForTimeout(2100)
  await page.reload()
  await expect(button).toHaveText(/^重新发送（5\d）$/)
  await expect(page.getByTestId('sent')).toHaveText('sent 0')
  const stored = await page.evaluate(() => localStorage.getItem('home_$uCountDownTimestamp'))
  // Both sides are in seconds. A value ahead of now is what allows the remaining time to be worked
  // out again after a reload.
  expect(Number(stored)).toBeGreaterThan(Date.now() / 1000)

  // Reset has to clear the stored time too, besides putting back the label and its colour.
  await page.getByTestId('reset').click()
  await expect(button).toHaveText('重新发送')
  await expect(button).toHaveCSS('color', 'rgb(252, 145, 83)')
  expect(await page.evaluate(() => localStorage.getItem('home_$uCountDownTimestamp'))).toBeNull()
  await saveShot(page, 'controls-b-sms-end')
})

test('the tab bar shows the server tabs between its fixed ends and opens them in the web view', async ({
  page,
}) => {
  await signIn(page)
  await gateway.setScenario(page, 'tabbar', SERVER_TABS)
  // The bar was built before the scenario was set, so the app is loaded again to fetch the new
  // tabs.
  await page.reload()
  const items = page.locator('.u-tabbar__content__item__text')
  await expect(items).toHaveText(['首页', '资讯', '商城', '我的'])
  await expect(items.nth(0)).toHaveCSS('color', 'rgb(252, 145, 83)')
  await expect(items.nth(1)).toHaveCSS('color', 'rgb(96, 98, 102)')
  const bar = page.locator('.u-tabbar__content')
  const box = (await bar.boundingBox())!
  // 120 design units of a 390 px wide window, plus the line on top.
  expect(Math.round(box.height)).toBe(Math.round((120 * 390) / 750))
  // Position plus height must come to the window's 844 px, so the bar leaves no gap beneath it.
  expect(Math.round(box.y + box.height)).toBe(844)
  await saveShot(page, 'controls-b-tabbar-home')

  const token = await TOKEN_OF(page)
  await page.getByTestId('tabbar-item-1').click()
  const news = `https://news.zhiqiyuan.example/list?token=${token}`
  // The page address carries the news address up to its question mark, without the token. The full
  // address, token included, is expected in localStorage under webview_url.
  await expect
    .poll(() => pageStack(page))
    .toEqual(['/pages/home/index', `/pages/webview/index?path=${encodeURIComponent(news.split('?')[0]!)}`])
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('webview_url') ?? '""'))).toBe(news)
  // The tab without an appId must not ask for a code; this also makes the first logged call below
  // belong to the mall tab.
  expect(await gateway.requests(page, '/mp/user/auth_code')).toHaveLength(0)

  await page.evaluate(() => window.history.back())
  await expect.poll(() => pageStack(page)).toEqual(['/pages/home/index'])
  await page.getByTestId('tabbar-item-2').click()
  const partner = new RegExp(`/partner-demo\\.html\\?app=app-mall&code=\\w+\\?token=${token}$`)
  // The top of the stack is polled because the page opens after the code has arrived, so the
  // request can then be read from the log at once.
  await expect.poll(async () => (await pageStack(page)).at(-1)).toContain('partner-demo.html')
  const [authCall] = await gateway.requests(page, '/mp/user/auth_code')
  expect(authCall!.query).toMatchObject({ appId: 'app-mall', partAppId: '' })
  expect(authCall!.token).toBe(token)
  const opened = await page.evaluate(() => JSON.parse(localStorage.getItem('webview_url') ?? '""') as string)
  expect(opened).toMatch(partner)

  await page.evaluate(() => window.history.back())
  await expect.poll(() => pageStack(page)).toEqual(['/pages/home/index'])
  await page.getByTestId('tabbar-item-3').click()
  await expect.poll(() => pageStack(page)).toEqual(['/pages/user/center'])
  // Limiting the search to the route keeps the home page's tab bar out of the match, whose items
  // have the same classes.
  const mine = page.locator('[data-route="pages/user/center"] .u-tabbar__content__item__text')
  await expect(mine).toHaveText(['首页', '资讯', '商城', '我的'])
  await expect(mine.nth(3)).toHaveCSS('color', 'rgb(252, 145, 83)')
  await saveShot(page, 'controls-b-tabbar-mine')

  await page.locator('[data-route="pages/user/center"] [data-testid="sign-out"]').click()
  // The item itself must be gone, which is why it is read directly: TOKEN_OF would turn a missing
  // token into an empty string.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  await page.locator('[data-route="pages/user/center"] [data-testid="tabbar-item-0"]').click()
  await expect.poll(() => pageStack(page)).toEqual(['/pages/user/login'])
})

test('the company chooser preselects the current company and switches the whole app to another', async ({
  page,
}) => {
  await signIn(page)
  const oldToken = await TOKEN_OF(page)
  await page.getByTestId('company').click()
  const sheet = page.locator('.u-drawer')
  await expect(sheet.locator('.u-drawer-title')).toHaveText('选择企业')
  const rows = sheet.locator('.choose-company__row')
  await expect(rows).toHaveText(['知栖科技有限公司', '汀澜数智科技（杭州）有限公司', '远山物流集团'])
  // The session was granted for company 1001, so its row starts out checked.
  await expect(rows.nth(0)).toHaveAttribute('aria-checked', 'true')
  await expect(rows.nth(0).locator('.choose-company__name')).toHaveCSS('color', 'rgb(252, 145, 83)')
  await expect(rows.nth(2)).toHaveAttribute('aria-disabled', 'true')
  // List rows: dark names, a light divider under every row but the last.
  await expect(rows.nth(1).locator('.choose-company__name')).toHaveCSS('color', 'rgb(17, 26, 52)')
  await expect(rows.nth(1)).toHaveCSS('border-bottom', '1px solid rgb(238, 238, 238)')
  await expect(rows.nth(2)).toHaveCSS('border-bottom-width', '0px')
  await page.waitForTimeout(300)
  await saveShot(page, 'controls-b-chooser-open')
  const [listCall] = await gateway.requests(page, '/mp/user/getUserJoinEnt')
  expect(listCall!.token).toBe(oldToken)

  // A disabled row is marked so for assistive tools, so the tap on it is forced.
  await rows.nth(2).locator('.u-radio__label').click({ force: true })
  // The selection has to stay on the first row after the tap on the disabled one, before the
  // second row is tried.
  await expect(rows.nth(0)).toHaveAttribute('aria-checked', 'true')
  await rows.nth(1).locator('.u-radio__label').click()
  await expect(rows.nth(1)).toHaveAttribute('aria-checked', 'true')
  await sheet.locator('.u-drawer-confirm').click()
  await expect(page.getByText('切换企业成功')).toBeVisible()
  await expect(sheet).toBeHidden()
  await expect(page.getByTestId('company')).toContainText('汀澜数智科技（杭州）有限公司')
  await expect(page.getByTestId('reloads')).toHaveText('reloads 2')
  const [choice] = await gateway.requests(page, '/mp/user/chooseEnterprise')
  // The request names the new company with an empty mobile number; the stored user info
  // nevertheless keeps the employee's number.
  expect(choice!.body).toEqual({ enterpriseId: 1002, employeeMobile: '' })
  const newToken = await TOKEN_OF(page)
  expect(newToken).not.toBe(oldToken)
  const tabCalls = await gateway.requests(page, '/mp/shopPortal/getTabbar')
  // The log holds calls from before and after the switch, so the last one is compared with the new
  // token.
  expect(tabCalls.at(-1)!.token).toBe(newToken)
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('user_info') ?? '{}'))
  expect(stored).toMatchObject({ enterpriseId: 1002, employeeMobile: '13800000002' })
})

test('on the login page the chooser preselects nothing and a single company is chosen without it', async ({
  page,
}) => {
  await signIn(page, '/pages/user/login')
  await page.getByTestId('open-chooser').click()
  const sheet = page.locator('.u-drawer')
  const rows = sheet.locator('.choose-company__row')
  await expect(rows).toHaveCount(3)
  // Matches elements within the rows, so the check after it is needed for the rows themselves.
  await expect(rows.locator('[aria-checked="true"]')).toHaveCount(0)
  await expect(page.locator('.choose-company__row[aria-checked="true"]')).toHaveCount(0)
  await sheet.locator('.u-drawer-confirm').click()
  await expect(page.getByText('请选择要登录的账户')).toBeVisible()
  await page.waitForTimeout(300)
  await saveShot(page, 'controls-b-chooser-login')
  // An attempt to confirm without a selection ends at the message and sends no request. The list
  // was not asked for from the gateway on this page either.
  expect(await gateway.requests(page, '/mp/user/chooseEnterprise')).toHaveLength(0)
  expect(await gateway.requests(page, '/mp/user/getUserJoinEnt')).toHaveLength(0)

  await sheet.locator('.u-close').click()
  await expect(sheet).toBeHidden()
  await page.getByTestId('single-company').click()
  await expect.poll(() => pageStack(page)).toEqual(['/pages/home/index'])
  const [choice] = await gateway.requests(page, '/mp/user/chooseEnterprise')
  // From the login page the mobile number is sent with the company, and the app goes straight home
  // without the message shown after a switch.
  expect(choice!.body).toEqual({ enterpriseId: 1001, employeeMobile: '13800000002' })
  await expect(page.getByText('切换企业成功')).toHaveCount(0)
})
