import type { Page } from '@playwright/test'
import { test, expect, gateway, saveShot } from './fixtures'
import { startBench, type Bench } from './controlsBench'

test.describe.configure({ mode: 'serial' })

let bench: Bench
test.beforeAll(async ({ browser }) => {
  test.setTimeout(120_000)
  bench = await startBench('fixtures/controls', browser)
})
test.afterAll(async () => {
  await bench?.close()
})

const sceneUrl = (scene: string) => bench.url(`?scene=${encodeURIComponent(scene)}`)
const shot = (page: Page, name: string) => saveShot(page, `controls-a-${name}`)

test.describe('u-popup', () => {
  test('a titled bottom sheet: grey bar, close icon left, 确定 right; ok keeps it open, the mask closes it', async ({
    page,
  }) => {
    await page.goto(sceneUrl('popup/title'))
    const title = page.locator('.u-drawer-title')
    await expect(title).toHaveText('选择企业')
    await expect(page.locator('.u-drawer-content')).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)')
    await expect(page.locator('.u-mask')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.7)')
    await shot(page, 'popup-title')
    await expect(title).toHaveCSS('background-color', 'rgb(242, 245, 248)')
    await expect(page.locator('.u-drawer-confirm')).toHaveCSS('color', 'rgb(252, 145, 83)')
    const bar = (await title.boundingBox())!
    const icon = (await page.locator('.u-close').boundingBox())!
    const ok = (await page.locator('.u-drawer-confirm').boundingBox())!
    expect(icon.x).toBeLessThan(bar.x + bar.width / 4)
    expect(ok.x).toBeGreaterThan(bar.x + (bar.width * 3) / 4)
    // 115 design units at 390 px of width
    expect(bar.height).toBeCloseTo((115 * 390) / 750, 0)
    await page.locator('.u-drawer-confirm').click()
    await expect(page.locator('.event')).toHaveText(['ok'])
    await page.mouse.click(195, 100)
    await expect(page.locator('.u-drawer')).toHaveCount(0)
    await expect(page.locator('.event')).toHaveText(['ok', 'close'])
  })

  test('states of the sheet and the centre box', async ({ page }) => {
    for (const scene of ['no-title', 'hidden-title', 'center', 'center-locked']) {
      await page.goto(sceneUrl(`popup/${scene}`))
      await expect(page.locator('.u-mask')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.7)')
      await page.waitForTimeout(400)
      await shot(page, `popup-${scene}`)
    }
    await page.goto(sceneUrl('popup/center-locked'))
    await page.waitForTimeout(400)
    await page.mouse.click(20, 20)
    await page.mouse.click(195, 800)
    await page.waitForTimeout(400)
    await expect(page.locator('.u-mode-center-box')).toBeVisible()
  })
})

test.describe('u-radio', () => {
  test('label first, mark after it; the chosen one does not change again', async ({ page }) => {
    await page.goto(sceneUrl('radio/list'))
    await expect(page.getByRole('radio')).toHaveCount(6)
    await shot(page, 'radio')
    await page.getByText('已选中', { exact: true }).click()
    await page.getByText('不可选', { exact: true }).click({ force: true })
    await page.getByText('无勾选标记').click()
    await expect(page.locator('.value')).toHaveText('e')
    await page.getByText('未选中').click()
    await expect(page.locator('.changes')).toHaveText('e,a')
  })
})

test.describe('u-modal', () => {
  test('the confirm dialog: title, text, buttons; each button reports and closes', async ({ page }) => {
    await page.goto(sceneUrl('modal/confirm'))
    await expect(page.locator('.u-mask')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.7)')
    await page.waitForTimeout(300)
    await shot(page, 'modal-confirm')
    const box = page.locator('.u-mode-center-box')
    await expect(box).toHaveCSS('border-radius', `${(16 * 390) / 750}px`)
    expect((await box.boundingBox())!.width).toBeCloseTo((600 * 390) / 750, 0)
    await page.mouse.click(20, 20)
    await page.waitForTimeout(300)
    await expect(box).toBeVisible()
    await page.getByText('确认', { exact: true }).click()
    await expect(page.locator('.events')).toHaveText('confirm')
    await expect(page.locator('.state')).toHaveText('closed')
    await expect(page.locator('.u-drawer')).toHaveCount(0)

    await page.goto(sceneUrl('modal/cancel'))
    await page.waitForTimeout(400)
    await shot(page, 'modal-cancel')
    await page.getByText('不同意').click()
    await expect(page.locator('.events')).toHaveText('cancel')
    await expect(page.locator('.state')).toHaveText('closed')

    await page.goto(sceneUrl('modal/slot'))
    await page.waitForTimeout(400)
    await shot(page, 'modal-slot')
  })
})

