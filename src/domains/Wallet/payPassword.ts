// What every money page shares around the pay-password keypad: the gates that send a member without a
// phone or pay password to set one, and the hand-over of the six digits, one submission at a time.
import { ref } from 'vue'
import { sealPassword } from '@/domains/Account/accountForms'
import { showAppModal } from '@/utils/appMessages'
import { showNetworkFailure } from '@/utils/networkFailure'
import { redirectTo } from '@/runtime'
import type { UserInfo } from '@/types/user'
import { pageUrl } from '@/utils/pageUrl'

const BIND_PHONE_PAGE = pageUrl('pagesMember/bindPhone/bindPhone', { from: 'withrawal' })
const SET_PAY_PASSWORD_PAGE = pageUrl('pagesMember/sendCode/sendCode', { type: 'pay' })

/** Which setting a member lacks before a withdrawal: the phone first, then the pay password. */
export function missingPaySetup(user: UserInfo): 'phone' | 'payPassword' | null {
  if (!user.mobile) return 'phone'
  if (!user.memberExtend?.payPassword) return 'payPassword'
  return null
}

const GATES = {
  phone: { content: '请设置手机号码', url: BIND_PHONE_PAGE },
  payPassword: { content: '请设置支付密码', url: SET_PAY_PASSWORD_PAGE },
} as const

/** The withdrawal pages' gate on show; the dialog is not stacked again while one waits for its tap. */
export function usePayPasswordGates() {
  let asking = false
  /** true when the member may go on */
  function passGates(user: UserInfo): boolean {
    const missing = missingPaySetup(user)
    if (!missing) return true
    if (asking) return false
    asking = true
    const gate = GATES[missing]
    showAppModal({
      content: gate.content,
      showCancel: false,
      confirmText: '去设置',
      success: () => {
        asking = false
        void redirectTo({ url: gate.url }).catch(() => undefined)
      },
    })
    return false
  }
  return { passGates }
}

/** Opens the pay-password page; no control of the withdrawal pages offers it. */
export function toSetPayPassword(): Promise<void> {
  return redirectTo({ url: SET_PAY_PASSWORD_PAGE })
}

/**
 * The keypad's state and its hand-over. `send` gets the cipher text and resolves true when the page is
 * moving on: the page then stays held, so nothing more is sent while it leaves. A submission that got
 * no answer may still have moved money: the member is told, and `lost` (the page's reload of what it
 * shows) runs before another attempt can start; it resolves true when the reload shows the move was
 * made and the page moves on.
 */
export function usePayPasswordEntry() {
  const password = ref('')
  const show = ref(false)
  /** a hand-over or submission runs, or the page is leaving after one */
  const busy = ref(false)

  function open() {
    if (!busy.value) show.value = true
  }

  /** The keypad's own events: it closes itself, and types into the entry. */
  const setShow = (shown: boolean) => {
    show.value = shown && !busy.value
  }
  const setPassword = (entry: string) => {
    password.value = entry
  }

  async function handOver(digits: string, send: (cipherText: string) => Promise<boolean>, lost?: () => Promise<boolean>): Promise<void> {
    if (busy.value) return
    busy.value = true
    show.value = false
    let leaving = false
    let cipherText: string | null = null
    try {
      cipherText = await sealPassword(digits)
    } catch {
      // no key came: nothing was sent
    }
    // a new attempt starts from an empty entry and a new key, whatever became of this one
    password.value = ''
    try {
      if (cipherText !== null) leaving = await send(cipherText)
    } catch (error) {
      showNetworkFailure(error)
      leaving = lost ? await lost().catch(() => false) : false
    } finally {
      password.value = ''
      if (!leaving) busy.value = false
    }
  }

  return { password, show, busy, open, setShow, setPassword, handOver }
}
