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
export type SubmitSend = () => Promise<boolean | void | typeof UNANSWERED>

/** What a send resolves with when its request got no answer and the page has said what it wants to. */
export const UNANSWERED = 'unanswered' as const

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

/**
 * A second tap this soon after a send is the same tap repeated, not a new try: an answer that came back
 * fast (a wrong password, a saved name) must not let a double tap send again.
 */
export const REPEAT_TAP_MS = 1000

export interface SubmitOptions {
  /** taps within this long of the last answered send are dropped, whatever the answer said */
  repeatGapMs?: number
  /**
   * What the submission sends (the form as typed, the record tapped): a tap within the gap counts as a
   * repeat only while it is the same, so a member who changed the form is not held back
   */
  sameAs?: () => unknown
}

export function useSubmit(options: SubmitOptions = {}): Submit {
  const submitting = ref(false)
  const gap = options.repeatGapMs ?? 0
  let sentAt = -Infinity
  let sentWhat = ''
  const what = () => JSON.stringify(options.sameAs?.() ?? null)
  const release = () => {
    submitting.value = false
  }

  async function submit(send: SubmitSend, check?: () => string | null) {
    if (submitting.value || (Date.now() - sentAt < gap && what() === sentWhat)) return
    const message = check?.() ?? null
    if (message) {
      showAppToast({ title: message })
      return
    }
    submitting.value = true
    sentAt = Date.now()
    sentWhat = what()
    let movingOn = false
    try {
      const outcome = await send()
      movingOn = outcome === true
      if (outcome === UNANSWERED) sentAt = -Infinity
    } catch (error) {
      // no answer: nothing has changed, but the member must know the tap did not go through, and may
      // try again at once
      sentAt = -Infinity
      showNetworkFailure(error)
    } finally {
      if (!movingOn) release()
    }
  }

  return { submitting, submit, release }
}
