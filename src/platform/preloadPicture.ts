// Kept apart from the rest of the picture work: start-up asks for the first banner with it.

const preloaded = new Set<string>()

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
