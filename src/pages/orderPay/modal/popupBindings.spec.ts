/*
 * Checks how five cashier popups report to their parent. A table feeds a shared helper that
 * expects each popup to open by value and to announce its own close through the event its row
 * names. A separate case puts the code popup in a small host page, confirms once per tab, and
 * compares what the popup exposes with what the host heard.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { startHarness } from '@/test/harness'
import { expectClosedByValue } from '@/test/valueBinding'
import { DEMO_ORDERS } from '~mock/areas/cashier'
import OtherPayModal from './otherPay-modal.vue'
import PayInfoModal from './payInfo-modal.vue'
import PayStatusModal from './payStatus-modal.vue'
import RiskModal from './risk-modal.vue'
import GetCodeModal from './toPay-modal.vue'
import { desCipherText } from '@/app/ciphers/ciphers'

const LIN = { mobile: '13800000001', enterpriseId: 1001 }
const ROUTE = 'pages/orderPay/index'

describe('the cashier popups bound by value', () => {
  // The code popup reports through `input`, the other four through `update:value`. `body` is a
  // bare test id that the callback wraps into a selector, while `close` is already a full
  // selector.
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
  ] as const)(
    '$name opens by value and reports its own close by $event',
    ({ popup, event, props, body, close }) =>
      expectClosedByValue({
        route: ROUTE,
        signedInAs: LIN,
        dialog: popup,
        event,
        props,
        body: `[data-testid="${body}"]`,
        close,
      }),
  )
})

describe('getCode-modal', () => {
  it('carries getCode with ok: the SMS code as typed, the password enciphered', async () => {
    const heard: unknown[] = []
    // The host keeps `value` at true and listens only for `ok`, so it never closes the popup
    // between the two confirmations.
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
    // Looks the button up on every call, so a re-render between the clicks leaves no stale
    // element.
    const ok = () => harness.wrapper.get('[data-testid="code-ok"]').trigger('click')

    await harness.wrapper.get('[data-testid="sms-input"] input').setValue('123456')
    expect(popup.vm.getCode).toEqual({ smsCode: '123456' })
    await ok()
    await harness.settle()

    // Tabs count from zero, so this is the second one, which holds the password field.
    await harness.wrapper.findAll('.van-tab').at(1)!.trigger('click')
    await harness.wrapper.get('[data-testid="pwd-input"] input').setValue('246810')
    await ok()
    await harness.settle()
    // The SMS code typed earlier must not travel along with the password.
    expect(popup.vm.getCode).toEqual({ payPassword: desCipherText('246810') })
    // Exact equality also proves that each OK emitted once and in order.
    expect(heard).toEqual([{ smsCode: '123456' }, { payPassword: desCipherText('246810') }])
  })
})
