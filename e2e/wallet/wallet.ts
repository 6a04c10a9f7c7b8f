// The wallet pages as a member uses them, for the wallet specs: the sandbox's wallet switches, the
// amount field, the keypad and the calls the pages send.
import type { APIRequestContext, Page, Request } from '@playwright/test'
import { expect, type PagePath, test, topPage } from '../support'

export const WITHDRAWAL: PagePath = 'pagesMember/withdrawal/withdrawal'
export const FREE_WITHDRAWAL: PagePath = 'pagesMember/weiWith/weiWith'
export const RECORDS: PagePath = 'pagesMember/withdrawalManage/withdrawalManage'
export const ACCOUNTS: PagePath = 'pagesMember/accountManage/accountManage'
export const ACCOUNT_FORM: PagePath = 'pagesMember/addAccount/addAccount'
export const QUEUE: PagePath = 'pagesMember/exchangeList/exchangeList'

export const WITHDRAW_URI = '/app/v8_0_0/settle/bill/withdrawal'
export const FREE_WITHDRAW_URI = '/app/v8_0_0/settle/bill/freeIntegralWithdrawal'
export const KEY_URI = '/common/shop/publicKey'

export interface WalletState {
  balance: number
  freeIntegral: number
  money: Record<string, number>
  conversionsClosed: boolean
  accounts: Array<{ id: number; checkType: number; name: string; defaulted: boolean; checkMsg: string }>
  bills: Array<{ sn: string; amount: number; received: number; status: number; source: number | string }>
}

/** The member's balances and rules (each rule as the text the seller record carries). */
export async function setWallet(
  request: APIRequestContext,
  memberId: string,
  values: { balance?: string; freeIntegral?: string; withdrawal?: string | null; freeOrderWithdrawalConfig?: string | null },
): Promise<void> {
  const answer = await request.post('/__sandbox/wallet', { data: { memberId, ...values } })
  expect(answer.ok(), await answer.text()).toBeTruthy()
}

export async function walletOf(request: APIRequestContext, memberId: string): Promise<WalletState> {
  const answer = await request.get(`/__sandbox/wallet?memberId=${memberId}`)
  expect(answer.ok()).toBeTruthy()
  return answer.json()
}

/** The operator's review of one of the member's accounts. */
export async function review(request: APIRequestContext, memberId: string, accountId: number, checkType: 0 | 1 | 2, checkMsg = '') {
  const answer = await request.post('/__sandbox/account-review', { data: { memberId, accountId, checkType, checkMsg } })
  expect(answer.ok(), await answer.text()).toBeTruthy()
}

/** The gateway calls the page sends, with their `uri` header. */
export function recordCalls(page: Page): Request[] {
  const calls: Request[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/gateway')) calls.push(r)
  })
  return calls
}

export const uris = (calls: Request[]) => calls.map((c) => c.headers()['uri'] ?? '')
export const countOf = (calls: Request[], uri: string) => uris(calls).filter((u) => u === uri).length

export const amountField = (page: Page) => topPage(page).locator('[data-test="amount"]')
export const submitButton = (page: Page) => topPage(page).locator('[data-test="submit"]')
export const keypad = (page: Page) => page.locator('.pay-keypad:visible')
export const dots = (page: Page) => keypad(page).locator('.van-password-input__item i:visible')

/** Types into the amount field as a member would, key by key. */
export async function typeAmount(page: Page, text: string) {
  await amountField(page).fill('')
  await amountField(page).pressSequentially(text)
}

/** Taps digits on the keypad, as a finger does. */
export async function tapDigits(page: Page, digits: string) {
  for (const digit of digits) await keypad(page).locator('.van-key', { hasText: new RegExp(`^${digit}$`) }).tap()
}

/** The preview rows as shown: tax (cash page only), fee and received. */
export const row = (page: Page, test: 'tax' | 'fee' | 'received') => topPage(page).locator(`[data-test="${test}"]`)

/** The app's own toast, and the server's message shown by the request pipeline. */
export { expectServerToast, expectToast } from '../member/account'

export const modal = (page: Page) => page.locator('.qz-modal:visible')

export { test }
