// Pictures, clipboard and the phone dialer.

export interface PickedImage {
  path: string
  size: number
  file: File
}

export interface PickOptions {
  /** Take a new photo with this camera instead of choosing one. */
  capture?: 'user' | 'environment'
}

type ImagePicker = (count: number, options?: PickOptions) => Promise<PickedImage[]>

let picker: ImagePicker = (count, options = {}) =>
  new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (options.capture) input.setAttribute('capture', options.capture)
    input.style.display = 'none'
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, count)
      input.remove()
      if (files.length === 0) reject({ errMsg: 'chooseImage:fail cancel' })
      else resolve(files.map((file) => ({ path: URL.createObjectURL(file), size: file.size, file })))
    })
    document.body.appendChild(input)
    input.click()
  })

/** Tests and the demo may replace the picker. */
export function setImagePicker(next: ImagePicker): void {
  picker = next
}

export function chooseImage(count = 1, options?: PickOptions): Promise<PickedImage[]> {
  return options ? picker(count, options) : picker(count)
}

/** Full-screen preview of one picture of a list; a tap closes it. */
export function previewImage(urls: string[], current = 0): void {
  const url = urls[current]
  if (!url) return
  const layer = document.createElement('div')
  layer.className = 'zq-preview'
  layer.style.cssText =
    'position:fixed;inset:0;z-index:30000;background:var(--u-tips-color);display:flex;align-items:center;justify-content:center'
  const img = document.createElement('img')
  img.src = url
  img.alt = ''
  img.style.cssText = 'max-width:100%;max-height:100%;object-fit:contain'
  layer.appendChild(img)
  layer.addEventListener('click', () => layer.remove())
  document.body.appendChild(layer)
}

/** Copies text without any notice of its own; callers show their own message. */
export async function setClipboardData(text: string): Promise<void> {
  if (typeof navigator !== 'undefined' && 'clipboard' in navigator) {
    try {
      await navigator.clipboard.writeText(text)
      return
    } catch {
      // Permission refused (for instance without a user gesture): fall back to a hidden field.
    }
  }
  const field = document.createElement('textarea')
  field.value = text
  field.setAttribute('readonly', '')
  field.style.cssText = 'position:fixed;left:-9999px;top:0'
  document.body.appendChild(field)
  field.select()
  const ok = typeof document.execCommand === 'function' && document.execCommand('copy')
  field.remove()
  if (!ok) throw { errMsg: 'setClipboardData:fail' }
}

export function makePhoneCall(phoneNumber: string): void {
  const digits = phoneNumber.replace(/[^\d+\-]/g, '')
  if (!digits) return
  location.href = `tel:${digits}`
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject({ errMsg: 'compressImage:fail unreadable picture' })
    img.src = src
  })
}

/** Re-encodes a picture as JPEG at `quality` (0 to 100), at its own size. */
export async function compressImage(src: string, quality = 50): Promise<PickedImage> {
  const img = await loadImage(src)
  const canvas = document.createElement('canvas')
  canvas.width = img.naturalWidth
  canvas.height = img.naturalHeight
  const context = canvas.getContext('2d')
  if (!context) throw { errMsg: 'compressImage:fail no drawing surface' }
  context.drawImage(img, 0, 0)
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', Math.min(100, Math.max(0, quality)) / 100),
  )
  if (!blob) throw { errMsg: 'compressImage:fail encoding' }
  const file = new File([blob], 'compressed.jpg', { type: 'image/jpeg' })
  return { path: URL.createObjectURL(file), size: file.size, file }
}
