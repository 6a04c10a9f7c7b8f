// The confirmation every conversion page shares: its own refusal first, then the server's word that the
// member may confirm now, then the pay-password keypad and one hand-over. Nothing is sent twice while a
// call runs.
import { computed } from 'vue'
import { getMemberStatus } from '@/api/memberApi'
import { showAppToast } from '@/utils/appMessages'
import { useSubmit } from '@/composables/useSubmit'
import type { MemberStatusBody } from '@/types/wallet'
import { usePayPasswordEntry } from './payPassword'

export interface PayConfirmOptions {
  /** the transfer pages send {boo: true}; the exchange sends nothing */
  statusBody?: MemberStatusBody
  /** sends with the pay password's cipher text */
  send: (password: string) => Promise<void>
  /** asks again for what the page shows of the balances, after a submission that got no answer */
  reload: () => Promise<unknown>
}

export function usePayConfirm(options: PayConfirmOptions) {
  const keypad = usePayPasswordEntry()
  const status = useSubmit()
  /** the status check or the hand-over runs */
  const busy = computed(() => status.submitting.value || keypad.busy.value)

  /** `refusal` as the page's rules give it: '' does nothing, a text is shown, null goes on. */
  function confirm(refusal: string | null) {
    if (busy.value || refusal === '') return
    if (refusal) {
      showAppToast({ title: refusal })
      return
    }
    void status.submit(async () => {
      const answer = await getMemberStatus(options.statusBody)
      if (answer.success === true) keypad.open()
    })
  }

  function onComplete(digits: string) {
    void keypad.handOver(
      digits,
      async (password) => {
        await options.send(password)
        return false
      },
      // the move may have been made: the balances are shown again before another attempt
      async () => {
        await options.reload()
        return false
      },
    )
  }

  return { keypad, busy, confirm, onComplete }
}
