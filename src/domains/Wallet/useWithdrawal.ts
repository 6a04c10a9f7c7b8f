// The two withdrawal pages (cash balance, free-order reward) differ in their rule, their balance and
// their call; everything else lives here once: the rule load, the payout account and its pick, the
// gates on show, the amount entry, the checks and the keypad's submission.
import { computed, ref, shallowRef, watch } from 'vue'
import { getShopInfo, getWithdrawalList } from '@/api/memberApi'
import { showAppToast } from '@/utils/appMessages'
import { hasStoredLogin, toLogin } from '@/composables/useLoginGuard'
import { navigateTo, onLoad, onShow, redirectTo } from '@/runtime'
import { useUserStore } from '@/store/user'
import type { SellerInfo } from '@/types/product'
import type { ServerAnswer } from '@/types/server'
import type { SettleAccount } from '@/types/user'
import type { Fen } from '@/utils/money'
import { pageUrl, type PageUrl } from '@/utils/pageUrl'
import { accountLabel } from './payoutAccountRules'
import { reloadBalances } from './balances'
import { toSetPayPassword, usePayPasswordEntry, usePayPasswordGates } from './payPassword'
import { cleanAmount, isEmptyAmount, previewOf, withdrawalRefusal, type Charge, type HeldAmount, type Preview } from './withdrawalMoney'

const RULE_FAILED = '提现规则加载失败，请重试'
const ACCOUNTS_FAILED = '提现账户加载失败，请重试'

export interface WithdrawalOptions<R> {
  /** the page's rule from the seller record's texts; null when there is none */
  ruleOf: (introduce: SellerInfo['sellerIntroduce']) => R | null
  charge: (amountFen: Fen, rule: R | null) => Charge
  /** the balance that pays, in yuan */
  available: () => number | string | undefined
  send: (body: { accountId: SettleAccount['id']; amount: HeldAmount; password: string }) => Promise<ServerAnswer<unknown>>
  /** where the page goes after a withdrawal */
  doneUrl: PageUrl
}

export type Withdrawal<R> = ReturnType<typeof useWithdrawal<R>>

