// Kept apart from the rest of the picture work: start-up asks for the first banner with it.

const preloaded = new Set<string>()
const arrivals = new Map<string, Promise<void>>()

/** Asks for a picture ahead of its element, ahead of other pictures (the first banner). */
export function preloadPicture(url: string): void {
  if (!url || preloaded.has(url)) return
  preloaded.add(url)
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = url
  link.setAttribute('fetchpriority', 'high')
  document.head.appendChild(link)
}

/**
 * Settles once the picture is in (a failed one counts: nothing is to wait for it any longer), or after
 * `capMs`, so that what waits is not held back for good by a picture that never comes. It rides on
 * the preload's request.
 */
export function whenPictureIn(url: string, capMs: number): Promise<void> {
  if (!url) return Promise.resolve()
  preloadPicture(url)
  let arrival = arrivals.get(url)
  if (!arrival) {
    const img = new Image()
    arrival = new Promise<void>((resolve) => {
      img.addEventListener('load', () => resolve(), { once: true })
      img.addEventListener('error', () => resolve(), { once: true })
      img.src = url
      if (img.complete) resolve()
    })
    arrivals.set(url, arrival)
  }
  let timer: ReturnType<typeof setTimeout> | undefined
  const cap = new Promise<void>((resolve) => (timer = setTimeout(resolve, capMs)))
  return Promise.race([arrival, cap]).finally(() => clearTimeout(timer))
}
