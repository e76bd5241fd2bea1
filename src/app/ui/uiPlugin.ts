// Short functions for toasts, the loading indicator, system dialogs and moving between pages,
// offered on every component and, for the HTTP client, as plain functions.
import type { App } from 'vue'
import * as feedback from '@/platform/feedback'
import * as router from '@/platform/router'
import { getProvider } from '@/platform/payment'
import { getSystemInfoSync, type SystemInfo } from '@/platform/device'
import type { PickedImage } from '@/platform/media'
import * as network from '@/platform/network'
import * as runtime from '@/platform/runtime'
import type { PageTarget } from '@/app/routing/pageTarget'

export const TOAST_DURATION = 2500
export const CONFIRM_COLOR = 'var(--u-link-color)'

/**
 * The icon is fixed when a message function is built; title and duration come with each call.
 * `shown` runs right after the toast is requested, without waiting out `duration`, so
 * `message.success('x', 2500, next)` calls `next` at once.
 */
function toastWith(icon: feedback.ToastIcon) {
  return (title: string, duration = TOAST_DURATION, shown?: () => void): void => {
    feedback.toast({ title, icon, duration })
    shown?.()
  }
}

export const message = {
  notify: toastWith('none'),
  success: toastWith('success'),
  error: toastWith('error'),
  hide: (): void => feedback.hideToast(),
}

export const loading = {
  show: (title = ''): void => feedback.showLoading(title),
  hide: (): void => feedback.hideLoading(),
}

export interface AlertOptions {
  title?: string
  content?: string
  confirmText?: string
  confirmColor?: string
  showCancel?: boolean
  success?: (res: feedback.ModalResult) => void
}

/**
 * Options spread over the defaults, so a key passed as undefined replaces its default too.
 * `showCancel` stands after the spread: a caller that sets it to true still gets a dialog with one
 * button.
 */
export function alert(options: AlertOptions = {}): void {
  feedback
    .showModal({
      title: '',
      content: '',
      confirmText: '确定',
      confirmColor: CONFIRM_COLOR,
      ...options,
      showCancel: false,
    })
    .then((res) => options.success?.(res))
    .catch((err) => console.error('[ui] alert failed', err))
}

export interface ConfirmOptions {
  title?: string
  content?: string
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  success?: () => void
  cancel?: () => void
}

/**
 * Returns before the user answers, so whatever depends on the answer belongs in `success` or
 * `cancel`. As in `alert`, `showCancel` follows the spread and cannot be switched off by a caller.
 */
export function confirm(options: ConfirmOptions = {}): void {
  feedback
    .showModal({
      title: '',
      confirmText: '确定',
      cancelText: '取消',
      confirmColor: CONFIRM_COLOR,
      ...options,
      showCancel: true,
    })
    .then((res) => (res.confirm ? options.success?.() : options.cancel?.()))
    .catch((err) => {
      console.error('[ui] confirm failed', err)
      // A dialog that could not be shown counts as a refusal, so a caller waiting for an answer is
      // not left hanging.
      options.cancel?.()
    })
}

type Nav = (path: PageTarget, query?: Record<string, unknown>, callbacks?: router.RouteCallbacks) => void

/**
 * Turns a router function that wants a finished address into one taking a page and a query.
 * `navigateTo('upgrade')` thus passes on `pageAddress('upgrade', {})` with an empty callbacks
 * object.
 */
function routeFn(op: (address: string, cb: router.RouteCallbacks) => void): Nav {
  return (path, query = {}, callbacks = {}) => op(router.pageAddress(path, query), callbacks)
}

export const navigateTo = routeFn(router.navigateTo)
export const redirectTo = routeFn(router.redirectTo)
export const switchTab = routeFn(router.switchTab)
export const reLaunch = routeFn(router.reLaunch)
export const navigateBack = (delta = 1): void => router.navigateBack(delta)

export function getProviderAsync(service: string): Promise<{ service: string; provider: string[] }> {
  return getProvider(service)
}

/**
 * The platform call is synchronous and may throw; the catch turns that into a rejection, so
 * callers handle failure in one place.
 */
export function getSystemInfoAsync(): Promise<SystemInfo> {
  try {
    return Promise.resolve(getSystemInfoSync())
  } catch (err) {
    return Promise.reject(err)
  }
}

export const COMPRESS_QUALITY = 50

// Picture work is loaded when first asked for, so it stays out of the first load.
const media = () => import('@/platform/media')

export async function compressImage(src: string, quality = COMPRESS_QUALITY): Promise<PickedImage> {
  return (await media()).compressImage(src, quality)
}

/** Picks pictures and hands back compressed copies; a picture that cannot be re-encoded comes as picked. */
export async function chooseImage(count = 1): Promise<PickedImage[]> {
  const picked = await (await media()).chooseImage(count)
  // Each picture has its own catch, so one failure does not reject the batch, and `Promise.all`
  // keeps the picked order. Three pictures with the second failing give compressed, original,
  // compressed. A failure of the picker itself still rejects.
  return Promise.all(
    picked.map((image) =>
      compressImage(image.path).catch((err: { errMsg?: string }) => {
        console.warn('[ui] picture kept uncompressed', err.errMsg ?? '')
        return image
      }),
    ),
  )
}

export const uiMembers = {
  $message: message,
  $loading: loading,
  $alert: alert,
  $confirm: confirm,
  $navigateTo: navigateTo,
  $redirectTo: redirectTo,
  $switchTab: switchTab,
  $reLaunch: reLaunch,
  $navigateBack: navigateBack,
  $getProvider: getProviderAsync,
  $getSystemInfo: getSystemInfoAsync,
  $appLogin: runtime.appLogin,
  $chooseImage: chooseImage,
  $compressImage: compressImage,
  $downloadFile: (url: string, onProgress?: (percent: number) => void) =>
    network.downloadFile(url, onProgress),
  $openDocument: runtime.openDocument,
}

/**
 * Derived from the object, so a member added there is typed without a second edit.
 */
export type UiMembers = typeof uiMembers

export const uiPlugin = {
  install(app: App): void {
    Object.assign(app.config.globalProperties, uiMembers)
  },
}
