import { describe, it } from 'vitest'
import { expectClosedByValue } from '@/test/valueBinding'
import { DEMO_ORDERS } from '~mock/areas/cashier'
import OtherPayModal from './otherPay-modal.vue'
import PayInfoModal from './payInfo-modal.vue'
import PayStatusModal from './payStatus-modal.vue'
import RiskModal from './risk-modal.vue'
import GetCodeModal from './toPay-modal.vue'

const LIN = { mobile: '13800000001', enterpriseId: 1001 }
const ROUTE = 'pages/orderPay/index'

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
