/*
 * Drives the card pages of an order as a signed-in employee, from the loaded list through fetching
 * one card's secret to copying it. Tests open a page address, wait for the first load, then call
 * the page instance's methods or click rendered elements. Replies come from the mock world; a
 * scenario or a handler added for one test makes an endpoint fail or answer late. The dialog flag,
 * the secret and the expiry live on the page instance, and many assertions read them there
 * together.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { server } from '~mock/node'
import { requests, setScenario } from '~mock/world'
import { startHarness } from '@/test/harness'
import * as media from '@/platform/media'
import { message } from '@/app/ui/uiPlugin'

const ME = { mobile: '13800000001', enterpriseId: 1001 }

/**
 * The part of the page instance the tests touch. h.top() is cast to it, so a member renamed in the
 * page is noticed when a test runs, not by the type check.
 */
interface CardVm {
  dataList: Array<{ id: string }>
  show: boolean
  currentClipboardData?: string
  currentItemExpireTime?: string
  getSecret(card: unknown): Promise<void>
  setClipboardData(text?: string): Promise<void>
}

/**
 * Settles before returning, so dataList already reflects the first reply. A scenario meant for
 * that first load has to be set before this call.
 */
async function open(address: string) {
  const h = await startHarness({ start: address, signedInAs: ME })
  await h.settle()
  return { h, vm: h.top() as CardVm }
}

