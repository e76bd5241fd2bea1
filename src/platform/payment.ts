// The payment bridge. Providers are adapters; a plain browser has none, so the list is empty and
// payments fail with a clear message. The demo and the tests install a simulated provider.

/** The runtime as the payment server names it: this app runs in a browser. */
export const RUNTIME_NAME = 'web'

export interface PaymentRequest {
  provider: string
  orderInfo: string
}

export interface PaymentFailure {
  errMsg: string
  code?: string
}

export interface PaymentAdapter {
  id: string
  pay(orderInfo: string): Promise<void>
}

const adapters = new Map<string, PaymentAdapter>()

export function installPaymentAdapter(adapter: PaymentAdapter): void {
  adapters.set(adapter.id, adapter)
}

export function removePaymentAdapters(): void {
  adapters.clear()
}

export function getProvider(service: string): Promise<{ service: string; provider: string[] }> {
  if (service !== 'payment') return Promise.reject({ errMsg: `getProvider:fail service ${service} unknown` })
  return Promise.resolve({ service, provider: [...adapters.keys()] })
}

export async function requestPayment(req: PaymentRequest): Promise<{ errMsg: string }> {
  const adapter = adapters.get(req.provider)
  if (!adapter) {
    const failure: PaymentFailure = { errMsg: `requestPayment:fail 当前环境不支持${req.provider}支付` }
    throw failure
  }
  await adapter.pay(req.orderInfo)
  return { errMsg: 'requestPayment:ok' }
}
