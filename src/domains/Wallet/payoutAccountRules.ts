// The checks of the payout-account form and of the bank-card form: field by field in the order shown,
// the first failure as the message.
import type { SettleAccount } from '@/types/user'

/** Chinese characters (UTF-16 units, surrogate halves included) and the middle dot. */
// eslint-disable-next-line no-misleading-character-class -- the rule is by UTF-16 unit, surrogate halves included
const HOLDER_NAME = /^[\u00B7\u3007\u3400-\u4DBF\u4E00-\u9FFF\uE000-\uF8FF\uD840-\uD8C0\uDC00-\uDFFF\uF900-\uFAFF]+$/
const ID_CARD = /^(\d{17}[\dxX]|\d{15})$/
const ACCOUNT_PHONE = /^1(3\d|4\d|5[0-35-9]|6\d|7[0-8]|8\d|9[0-35-9])\d{8}$/
const BANK_PHONE = /^1([3589]\d|4[5-9]|6[124-7]|7[0-8])\d{8}$/
const ACCOUNT_NO = /^\d{9,20}$/

interface FieldRule {
  value: string
  empty: string
  format?: RegExp
  wrong?: string
}

const textOf = (value: unknown) => (value === null || value === undefined ? '' : String(value))

function firstFailure(rules: FieldRule[]): string | null {
  for (const rule of rules) {
    if (rule.value === '') return rule.empty
    if (rule.format && !rule.format.test(rule.value)) return rule.wrong ?? rule.empty
  }
  return null
}

export type AccountFormFields = Pick<SettleAccount, 'name' | 'cardNo' | 'phone' | 'accNo'>

/** The first failed check of the account form, or null. */
export function accountFormCheck(form: AccountFormFields): string | null {
  return firstFailure([
    { value: textOf(form.name), empty: '请填写姓名', format: HOLDER_NAME, wrong: '姓名格式错误' },
    { value: textOf(form.cardNo), empty: '请填写身份证号', format: ID_CARD, wrong: '身份证号格式错误' },
    { value: textOf(form.phone), empty: '请填写银行预留手机号', format: ACCOUNT_PHONE, wrong: '电话号码格式错误' },
    { value: textOf(form.accNo), empty: '请填写银行卡号', format: ACCOUNT_NO, wrong: '银行卡号格式错误' },
  ])
}

export interface BankCardForm {
  cardType: string
  cardNo: string
  name: string
  idCard: string
  phone: string
}

/** The bank-card form checks its type, name and phone only. */
export function bankCardCheck(form: BankCardForm): string | null {
  return firstFailure([
    { value: form.cardType, empty: '请选择银行卡类型' },
    { value: form.name, empty: '请填写姓名' },
    { value: form.phone, empty: '请填写银行预留手机号', format: BANK_PHONE, wrong: '电话号码格式错误' },
  ])
}

/** "6222****4567": the first four and last four characters. */
export function maskAccountNo(accNo: string | null | undefined): string {
  const text = textOf(accNo)
  return `${text.slice(0, 4)}****${text.slice(-4)}`
}

/** How a withdrawal page names the account it pays to. */
export function accountLabel(account: Pick<SettleAccount, 'channel' | 'accNo'>): string {
  const channel = Number(account.channel)
  if (channel === 0) return `支付宝(${textOf(account.accNo)})`
  if (channel === 2) return `微信账户(${textOf(account.accNo)})`
  return `银行卡(${maskAccountNo(account.accNo)})`
}
