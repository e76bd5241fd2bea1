// The demo's stand-ins for what only a native shell can do: a payment provider that succeeds or
// fails on request, and an installer that pretends to install a downloaded package.
import { installPaymentAdapter } from '@/platform/payment'
import { setInstaller } from '@/platform/runtime'
import { scenario } from './world'
import { providerPaid, providerRefused } from './areas/cashier'

export function installDemoPlatform(): void {
  for (const id of ['alipay', 'wxpay']) {
    installPaymentAdapter({
      id,
      pay: async (orderInfo) => {
        const outcome = scenario('payment') ?? 'success'
        await new Promise((r) => setTimeout(r, 300))
        // The provider tells the gateway of a refusal too, so the order does not stay in payment.
        if (outcome === 'fail') {
          providerRefused(orderInfo, 'FAIL')
          throw { errMsg: 'requestPayment:fail 支付失败' }
        }
        if (outcome === 'cancel') {
          providerRefused(orderInfo, 'CANCEL')
          throw { errMsg: 'requestPayment:fail cancel' }
        }
        // The provider tells the gateway before the app hears of the payment.
        providerPaid(orderInfo)
      },
    })
  }
  setInstaller(async () => {
    await new Promise((r) => setTimeout(r, 300))
    return scenario('installFails')
      ? { ok: false, errMsg: 'install:fail simulated' }
      : { ok: true, errMsg: 'install:ok' }
  })
}