test.describe('u-message-input', () => {
  test('typing fills the cells, finish at six, the password shows dots', async ({ page }) => {
    await page.goto(sceneUrl('message-input/all'))
    await page.locator('.code input').focus()
    await shot(page, 'message-input-focused')
    await page.keyboard.type('123456')
    await expect(page.locator('.events')).toHaveText(/finish:6$/)
    await expect(page.locator('.value')).toHaveText('123456')
    await expect(page.locator('.code .u-char-item')).toHaveText(['1', '2', '3', '4', '5', '6'])
    await page.keyboard.press('Backspace')
    await expect(page.locator('.value')).toHaveText('12345')
    await shot(page, 'message-input')
  })
})

test.describe('steps, cell rows and the back-to-top button', () => {
  test('u-steps in number and dot modes', async ({ page }) => {
    await page.goto(sceneUrl('display/steps'))
    const first = page.locator('.u-steps').first()
    await expect(first.locator('.u-steps__item__num')).toHaveText(['1', '2', '3'])
    await expect(first.locator('.u-steps__item__num').first()).toHaveCSS('color', 'rgb(255, 255, 255)')
    expect((await first.locator('.u-steps__item__num').first().boundingBox())!.width).toBeCloseTo(
      (60 * 390) / 750,
      0,
    )
    await shot(page, 'steps')
  })

  test('u-cell-item rows', async ({ page }) => {
    await page.goto(sceneUrl('display/cell'))
    await expect(page.locator('.u-cell')).toHaveCount(5)
    await shot(page, 'cell-item')
    await page.getByText('版本').click()
    await expect(page.locator('.taps')).toHaveText('1')
  })

  test('u-back-top fades in after scrolling; each tap brings the area back to the top', async ({ page }) => {
    await page.goto(sceneUrl('display/back-top'))
    const button = page.locator('.u-back-top')
    await expect(button).toHaveCSS('opacity', '0')
    const area = page.locator('.area')
    for (const round of [1, 2]) {
      await area.evaluate((el) => el.scrollTo({ top: 900 }))
      await expect(button).toHaveCSS('opacity', '1')
      if (round === 1) await shot(page, 'back-top')
      await button.click()
      await expect(page.locator('.back-tops')).toHaveText(String(round))
      await expect.poll(() => area.evaluate((el) => el.scrollTop)).toBe(0)
      await expect(button).toHaveCSS('opacity', '0')
    }
  })
})

test.describe('u-upload', () => {
  const png = (fill: string) =>
    Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120"><rect width="120" height="120" fill="${fill}"/></svg>`,
    )

  test('picked pictures go to the gateway with the token; a failure offers 点击重试; submit takes finished ones', async ({
    page,
  }) => {
    await page.goto(sceneUrl('upload/appeal'))
    await expect(page.getByText('选择图片')).toBeVisible()
    await shot(page, 'upload-empty')

    const chooser = page.waitForEvent('filechooser')
    await page.getByTestId('upload-add').click()
    await (
      await chooser
    ).setFiles([
      { name: 'a.svg', mimeType: 'image/svg+xml', buffer: png('#fc9153') },
      { name: 'b.svg', mimeType: 'image/svg+xml', buffer: png('#4562f4') },
    ])
    await expect(page.locator('.u-list-item.u-preview-wrap')).toHaveCount(2)
    await expect.poll(async () => (await gateway.requests(page, '/mp/file/upload')).length).toBe(2)
    const sent = await gateway.requests(page, '/mp/file/upload')
    const token = await page.evaluate(() => window.__gateway!.requests({ path: '/mp/file/upload' })[0]!.token)
    expect(token).toMatch(/^tk/)
    expect(sent.every((r) => r.base === 'https://gateway.zhiqiyuan.example')).toBe(true)
    await expect(page.locator('.u-preview-image').first()).toHaveAttribute(
      'src',
      /\/orchard-desk\/files\/f\d+$/,
    )

    await gateway.setScenario(page, 'failingPaths', ['/mp/file/upload'])
    const again = page.waitForEvent('filechooser')
    await page.getByTestId('upload-add').click()
    await (await again).setFiles([{ name: 'c.svg', mimeType: 'image/svg+xml', buffer: png('#67c23a') }])
    await expect(page.getByText('点击重试')).toBeVisible()
    await page.waitForTimeout(300)
    await shot(page, 'upload-failed')
    await page.getByRole('button', { name: '提交' }).click()
    await expect(page.locator('.sent')).toHaveCount(2)

    await gateway.setScenario(page, 'failingPaths', [])
    await page.getByText('点击重试').click()
    await expect(page.getByText('点击重试')).toHaveCount(0)
    await page.getByRole('button', { name: '提交' }).click()
    await expect(page.locator('.sent')).toHaveCount(3)

    await page.locator('.u-preview-image').first().click()
    await expect(page.locator('.zq-preview')).toBeVisible()
    await page.locator('.zq-preview').click()
    await page.getByTestId('upload-delete').first().click()
    await expect(page.locator('.u-list-item.u-preview-wrap')).toHaveCount(2)
  })
})

test('u-upload tile states', async ({ page }) => {
  await page.goto(sceneUrl('upload/states'))
  await expect(page.locator('.u-progress')).toHaveCount(1)
  await expect(page.locator('.u-error-btn')).toHaveText('点击重试')
  await shot(page, 'upload-states')
})