export function useWithdrawal<R>(options: WithdrawalOptions<R>) {
  const user = useUserStore()
  const { passGates } = usePayPasswordGates()
  const keypad = usePayPasswordEntry()

  const amount = ref<HeldAmount | null>(null)
  const placeholderTxt = ref('请输入提现金额')
  const rule = shallowRef<R | null>(null)
  /** the seller record has answered; until then nothing is previewed and the button waits */
  const ruleReady = ref(false)
  /** the seller record did not answer: the page says so and offers another try (fees may apply that it cannot show) */
  const ruleFailed = ref(false)
  let ruleLoading = false

  async function loadRule() {
    if (ruleReady.value || ruleLoading) return
    ruleLoading = true
    ruleFailed.value = false
    try {
      const answer = await getShopInfo()
      rule.value = answer.success === true ? options.ruleOf(answer.data?.sellerInfo?.sellerIntroduce) : null
      ruleReady.value = true
    } catch {
      ruleFailed.value = true
    } finally {
      ruleLoading = false
    }
  }

  function retryRule() {
    void loadRule()
  }

  const preview = computed<Preview | null>(() =>
    ruleReady.value ? previewOf(amount.value, (fen) => options.charge(fen, rule.value)) : null,
  )

  const account = computed(() => user.defaultAccount)
  const accountText = computed(() => (account.value ? accountLabel(account.value) : ''))
  /** the last account load: until one has answered, no account does not mean "去添加" */
  const accountsState = ref<'loading' | 'loaded' | 'failed'>('loading')

  async function loadAccounts() {
    if (!user.defaultAccount) accountsState.value = 'loading'
    const loaded = await user.getAccountList()
    if (loaded) accountsState.value = 'loaded'
    else if (accountsState.value !== 'loaded') accountsState.value = 'failed'
  }

  // The account picked in the list stays picked while the reload on show still lists it.
  let visitedAccounts = false
  let keepId: SettleAccount['id'] | null = null
  watch(
    () => user.accountList,
    (list) => {
      if (keepId === null) return
      const kept = list.find((a) => String(a.id) === String(keepId))
      if (kept) user.setDefaultAccount(kept)
    },
  )

  async function memberRecord() {
    if (user.userInfo.id === undefined || user.userInfo.id === null || user.userInfo.id === '') {
      await user.getUserInfo().catch(() => undefined)
    }
    return user.userInfo
  }

  onLoad(() => {
    void loadRule()
  })

  async function showPage() {
    if (!hasStoredLogin()) return toLogin()
    void loadRule()
    if (visitedAccounts) keepId = user.defaultAccount?.id ?? null
    visitedAccounts = false
    void loadAccounts()
    const record = await memberRecord()
    if (record.id !== undefined && record.id !== null && record.id !== '') passGates(record)
  }

  onShow(() => {
    void showPage()
  })

  function openAccounts() {
    if (!user.defaultAccount && accountsState.value !== 'loaded') {
      // the member may have accounts the failed load did not bring: load again rather than open the form
      if (accountsState.value === 'failed') void loadAccounts()
      return
    }
    user.setSelectAccount(1)
    visitedAccounts = true
    const url = user.defaultAccount
      ? pageUrl('pagesMember/accountManage/accountManage')
      : pageUrl('pagesMember/addAccount/addAccount')
    void navigateTo({ url }).catch(() => {
      visitedAccounts = false
    })
  }

  function onFocus() {
    placeholderTxt.value = ''
  }

  /** The typed text, cleaned; the field shows the cleaned text. */
  function onInput(event: Event) {
    const field = event.target as HTMLInputElement
    amount.value = cleanAmount(field.value)
    field.value = String(amount.value)
  }

  const submitDisabled = computed(
    () => !preview.value || isEmptyAmount(amount.value) || preview.value.receivedFen < 0 || keypad.busy.value,
  )

  // The newest bill before a withdrawal is sent: when its answer is lost, a newer bill says it went through.
  // The read starts when the keypad opens and is awaited before the send, so that a slow answer can never
  // be the bill of the withdrawal itself; undefined when it could not be read.
  let lastBillRead: Promise<string | null | undefined> = Promise.resolve(undefined)
  let lastBillSn: string | null | undefined
  async function newestBillSn(): Promise<string | null | undefined> {
    const answer = await getWithdrawalList({ pageNumber: 1, pageSize: 1, status: '' })
    return answer.code === 100 ? (answer.data?.records?.[0]?.sn ?? null) : undefined
  }

  /** After a lost answer: the balance and the bills again, before another attempt; true when it went through. */
  async function afterLostAnswer(): Promise<boolean> {
    const [newest] = await Promise.all([newestBillSn().catch(() => undefined), user.getUserInfo().catch(() => undefined)])
    if (newest === undefined || lastBillSn === undefined || newest === lastBillSn) return false
    // the record just loaded already holds the balance after the withdrawal
    return leaveWith('提现已提交', false)
  }

  /** The withdrawal went through: say so, and go on to the page after it. */
  function leaveWith(title: string, reload = true): true {
    showAppToast({ title })
    if (reload) reloadBalances()
    setTimeout(() => {
      void redirectTo({ url: options.doneUrl }).catch(() => {
        keypad.busy.value = false
      })
    }, 1500)
    return true
  }

  /** "立即提现": the checks in order, then the keypad. */
  function handleWithdrawal() {
    if (ruleFailed.value) {
      showAppToast({ title: RULE_FAILED })
      retryRule()
      return
    }
    if (!preview.value || keypad.busy.value) return
    if (!account.value && accountsState.value === 'failed') {
      showAppToast({ title: ACCOUNTS_FAILED })
      void loadAccounts()
      return
    }
    const refusal = withdrawalRefusal(amount.value, preview.value, !!account.value, options.available())
    if (refusal === '') return
    if (refusal) {
      showAppToast({ title: refusal })
      return
    }
    lastBillRead = newestBillSn().catch(() => undefined)
    keypad.open()
  }

  function onComplete(digits: string) {
    const chosen = account.value
    const held = amount.value
    if (!chosen || isEmptyAmount(held)) {
      keypad.setPassword('')
      return
    }
    void keypad.handOver(digits, async (password) => {
      lastBillSn = await lastBillRead
      const answer = await options.send({ accountId: chosen.id, amount: held as HeldAmount, password })
      if (answer.code !== 100) return false
      return leaveWith('提现成功')
    }, afterLostAnswer)
  }

  function openRecords() {
    void navigateTo({ url: pageUrl('pagesMember/withdrawalManage/withdrawalManage') }).catch(() => undefined)
  }

  return {
    user, amount, placeholderTxt, rule, ruleReady, ruleFailed, preview, account, accountText, accountsState, submitDisabled, keypad,
    openAccounts, onFocus, onInput, handleWithdrawal, onComplete, openRecords, retryRule,
    /** no control offers it */
    toSetPayPassword,
  }
}
