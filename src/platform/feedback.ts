// Toasts, the one modal loading indicator and the system dialogs, drawn with the kit.
import { createApp, h, reactive } from 'vue'
// From the component's own module, not the kit's index: the build groups a start's files by what
// imports what, and the index would seem to import the whole kit.
import { allowMultipleToast, showToast, Toast } from 'vant/es/toast'
import type { ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'
// The toast's styles hold the loading indicator's; naming its style module here too spares every page
// that draws the kit's loading indicator an empty file of its own for it.
import 'vant/es/loading/style'

allowMultipleToast(true)

export type ToastIcon = 'none' | 'success' | 'error'

const LOADING_Z = 20001
const TOAST_Z = LOADING_Z + 1

let currentToast: ToastWrapperInstance | null = null

export function toast(options: { title: string; icon?: ToastIcon; duration?: number }): void {
  hideToast()
  const icon = options.icon ?? 'none'
  currentToast = showToast({
    message: options.title,
    type: icon === 'none' ? 'text' : icon === 'success' ? 'success' : 'fail',
    duration: options.duration ?? 1500,
    className: 'zq-toast',
    // Above the loading sign: a message shown while it is up must be read.
    zIndex: TOAST_Z,
  })
}

export function hideToast(): void {
  currentToast?.close()
  currentToast = null
}

// The loading sign is one kit toast of our own, built once and shown or hidden: every POST shows
// it, and the kit's own function would mount a new app each time (text toasts need that, to be
// drawn over the sign).
const loading = reactive({ show: false, message: '' })
let loadingBuilt = false

function buildLoading(): void {
  if (loadingBuilt) return
  loadingBuilt = true
  const root = document.createElement('div')
  document.body.appendChild(root)
  createApp({
    render: () =>
      h(Toast, {
        show: loading.show,
        'onUpdate:show': (show: boolean) => (loading.show = show),
        type: 'loading',
        message: loading.message,
        forbidClick: true,
        duration: 0,
        className: 'zq-loading',
        zIndex: LOADING_Z,
        teleport: 'body',
        transitionAppear: true,
        lazyRender: false,
      }),
  }).mount(root)
}

/** Builds the loading sign ahead of its first use, so that the first call pays nothing for it. */
export function prepareLoading(): void {
  buildLoading()
}

export function showLoading(title = ''): void {
  buildLoading()
  loading.message = title
  loading.show = true
}

export function hideLoading(): void {
  loading.show = false
}

export function isLoadingShown(): boolean {
  return loading.show
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** Rejects when the dialog could not be shown (its file did not arrive). */
export async function showModal(options: ModalOptions): Promise<ModalResult> {
  const { showDialog, showConfirmDialog } = await import('./dialogKit')
  const common = {
    title: options.title || undefined,
    message: options.content ?? '',
    confirmButtonText: options.confirmText ?? '确定',
    confirmButtonColor: options.confirmColor,
    className: 'zq-modal',
  }
  try {
    if (options.showCancel) {
      await showConfirmDialog({ ...common, cancelButtonText: options.cancelText ?? '取消' })
    } else {
      await showDialog({ ...common, showCancelButton: false })
    }
    return { confirm: true, cancel: false }
  } catch {
    // The kit rejects when the user cancels.
    return { confirm: false, cancel: true }
  }
}
