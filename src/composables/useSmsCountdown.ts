// The 60-second resend count of every page that sends a verification code. A code is asked for only
// while no count runs and no request is in flight; the count starts only on a successful answer.
import { getCurrentScope, onScopeDispose, ref } from 'vue'
import { showAppToast } from '@/utils/appMessages'
import { useCommonStore } from '@/store/common'
import type { ServerAnswer } from '@/types/server'
import { AccountMessages, CODE_TIPS, countdownTips } from '@/utils/accountRules'

const SMS_COUNTDOWN_SECONDS = 60

export interface SmsCountdownOptions {
  seconds?: number
}

/** What a code request came to. */
export type CodeRequestResult = 'sent' | 'refused' | 'counting' | 'busy' | 'failed'

export function useSmsCountdown(options: SmsCountdownOptions = {}) {
  const total = options.seconds ?? SMS_COUNTDOWN_SECONDS
  /** the text of the code request control */
  const tips = ref<string>(CODE_TIPS)
  /** a count is running */
  const isSend = ref(false)
  /** a code request is in flight */
  const sending = ref(false)
  const secondsLeft = ref(0)
  let timer: ReturnType<typeof setTimeout> | undefined
  let deadline = 0

  function tick() {
    const left = Math.max(0, Math.ceil((deadline - Date.now()) / 1000))
    secondsLeft.value = left
    if (left <= 0) {
      stop()
      return
    }
    tips.value = countdownTips(left)
    // wake at the next whole second, so a late timer does not stretch the count
    timer = setTimeout(tick, ((deadline - Date.now()) % 1000) || 1000)
  }

  function start() {
    if (timer !== undefined) clearTimeout(timer)
    deadline = Date.now() + total * 1000
    isSend.value = true
    tick()
  }

  function stop() {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    isSend.value = false
    secondsLeft.value = 0
    tips.value = CODE_TIPS
  }

  /**
   * Runs one code request: `check` gives the message of the first failed input check (or null),
   * `send` posts the request. A transport failure ends the request without a message.
   */
  async function requestCode(
    send: () => Promise<ServerAnswer<unknown>>,
    check?: () => string | null,
  ): Promise<CodeRequestResult> {
    const message = check?.() ?? null
    if (message) {
      showAppToast({ title: message })
      return 'refused'
    }
    if (isSend.value) {
      showAppToast({ title: AccountMessages.COUNTING })
      return 'counting'
    }
    if (sending.value) return 'busy'
    sending.value = true
    const common = useCommonStore()
    common.setPageLoading(true)
    try {
      const answer = await send()
      if (answer?.code === 100) {
        start()
        return 'sent'
      }
      return 'failed'
    } catch {
      return 'failed'
    } finally {
      common.setPageLoading(false)
      sending.value = false
    }
  }

  if (getCurrentScope()) onScopeDispose(() => {
    if (timer !== undefined) clearTimeout(timer)
  })

  return { tips, isSend, sending, secondsLeft, start, stop, requestCode }
}
