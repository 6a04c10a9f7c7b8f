// One submission at a time, for every form and pay button: a second tap while one is under way sends
// nothing, so an order, a payment or a password hand-over never goes twice (a second hand-over would
// also replace the key id that the first request needs).
import { ref, type Ref } from 'vue'
import { showAppToast } from '@/utils/appMessages'
import { showNetworkFailure } from '@/utils/networkFailure'

/**
 * What a submission sends. It resolves true when the page is moving on: the form stays held (a tap on
 * the way out sends nothing) until `release`, should the move fail. False, nothing or a rejection (a
 * request that never completed: the member is told once) free the form for another try.
 */
export type SubmitSend = () => Promise<boolean | void>

export interface Submit {
  /** true from the tap until the answer, and on after a success until `release` */
  submitting: Readonly<Ref<boolean>>
  /**
   * Sends unless a submission is held. `check` runs first: its message is shown and nothing is held or
   * sent. Every field stays as typed whatever the outcome.
   */
  submit: (send: SubmitSend, check?: () => string | null) => Promise<void>
  release: () => void
}

export function useSubmit(): Submit {
  const submitting = ref(false)
  const release = () => {
    submitting.value = false
  }

  async function submit(send: SubmitSend, check?: () => string | null) {
    if (submitting.value) return
    const message = check?.() ?? null
    if (message) {
      showAppToast({ title: message })
      return
    }
    submitting.value = true
    let movingOn = false
    try {
      movingOn = (await send()) === true
    } catch (error) {
      // no answer: nothing has changed, but the member must know the tap did not go through
      showNetworkFailure(error)
    } finally {
      if (!movingOn) release()
    }
  }

  return { submitting, submit, release }
}
