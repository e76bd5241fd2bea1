// Partner pages of the demo: every partner address is the demo partner page on the app's own
// origin, told by `app` which partner it stands for.

/** The demo partner page's address for a partner app, with any further query keys. */
export function partnerAddress(app: string, extra: Record<string, string> = {}): string {
  const query = new URLSearchParams({ app, ...extra })
  // Handlers run in the page, so its address is the app's own; unit tests may have none.
  const here = /^https?:/.test(globalThis.location?.href ?? '') ? location.href : 'http://localhost/'
  return new URL(`${import.meta.env.BASE_URL}partner-demo.html?${query}`, here).href
}

/** The amount a partner page asks for, when it is one; a page that gives none sells at this price. */
export const PARTNER_DEFAULT_AMOUNT = '59.90'
