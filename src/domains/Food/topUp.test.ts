/*
 * Checks the mobile number pattern and the amounts an offer writes into the form.
 */
import { describe, expect, it } from 'vitest'
import type { PhoneTopUpForm } from '@/types/food'
import { chooseOffer, mobileProblem } from './topUp'

describe('phone top-up', () => {
  // 154 and 194 are gaps in the accepted prefixes, no prefix starts with 12, and 1380013800 is one
  // digit short.
  it.each([
    ['13800138000', null],
    ['15412345678', '手机号格式错误'],
    ['12800138000', '手机号格式错误'],
    ['1380013800', '手机号格式错误'],
    ['19512345678', null],
    ['19412345678', '手机号格式错误'],
    ['', '手机号不能为空'],
  ])('the number %j gives %j', (mobile, problem) => {
    expect(mobileProblem(mobile)).toBe(problem)
  })

  it('pays a discounted offer at its discount price and a quick one at its face value', () => {
    const form: PhoneTopUpForm = { memberId: '1', productName: '话费充值', mobile: '', orderAmount: '', paymentAmount: '', subType: 0 }
    chooseOffer(form, { price: 100, discountPrice: 95, bizType: 2, bizSubType: 100 })
    expect(form).toMatchObject({ orderAmount: 100, paymentAmount: 95, bizType: 2, bizSubType: 100 })
    // The same form is reused: without a discount price the payment falls back to 30 and the
    // earlier 95 is overwritten.
    chooseOffer(form, { price: 30, bizType: 1, bizSubType: 30 })
    expect(form).toMatchObject({ orderAmount: 30, paymentAmount: 30 })
  })
})
