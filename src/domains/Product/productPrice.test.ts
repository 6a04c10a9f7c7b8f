/*
 * Checks the display rules of a product and its chosen SKU as plain calls, without mounting
 * anything. The member's kind picks which price row is built, and the same product and SKU then
 * give gems and diamonds or points and QVR. Small builders supply a priced product and SKU, so a
 * case names just the fields that matter to it.
 */
import { describe, expect, it } from 'vitest'
import type { MallProduct, MallProductSpec } from '@/types/shopping'
import { memberKind, priceRow, profitBanner, rewardParts, specPrice, tradeTypeLabel } from './productPrice'

const product = (extra: Partial<MallProduct> = {}): MallProduct => ({ id: 1, shopPrice: 368, ...extra })
const sku = (extra: Partial<MallProductSpec> = {}): MallProductSpec => ({ id: 11, shopPrice: 368, ...extra })

describe('memberKind', () => {
  // A truthy `vipExpire` means VIP here, so `false` gives "plain". A missing record is not the
  // same as `false`: it falls to "other".
  it.each([
    ['a member without VIP', { memberExtend: { vipExpire: false } }, 'plain'],
    ['a VIP member', { memberExtend: { vipExpire: true } }, 'other'],
    ['a guest: no member record', {}, 'other'],
    ['no user at all', null, 'other'],
  ] as const)('%s sees the %s price row', (_name, user, kind) => {
    expect(memberKind(user)).toBe(kind)
  })
})

describe('priceRow', () => {
  // Whether a price shows depends on the SKU or the product, but the amount is the SKU's. With 368
  // on the product and 0 on the SKU the row reads 0.00; with 0 on both it is null, and the points
  // lose their "+". QVR works alike: 3 on the product alone gives "+0".
  it.each([
    ['no SKU: no row', product(), null, 'plain', null],
    [
      'member without VIP: price, gems and diamonds, never points',
      product({ integral: 500 }),
      sku({ useQvr: 20, giftZud: 5 }),
      'plain',
      { price: '368.00', integral: null, qvr: '+20宝石', zud: '送5钻石' },
    ],
    [
      'VIP or guest: points and QVR, no diamonds',
      product({ integral: 500 }),
      sku({ useQvr: 20, giftZud: 5 }),
      'other',
      { price: '368.00', integral: { plus: true, text: '500积分' }, qvr: '+20QVR', zud: null },
    ],
    [
      'a SKU at 0 of a priced product shows 0.00',
      product(),
      sku({ shopPrice: 0 }),
      'other',
      { price: '0.00', integral: null, qvr: null, zud: null },
    ],
    [
      'a points product without a price has no "+" before its points',
      product({ shopPrice: 0, integral: 500 }),
      sku({ shopPrice: 0 }),
      'other',
      { price: null, integral: { plus: false, text: '500积分' }, qvr: null, zud: null },
    ],
    [
      'QVR of the product alone shows the SKU\'s as 0',
      product({ useQvr: 3 }),
      sku(),
      'plain',
      { price: '368.00', integral: null, qvr: '+0宝石', zud: null },
    ],
  ] as const)('%s', (_name, p, s, kind, row) => {
    expect(priceRow(p, s, kind)).toEqual(row)
  })

  it('the popup head shows the SKU price by the same rule', () => {
    // The product's 368 makes the price visible, and the SKU's unset price is then formatted as
    // zero.
    expect(specPrice(product(), sku({ shopPrice: undefined }))).toBe('0.00')
    expect(specPrice(product({ shopPrice: 0 }), sku({ shopPrice: 0 }))).toBeNull()
  })
})

describe('rewards and banner', () => {
  // Points keep the digits they came with, while the balance is money and gets two decimals: 10
  // becomes 10.00. A zero leaves its part out.
  it.each([
    ['both', sku({ pointAmount: 3.68, surplusAmount: 10 }), ['积分3.68', '余额10.00']],
    ['points only', sku({ pointAmount: 0.58, surplusAmount: 0 }), ['积分0.58']],
    ['none', sku(), []],
  ])('rewards: %s', (_name, s, parts) => {
    expect(rewardParts(s)).toEqual(parts)
  })

  it('the banner follows the first profit entry, with blanks for what it lacks', () => {
    // The second entry is ignored, and 8 stays "8" because the profit is not formatted as money.
    expect(profitBanner(sku({ productProfits: [{ memberRankName: '普通会员', profitAmount: 8 }, { memberRankName: '钻石会员' }] }))).toEqual({ rank: '普通会员', profit: '8' })
    expect(profitBanner(sku({ productProfits: [{}] }))).toEqual({ rank: '', profit: '0' })
    expect(profitBanner(sku({ productProfits: [] }))).toBeNull()
  })
})

describe('tradeTypeLabel', () => {
  // 'toString' exists on every plain object by inheritance, so it checks that the lookup accepts
  // only the table's own keys.
  it.each([
    ['I00', '一般贸易'],
    ['I10', '跨境直邮'],
    ['I20', '跨境保税'],
    ['I30', '海外直邮'],
    ['I40', '香港直邮'],
    ['I50', '免税商品'],
    ['I60', '免税商品'],
    ['toString', '免税商品'],
    ['', null],
    [undefined, null],
  ])('%s → %s', (code, label) => {
    expect(tradeTypeLabel(code)).toBe(label)
  })
})
