// The banner pictures of a measuring run: JPEG photographs' worth of bytes (about 50 KB each), as a
// portal serves them, made at run time by Chromium's canvas from seeded noise. The demo's SVG
// drawings weigh 1–2 KB and would hide what a banner costs on the wire.
const WIDTH = 702
const HEIGHT = 360
export const BANNER_BYTES = 50 * 1024

/** Draws picture `n` and encodes it at the JPEG quality that comes nearest to `target` bytes. */
function drawPicture({ n, width, height, target }) {
  let seed = n * 7919 + 1
  const random = () => (seed = (seed * 1664525 + 1013904223) >>> 0) / 2 ** 32
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const g = canvas.getContext('2d')
  const sky = g.createLinearGradient(0, 0, width, height)
  sky.addColorStop(0, `hsl(${(n * 67) % 360} 70% 60%)`)
  sky.addColorStop(1, `hsl(${(n * 67 + 120) % 360} 60% 35%)`)
  g.fillStyle = sky
  g.fillRect(0, 0, width, height)
  // Soft shapes and a grain over them: what a photograph's detail costs a JPEG.
  for (let i = 0; i < 60; i++) {
    g.fillStyle = `hsl(${Math.floor(random() * 360)} 60% ${30 + Math.floor(random() * 50)}% / 0.5)`
    g.beginPath()
    g.arc(random() * width, random() * height, 10 + random() * 90, 0, Math.PI * 2)
    g.fill()
  }
  const img = g.getImageData(0, 0, width, height)
  for (let i = 0; i < img.data.length; i += 4) {
    const d = (random() - 0.5) * 48
    img.data[i] += d
    img.data[i + 1] += d
    img.data[i + 2] += d
  }
  g.putImageData(img, 0, 0)
  const bytes = (q) => atob(canvas.toDataURL('image/jpeg', q).split(',')[1])
  let lo = 0.3
  let hi = 0.98
  let best = bytes(hi)
  for (let i = 0; i < 10; i++) {
    const q = (lo + hi) / 2
    const b = bytes(q)
    if (Math.abs(b.length - target) < Math.abs(best.length - target)) best = b
    if (b.length > target) hi = q
    else lo = q
  }
  return btoa(best)
}

/** `count` banner pictures, by file name (`banner-1.jpg` …). */
export async function makeBannerPictures(chromePath, count) {
  const { chromium } = await import('@playwright/test')
  const browser = await chromium.launch({
    executablePath: chromePath,
    headless: true,
    args: ['--no-sandbox'],
  })
  try {
    const page = await browser.newPage()
    const pictures = new Map()
    for (let n = 1; n <= count; n++) {
      const b64 = await page.evaluate(drawPicture, { n, width: WIDTH, height: HEIGHT, target: BANNER_BYTES })
      pictures.set(`banner-${n}.jpg`, Buffer.from(b64, 'base64'))
    }
    return pictures
  } finally {
    await browser.close()
  }
}
