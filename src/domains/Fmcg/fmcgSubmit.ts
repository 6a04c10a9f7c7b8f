// The rules of a brand-store order's confirmation: the pick-up contact, the masked phone, the address
// with its house number, the order limit and the body that creates the order.
import type { FmcgOrderCreateBody, FmcgOrderSplit, FmcgReceiver } from '@/types/fmcg'
import type { Id } from '@/types/user'
import { toFen } from '@/utils/money'

/** The highest amount of one brand-store order, in fen. */
const FMCG_ORDER_LIMIT_FEN = 5_000_000
export const FMCG_ORDER_LIMIT_TEXT = '交易金额最高限制为5万元'

const NAME = /^[\u4e00-\u9fa5]{2,6}$/
const PHONE = /^1(?:3\d|4\d|5[0-35-9]|6\d|7[0-8]|8\d|9[0-35-9])\d{8}$/

export interface Contact {
  consignee: string
  phone: string
}

/** The first message the name breaks, or ''. */
export function consigneeError(consignee: string): string {
  if (consignee === '') return '请填写姓名'
  return NAME.test(consignee) ? '' : '姓名格式错误'
}

export function phoneError(phone: string): string {
  if (phone === '') return '请填写手机号'
  return PHONE.test(phone) ? '' : '手机号码格式错误'
}

export const contactError = (c: Contact) => consigneeError(c.consignee) || phoneError(c.phone)

/** Every whitespace character goes as it is typed. */
export const withoutBlanks = (text: string) => text.replace(/\s/g, '')

/** 13812345678 → "138****5678". */
export function maskPhone(phone: unknown): string {
  const text = typeof phone === 'string' || typeof phone === 'number' ? String(phone) : ''
  return text === '' ? '' : `${text.slice(0, 3)}****${text.slice(-4)}`
}

/** The address followed directly by the house number, when there is one. */
export function fullAddress(receiver: FmcgReceiver): string {
  return `${receiver.address ?? ''}${receiver.houseNumber ?? ''}`
}

export const isPickUp = (split: FmcgOrderSplit) => String(split.shippingType) === '1'

export const overLimit = (split: FmcgOrderSplit) => toFen(split.orderAmount) > FMCG_ORDER_LIMIT_FEN

/** The receiver already holds the contact typed in the form. */
export function holdsContact(receiver: FmcgReceiver, contact: Contact): boolean {
  return Boolean(receiver.consignee) && Boolean(receiver.phone) && receiver.consignee === contact.consignee && receiver.phone === contact.phone
}

export function createBody(split: FmcgOrderSplit, receiver: FmcgReceiver, memberId: Id): FmcgOrderCreateBody {
  return { orderSplits: [split], receiver: { ...receiver, address: fullAddress(receiver) }, memberId, sellerId: split.platId }
}
