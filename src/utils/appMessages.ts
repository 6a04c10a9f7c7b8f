// The app's own message functions ($showToast / $showModal) and the host rule that decides which
// MyCommon draws them: the one on the top page, else the app-level fallback host.
import { computed, reactive, shallowReactive, type App, type ComputedRef, type InjectionKey } from 'vue'
import appConfig from '@/config/appConfig'
import type { ModalResult } from '@/runtime/contract'

export interface AppToastOptions {
  title: string
}

export interface AppModalOptions {
  content?: string
  title?: string
  /** a cancel button is shown unless this is false */
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  /** called when the dialog closes */
  success?: (result: ModalResult) => void
}

export interface ModalRequest {
  id: number
  title: string
  content: string
  showCancel: boolean
  confirmText: string
  cancelText: string
  success?: (result: ModalResult) => void
}

const TOAST_DURATION = 2000

// ---- toast ----

export const toastState = reactive({ visible: false, title: '' })
let toastTimer: ReturnType<typeof setTimeout> | undefined

/** A short message that disappears by itself; a new one replaces the one on screen. */
export function showAppToast(options: AppToastOptions): void {
  toastState.title = String(options?.title ?? '')
  toastState.visible = true
  if (toastTimer) clearTimeout(toastTimer)
  toastTimer = setTimeout(() => {
    toastState.visible = false
    toastTimer = undefined
  }, TOAST_DURATION)
}

// ---- modal ----

// Dialogs queue: a second one waits until the first is answered, so no callback is lost.
const modalQueue = shallowReactive<ModalRequest[]>([])
let modalSeq = 0

export const currentModal: ComputedRef<ModalRequest | null> = computed(() => modalQueue[0] ?? null)

export function showAppModal(options: AppModalOptions): void {
  modalQueue.push({
    id: ++modalSeq,
    title: options.title ?? '',
    content: options.content ?? '',
    showCancel: options.showCancel !== false,
    confirmText: options.confirmText || '确定',
    cancelText: options.cancelText || '取消',
    success: options.success,
  })
}

/** Closes the dialog on screen and reports the choice to its caller. */
export function answerModal(confirm: boolean): void {
  const request = modalQueue.shift()
  if (!request) return
  request.success?.({ confirm, cancel: !confirm })
}

// ---- hosts ----

interface HostRecord {
  id: number
  fallback: boolean
  isTop: () => boolean
}

const hosts = shallowReactive<HostRecord[]>([])
let hostSeq = 0

const activeHostId = computed<number | null>(() => {
  const pageHost = hosts.find((h) => !h.fallback && h.isTop())
  if (pageHost) return pageHost.id
  return hosts.find((h) => h.fallback)?.id ?? null
})

/** Given to qz-toast / qz-modal by their host: true while this host is the one that draws messages. */
export const MESSAGE_HOST_KEY: InjectionKey<ComputedRef<boolean>> = Symbol('messageHost')

export interface MessageHostHandle {
  active: ComputedRef<boolean>
  unregister: () => void
}

/**
 * A page host (MyCommon) passes whether its page is on top; the fallback host passes null.
 * The first registered host of the top page wins, so a page drawing MyCommon twice shows one message.
 */
export function registerMessageHost(isTop: (() => boolean) | null): MessageHostHandle {
  const record: HostRecord = { id: ++hostSeq, fallback: isTop === null, isTop: isTop ?? (() => false) }
  hosts.push(record)
  return {
    active: computed(() => activeHostId.value === record.id),
    unregister: () => {
      const at = hosts.indexOf(record)
      if (at >= 0) hosts.splice(at, 1)
    },
  }
}

// ---- installation ----

type TestHooks = Record<string, unknown>

/**
 * Puts the message functions on the browser-test handle, when the build exposes one, under their page
 * names ($showToast, $showModal): the handle's showToast / showModal are the runtime's native ones.
 */
export function exposeMessageHooks(): void {
  if (!appConfig.TEST_HOOKS || typeof window === 'undefined') return
  const hooks = (window as unknown as { __quorvel?: TestHooks }).__quorvel
  if (!hooks) return
  hooks.$showToast = showAppToast
  hooks.$showModal = showAppModal
}

/** Installs $showToast and $showModal on every component. */
export function installMessages(app: App): void {
  app.config.globalProperties.$showToast = showAppToast
  app.config.globalProperties.$showModal = showAppModal
  exposeMessageHooks()
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $showToast: typeof showAppToast
    $showModal: typeof showAppModal
  }
}

/** Test support: forget every queued dialog, toast and host. */
export function resetMessagesForTest(): void {
  modalQueue.splice(0)
  hosts.splice(0)
  if (toastTimer) clearTimeout(toastTimer)
  toastTimer = undefined
  toastState.visible = false
  toastState.title = ''
}
