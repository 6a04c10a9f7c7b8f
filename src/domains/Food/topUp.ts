// The phone top-up's rules: which numbers are mainland mobile numbers, and what choosing an offer sets.
import type { PhoneTopUpForm, PhoneTopUpOffer } from '@/types/food'

const MOBILE = /^1(3\d|4\d|5[0-35-9]|6\d|7[0-8]|8\d|9[0-35-9])\d{8}$/

/** The toast for a number that cannot be topped up, or null. */
export function mobileProblem(mobile: string): string | null {
  if (!mobile) return '手机号不能为空'
  return MOBILE.test(mobile) ? null : '手机号格式错误'
}

/** A discounted offer is paid at its discount price; a quick one at its face value. */
export function chooseOffer(form: PhoneTopUpForm, offer: PhoneTopUpOffer): void {
  form.orderAmount = offer.price ?? ''
  form.paymentAmount = offer.discountPrice ?? offer.price ?? ''
  form.bizSubType = offer.bizSubType
  form.bizType = offer.bizType
  form.thumbnail = offer.thumbnail
}
