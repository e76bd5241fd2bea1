// Toasts, the one modal loading indicator and the system dialogs, drawn with the kit.
import { allowMultipleToast, showToast, showLoadingToast, showDialog, showConfirmDialog } from 'vant'
import type { ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

allowMultipleToast(true)

export type ToastIcon = 'none' | 'success' | 'error'

let currentToast: ToastWrapperInstance | null = null
let loading: ToastWrapperInstance | null = null

export function toast(options: { title: string; icon?: ToastIcon; duration?: number }): void {
  hideToast()
  const icon = options.icon ?? 'none'
  currentToast = showToast({
    message: options.title,
    type: icon === 'none' ? 'text' : icon === 'success' ? 'success' : 'fail',
    duration: options.duration ?? 1500,
    className: 'zq-toast',
    zIndex: 20000,
  })
}

export function hideToast(): void {
  currentToast?.close()
  currentToast = null
}

export function showLoading(title = ''): void {
  if (loading) {
    loading.message = title
    return
  }
  loading = showLoadingToast({
    message: title,
    forbidClick: true,
    duration: 0,
    className: 'zq-loading',
    zIndex: 20001,
  })
}

export function hideLoading(): void {
  loading?.close()
  loading = null
}

export function isLoadingShown(): boolean {
  return loading !== null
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

export async function showModal(options: ModalOptions): Promise<ModalResult> {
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
