// The web-view frame: the iframe of the web-view page and its messages. A message counts only
// when it comes from that frame's own window and from the origin of the address it was given.

export interface WebviewMessage {
  href?: string
}

/**
 * The frame's sandbox: a partner page runs scripts, keeps its own origin, submits forms and opens
 * pop-ups, but cannot navigate the app's window away.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups'

let userAgentMarked = false

/** The user-agent marker of the app's web views, kept for this run of the app. */
export function webviewUserAgent(): string {
  const ua = globalThis.navigator?.userAgent ?? ''
  return userAgentMarked ? `${ua} @kestravo` : ua
}

export function markWebviewUserAgent(marker: string): boolean {
  if (userAgentMarked) return false
  userAgentMarked = marker.length > 0
  return true
}

export function isWebviewUserAgentMarked(): boolean {
  return userAgentMarked
}

/** Test hook: forget the marker, as a new run of the app would. */
export function resetWebviewUserAgent(): void {
  userAgentMarked = false
}

/** The delivery as a list in its own order; an item that is not a record stands as an empty one. */
function asMessages(data: unknown): WebviewMessage[] {
  const list: unknown[] = Array.isArray(data) ? data : [data]
  return list.map((m) => (typeof m === 'object' && m !== null ? (m as WebviewMessage) : {}))
}

/**
 * Listens for messages posted by the page inside `frame`; returns the function that stops listening.
 * `origin` gives the origin of the address the frame was given: a page the frame has navigated to
 * on another origin is not heard. Each delivery is handed over as a list, as a native web view
 * delivers it.
 */
export function listenToFrame(
  frame: HTMLIFrameElement,
  origin: () => string,
  onMessage: (messages: WebviewMessage[]) => void,
): () => void {
  const handler = (event: MessageEvent) => {
    if (!frame.contentWindow || event.source !== frame.contentWindow) return
    if (!origin() || event.origin !== origin()) {
      console.info('[webview] message ignored: the frame shows another origin')
      return
    }
    onMessage(asMessages(event.data))
  }
  window.addEventListener('message', handler)
  return () => window.removeEventListener('message', handler)
}
