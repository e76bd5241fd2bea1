// A shipped build must talk to its gateways over TLS; loopback is allowed for local runs.
export function checkGatewayAddresses(env: Record<string, string>): void {
  for (const key of ['VITE_API_PROD', 'VITE_API_PRE']) {
    const value = env[key] ?? ''
    let url: URL
    try {
      url = new URL(value)
    } catch {
      throw new Error(`${key} is not an address: "${value}"`)
    }
    const loopback = ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname)
    if (url.protocol !== 'https:' && !loopback) throw new Error(`${key} must use https: "${value}"`)
  }
}