describe('card page', () => {
  it('lists the cards of the order from its launch query and shows each card’s rows', async () => {
    const { h, vm } = await open(
      '/pages/app/recharge/common/orderInfo?orderNo=IA0001&innerAppOrderTypeEnum=GIFT_CARD_RECHARGE',
    )
    expect(vm.dataList).toHaveLength(3)
    const sent = requests({ path: '/mp/appOrder/goodsDetail/listGoodsDetail' })[0]!
    expect(sent.query).toMatchObject({ orderNo: 'IA0001', innerAppOrderTypeEnum: 'GIFT_CARD_RECHARGE' })
    // The three rows cover different cards: the first shows an expiry and a number to copy, the
    // second has no expiry, and the third has no copy button and a face value of 0.
    const rows = h.wrapper.findAll('[data-testid="card-row"]').map((r) => r.text())
    expect(rows[0]).toContain('100.00面值')
    expect(rows[0]).toContain('失效时间：2027-12-31 23:59:59')
    expect(rows[0]).toContain('复制卡号')
    expect(rows[1]).not.toContain('失效时间')
    expect(rows[2]).toContain('0面值')
    expect(rows[2]).not.toContain('复制卡号')
  })

  it('shows the production text while the order has no cards', async () => {
    const { h } = await open(
      '/pages/app/recharge/common/orderInfo?orderNo=NONE&innerAppOrderTypeEnum=GIFT_CARD_RECHARGE',
    )
    expect(h.wrapper.text()).toContain('卡密生产中，预计2-3分钟完成，请稍后查看')
  })

  it('says a failed card list failed instead of the production text, and shows the cards after a retry', async () => {
    // Set before the page opens, because the list is requested during loading.
    setScenario('garbageAt', { '/mp/appOrder/goodsDetail/listGoodsDetail': 'dropped' })
    const { h } = await open(
      '/pages/app/recharge/common/orderInfo?orderNo=IA0001&innerAppOrderTypeEnum=GIFT_CARD_RECHARGE',
    )
    expect(h.wrapper.text()).not.toContain('卡密生产中')
    expect(h.wrapper.get('[data-testid="load-failed"]').text()).toContain('加载失败，点击重试')
    // The retry is answered under another irregular scenario instead of a normal one, and must
    // still end in three rendered rows.
    setScenario('garbageAt', { '/mp/appOrder/goodsDetail/listGoodsDetail': 'badRows' })
    await h.wrapper.get('[data-testid="load-failed"]').trigger('click')
    await h.settle()
    expect(h.wrapper.findAll('[data-testid="card-row"]')).toHaveLength(3)
  })

  it('opens the dialog with the secret and the expiry of the card it belongs to', async () => {
    const { vm } = await open(
      '/pages/app/recharge/common/orderInfo?orderNo=IA0001&innerAppOrderTypeEnum=GIFT_CARD_RECHARGE',
    )
    await vm.getSecret(vm.dataList[0])
    expect([vm.show, vm.currentClipboardData, vm.currentItemExpireTime]).toEqual([
      true,
      'SEC-7F3K-92QX-0001',
      '2027-12-31 23:59:59',
    ])
    // The second card has no expiry, so the field must go back to undefined. Keeping the first
    // card's date would show it beside a secret it does not belong to.
    await vm.getSecret(vm.dataList[1])
    expect([vm.currentClipboardData, vm.currentItemExpireTime]).toEqual(['SEC-1B8D-44MZ-0002', undefined])
    expect(requests({ path: '/mp/jd/giftCard/querySecret' })).toHaveLength(2)
  })

  it('drops a secret that arrives for a card other than the one asked for last', async () => {
    const { vm } = await open(
      '/pages/app/recharge/common/orderInfo?orderNo=IA0001&innerAppOrderTypeEnum=GIFT_CARD_RECHARGE',
    )
    // Holding back c1 alone by 60 ms turns the order around: c1 is asked for first, but its reply
    // arrives after that of c2.
    server.use(
      http.get('*/orchard-desk/mp/jd/giftCard/querySecret', async ({ request }) => {
        const id = new URL(request.url).searchParams.get('id')
        if (id === 'c1') await delay(60)
        return HttpResponse.json({ code: 200, message: '', result: `secret-of-${id}` })
      }),
    )
    // Not awaited here, so the two fetches overlap. It is awaited after the second one, which
    // makes sure the late reply has been handled before the assertions run.
    const slow = vm.getSecret(vm.dataList[0])
    await vm.getSecret(vm.dataList[1])
    await slow
    expect(vm.currentClipboardData).toBe('secret-of-c2')
    expect(vm.currentItemExpireTime).toBeUndefined()
  })

  it('copies the secret with "复制卡密"; the page keeps it after the dialog closed and after a failed fetch', async () => {
    // Stands in for the clipboard, so the copy succeeds without a browser permission and its
    // argument can be checked.
    const copy = vi.spyOn(media, 'setClipboardData').mockResolvedValue()
    const { h, vm } = await open(
      '/pages/app/recharge/common/orderInfo?orderNo=IA0001&innerAppOrderTypeEnum=GIFT_CARD_RECHARGE',
    )
    await vm.getSecret(vm.dataList[0])
    await h.settle()
    // Searched in the whole document, so the button is found wherever the dialog is mounted.
    const confirm = document.querySelector<HTMLElement>('.u-model__btn--confirm')!
    expect(confirm.textContent?.trim()).toBe('复制卡密')
    confirm.click()
    await h.settle()
    expect(copy).toHaveBeenCalledWith('SEC-7F3K-92QX-0001')
    // Confirming clears show alone; the secret and expiry stay on the instance.
    expect([vm.show, vm.currentClipboardData, vm.currentItemExpireTime]).toEqual([
      false,
      'SEC-7F3K-92QX-0001',
      '2027-12-31 23:59:59',
    ])
    // Set after the first fetch succeeded, so the failure meets a page that already holds a
    // secret.
    setScenario('secretFailsOnce')
    await vm.getSecret(vm.dataList[0])
    expect([vm.show, vm.currentClipboardData]).toEqual([false, 'SEC-7F3K-92QX-0001'])
    // Joins the values of both browser stores under whatever key they were saved, so one check
    // proves that the secret was not written to either.
    const stored = [localStorage, sessionStorage].flatMap((store) => Object.values(store)).join('\n')
    expect(stored).not.toContain('SEC-')
  })

  it('toasts when the secret cannot be had and keeps the dialog shut', async () => {
    const notify = vi.spyOn(message, 'notify')
    const { vm } = await open(
      '/pages/app/recharge/common/orderInfo?orderNo=IA0001&innerAppOrderTypeEnum=GIFT_CARD_RECHARGE',
    )
    setScenario('secretFailsOnce')
    await vm.getSecret(vm.dataList[0])
    expect(vm.show).toBe(false)
    expect(notify).toHaveBeenLastCalledWith('获取卡密失败，请稍后重试')
  })

  // The toast wording belongs to the route: the common page says just that copying worked or
  // failed, while the oil and jdECard pages name the card secret in the text.
  it.each([
    ['common/orderInfo', true, '复制成功'],
    ['common/orderInfo', false, '复制失败，请稍后重试'],
    ['oil/orderInfo', true, '复制卡密成功'],
    ['jdECard/orderInfo', false, '复制卡密失败，请稍后重试'],
  ])('%s copy that %s toasts %s', async (route, works, text) => {
    vi.spyOn(media, 'setClipboardData').mockImplementation(() =>
      works ? Promise.resolve() : Promise.reject(new Error('denied')),
    )
    const notify = vi.spyOn(message, 'notify')
    const { vm } = await open(`/pages/app/recharge/${route}?orderNo=OF0001`)
    // The text is passed in directly, so no secret has to be fetched first.
    await vm.setClipboardData('x')
    expect(notify).toHaveBeenLastCalledWith(text)
  })
})
