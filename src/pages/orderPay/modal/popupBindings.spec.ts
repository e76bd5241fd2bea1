import { describe, expect, it } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { startHarness } from '@/test/harness'
import { DEMO_ORDERS } from '~mock/areas/cashier'
import OtherPayModal from './otherPay-modal.vue'
import PayInfoModal from './payInfo-modal.vue'
import PayStatusModal from './payStatus-modal.vue'
import RiskModal from './risk-modal.vue'
import GetCodeModal from './toPay-modal.vue'
import { desCipherText } from '@/app/ciphers/ciphers'

const LIN = { mobile: '13800000001', enterpriseId: 1001 }
const ROUTE = 'pages/orderPay/index'

type OpenEvent = 'input' | 'update:value'

/** A page that binds the popup's open state through `value` and the event the popup reports by. */
function hostOf(popup: Component, event: OpenEvent, props: Record<string, unknown>) {
  const listener = event === 'input' ? 'onInput' : 'onUpdate:value'
  return defineComponent({
    name: 'PopupHost',
    data: () => ({ open: true, heard: [] as unknown[] }),
    render() {
      return h(popup, {
        ...props,
        value: this.open,
        [listener]: (open: unknown) => {
          this.heard.push(open)
          this.open = open === true
        },
      })
    },
  })
}

const afterClose = () => new Promise((resolve) => setTimeout(resolve, 300))

describe('the cashier popups bound by value', () => {
  it.each([
    {
      name: 'payInfo-modal',
      popup: PayInfoModal,
      event: 'update:value',
      props: { accountInfo: { orderAmt: '100.00' } },
      body: 'pay-info-modal',
      close: '.u-drawer-confirm',
    },
    {
      name: 'otherPay-modal',
      popup: OtherPayModal,
      event: 'update:value',
      props: {},
      body: 'other-pay-modal',
      close: '.u-close',
    },
    {
      name: 'risk-modal',
      popup: RiskModal,
      event: 'update:value',
      props: { maskCloseAble: true },
      body: 'risk-modal',
      close: '.u-mask',
    },
    {
      name: 'payStatus-modal',
      popup: PayStatusModal,
      event: 'update:value',
      props: { orderId: DEMO_ORDERS.processing },
      body: 'pay-status-modal',
      close: '[data-testid="pay-cancel"]',
    },
    {
      name: 'getCode-modal',
      popup: GetCodeModal,
      event: 'input',
      props: { uniqueKey: 'orderPay', phone: LIN.mobile },
      body: 'code-modal',
      close: '.u-mask',
    },
  ] as const)('$name opens by value and reports its own close by $event', async (row) => {
    const page = hostOf(row.popup, row.event, row.props)
    const harness = await startHarness({ start: `/${ROUTE}`, signedInAs: LIN, pages: { [ROUTE]: page } })
    const host = harness.wrapper.findComponent({ name: 'PopupHost' })
    const body = `[data-testid="${row.body}"]`
    expect(harness.wrapper.find(body).exists()).toBe(true)
    await harness.wrapper.get(row.close).trigger('click')
    await harness.settle()
    await afterClose()
    await harness.settle()
    expect(host.vm.$data).toMatchObject({ open: false })
    // A popup on the sheet also passes on its opening's true.
    const heard: unknown[] = host.vm.$data.heard
    expect(heard.at(-1)).toBe(false)
    expect(heard.every((open) => typeof open === 'boolean')).toBe(true)
    expect(harness.wrapper.find(body).exists()).toBe(false)
  })
})

describe('getCode-modal', () => {
  it('carries getCode with ok: the SMS code as typed, the password enciphered', async () => {
    const heard: unknown[] = []
    const page = defineComponent({
      name: 'CodeHost',
      render: () =>
        h(GetCodeModal, {
          value: true,
          uniqueKey: 'orderPay',
          phone: LIN.mobile,
          onOk: (code: unknown) => heard.push(code),
        }),
    })
    const harness = await startHarness({ start: `/${ROUTE}`, signedInAs: LIN, pages: { [ROUTE]: page } })
    const popup = harness.wrapper.findComponent(GetCodeModal)
    const ok = () => harness.wrapper.get('[data-testid="code-ok"]').trigger('click')

    await harness.wrapper.get('[data-testid="sms-input"] input').setValue('123456')
    expect(popup.vm.getCode).toEqual({ smsCode: '123456' })
    await ok()
    await harness.settle()

    await harness.wrapper.findAll('.van-tab').at(1)!.trigger('click')
    await harness.wrapper.get('[data-testid="pwd-input"] input').setValue('246810')
    await ok()
    await harness.settle()
    expect(popup.vm.getCode).toEqual({ payPassword: desCipherText('246810') })
    expect(heard).toEqual([{ smsCode: '123456' }, { payPassword: desCipherText('246810') }])
  })
})
