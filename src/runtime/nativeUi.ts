// The runtime's own toast, loading, modal and action sheet (the system's look, drawn by NativeLayers).
// The app's styled $showToast / $showModal are a different thing, drawn by MyCommon.
import { computed, reactive, shallowReactive } from 'vue'
import type { ActionSheetOptions, ModalOptions, ModalResult, ToastOptions } from './contract'

const TOAST_DURATION = 1500

interface ToastState {
  visible: boolean
  kind: 'toast' | 'loading'
  title: string
  icon: NonNullable<ToastOptions['icon']>
  mask: boolean
}

// Toast and loading share one layer, as on the phone: each replaces the other.
export const toastState = reactive<ToastState>({ visible: false, kind: 'toast', title: '', icon: 'none', mask: false })
let toastTimer: ReturnType<typeof setTimeout> | undefined

function clearToastTimer(): void {
  if (toastTimer) clearTimeout(toastTimer)
  toastTimer = undefined
}

/** Without `icon` the toast is text only (a check mark under an error text would mislead). */
export function showToast(options: ToastOptions): void {
  clearToastTimer()
  Object.assign(toastState, {
    visible: true,
    kind: 'toast',
    title: String(options?.title ?? ''),
    icon: options?.icon ?? 'none',
    mask: !!options?.mask,
  })
  const duration = options?.duration ?? TOAST_DURATION
  toastTimer = setTimeout(hideToast, duration > 0 ? duration : TOAST_DURATION)
}

export function hideToast(): void {
  if (toastState.kind !== 'toast') return
  clearToastTimer()
  toastState.visible = false
}

export function showLoading(options?: { title?: string; mask?: boolean }): void {
  clearToastTimer()
  Object.assign(toastState, {
    visible: true,
    kind: 'loading',
    title: String(options?.title ?? ''),
    icon: 'loading',
    mask: !!options?.mask,
  })
}

export function hideLoading(): void {
  if (toastState.kind !== 'loading') return
  toastState.visible = false
}

// ---- modal ----

export interface ModalRequest {
  title: string
  content: string
  showCancel: boolean
  confirmText: string
  cancelText: string
  resolve: (result: ModalResult) => void
}

// One dialog at a time; later ones wait their turn so no answer is lost.
const modalQueue = shallowReactive<ModalRequest[]>([])
export const currentNativeModal = computed<ModalRequest | null>(() => modalQueue[0] ?? null)

export function showModal(options: ModalOptions = {}): Promise<ModalResult> {
  return new Promise((resolve) => {
    modalQueue.push({
      title: options.title ?? '',
      content: options.content ?? '',
      showCancel: options.showCancel !== false,
      confirmText: options.confirmText || '确定',
      cancelText: options.cancelText || '取消',
      resolve,
    })
  })
}

export function answerNativeModal(confirm: boolean): void {
  const request = modalQueue.shift()
  request?.resolve({ confirm, cancel: !confirm })
}

// ---- action sheet ----

export interface ActionSheetRequest {
  itemList: string[]
  resolve: (result: { tapIndex: number }) => void
  reject: (error: Error) => void
}

export const sheetState = shallowReactive<{ current: ActionSheetRequest | null }>({ current: null })

/** Resolves with the tapped row; rejects when the sheet is cancelled. */
export function showActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }> {
  const itemList = (options?.itemList ?? []).map(String)
  if (itemList.length === 0) return Promise.reject(new Error('showActionSheet:fail itemList is empty'))
  sheetState.current?.reject(new Error('showActionSheet:fail cancel'))
  return new Promise((resolve, reject) => {
    sheetState.current = { itemList, resolve, reject }
  })
}

export function answerActionSheet(tapIndex: number | null): void {
  const request = sheetState.current
  if (!request) return
  sheetState.current = null
  if (tapIndex === null) request.reject(new Error('showActionSheet:fail cancel'))
  else request.resolve({ tapIndex })
}

/** Test support. */
export function resetNativeUiForTest(): void {
  clearToastTimer()
  toastState.visible = false
  modalQueue.splice(0)
  sheetState.current = null
}
