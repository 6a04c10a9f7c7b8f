// A move between balances that the server previews for every accepted amount (own-balance moves, QVR
// into vouchers): the kept request and preview, the result box, the button, and the move itself under
// the pay password. Only the preview for the current amount applies.
import { ref, shallowRef } from 'vue'
import { showAppToast } from '@/utils/appMessages'
import type { ServerAnswer } from '@/types/server'
import type { ExchangeBody, ExchangeConfirmBody, ExchangePreview, MemberStatusBody } from '@/types/wallet'
import { reloadBalances } from './balances'
import { useLatest } from '@/composables/useLatest'
import { usePayConfirm } from './usePayConfirm'

export interface PreviewedMoveOptions {
  request: ExchangeBody
  preview: (body: ExchangeBody) => Promise<ServerAnswer<ExchangePreview>>
  move: (body: ExchangeConfirmBody) => Promise<ServerAnswer<unknown>>
  doneToast: string
  statusBody?: MemberStatusBody
  /** every preview that applies */
  onPreview?: (preview: ExchangePreview) => void
}

export function usePreviewedMove(options: PreviewedMoveOptions) {
  const request = ref<ExchangeBody>(options.request)
  const entry = ref('')
  const result = ref('')
  const enabled = ref(false)
  const preview = shallowRef<ExchangePreview | null>(null)
  const latest = useLatest()

  async function askPreview() {
    const body = { ...request.value }
    const answer = await latest.ask(() => options.preview(body))
    if (!answer || answer.success !== true) return
    preview.value = answer.data ?? {}
    options.onPreview?.(preview.value)
    if (entry.value !== '') {
      result.value = answer.data?.afterAmount === undefined ? '' : String(answer.data.afterAmount)
      enabled.value = true
    } else {
      enabled.value = false
    }
  }

  /** An accepted amount: shown, kept in the request and previewed. */
  function setAmount(amount: string) {
    entry.value = amount
    request.value = { ...request.value, amount }
    void askPreview()
  }

  /** The emptied entry: nothing is asked, and no preview still under way applies. */
  function clear() {
    latest.drop()
    entry.value = ''
    request.value = { ...request.value, amount: '' }
    result.value = ''
    enabled.value = false
  }

  const pay = usePayConfirm({
    statusBody: options.statusBody,
    send: async (password) => {
      enabled.value = false
      try {
        const answer = await options.move({ ...request.value, password })
        if (answer.success !== true) return
        clear()
        showAppToast({ title: options.doneToast })
        reloadBalances()
        void askPreview()
      } finally {
        enabled.value = true
      }
    },
    reload: () => askPreview(),
  })

  return { request, entry, result, enabled, preview, latest, askPreview, setAmount, clear, pay }
}
