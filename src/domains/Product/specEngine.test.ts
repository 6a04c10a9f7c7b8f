/*
 * Checks the rules from choosing a SKU to the arguments of a settlement, all as pure functions.
 * The button tests cover what the footer and the popup offer. The settlement tests cover what is
 * sent for one SKU bought at once and for the ticked cart lines. Both settlements clean the
 * quantity by `orderQuantity` and add the region only when the default address has one.
 */
import { describe, expect, it } from 'vitest'
import type { CartLine, MallProduct, MallProductSpec } from '@/types/shopping'
import type { Receiver } from '@/types/user'
import { buyNowSettlement, cartSettlement, footerButtons, orderQuantity, popButtons } from './specEngine'

const product = (extra: Partial<MallProduct> = {}): MallProduct => ({ id: 5010, goodsId: 8010, allowCart: true, ...extra })
const sku = (extra: Partial<MallProductSpec> = {}): MallProductSpec => ({ id: 50101, specAttr: '规格:250g', ...extra })
const home: Receiver = { id: 2004, areaId: '330106006' }

describe('orderQuantity', () => {
  // A fraction is not rounded: 1.5 falls back to 1, like unset, zero and negative counts. Numeric
  // text is converted first, so '3' passes.
  it.each([
    [undefined, 1],
    [0, 1],
    [-2, 1],
    [1.5, 1],
    ['3', 3],
    [4, 4],
  ])('%j → %i', (number, quantity) => {
    expect(orderQuantity(number)).toBe(quantity)
  })
})

describe('footerButtons', () => {
  it.each([
    ['no SKU: sold out', product(), null, { soldOut: true }],
    ['no cart allowed: buy only', product({ allowCart: false }), sku(), { soldOut: false, buttons: ['buy'] }],
    ['cart allowed: both', product(), sku(), { soldOut: false, buttons: ['cart', 'buy'] }],
  ] as const)('%s', (_name, p, s, state) => {
    expect(footerButtons(p, s)).toEqual(state)
  })
})

describe('popButtons', () => {
  // Joins text and kind for comparison; the absent kind of "确定" prints as "null".
  const texts = (p: MallProduct, s: MallProductSpec, isConfrimBtn: boolean) =>
    popButtons(p, s, isConfrimBtn).map((b) => `${b.text}:${b.kind}`)

  // The cases pin the order of the checks: reward entries win in both modes, then the mode
  // decides, and points matter only in the two-button mode. That is why a points product still
  // gets "确定" from a footer button.
  it.each([
    ['spec row, plain product', product(), sku(), true, ['加入购物车:cart', '立即购买:buy']],
    ['spec row, points product: no cart', product({ integral: 500 }), sku(), true, ['立即购买:buy']],
    ['footer button: one 确定 by the kept kind', product(), sku(), false, ['确定:null']],
    ['footer button, points product: 确定 all the same', product({ integral: 500 }), sku(), false, ['确定:null']],
    ['reward entries: buy only, from the spec row', product(), sku({ productProfits: [{ memberRankName: '会员' }] }), true, ['立即购买:buy']],
    ['reward entries: buy only, from "加入购物车"', product(), sku({ productProfits: [{ memberRankName: '会员' }] }), false, ['立即购买:buy']],
  ])('%s', (_name, p, s, mode, buttons) => {
    expect(texts(p, s, mode)).toEqual(buttons)
  })
})

describe('buyNowSettlement', () => {
  it('one entry for the chosen SKU with vouchers, to the default address\'s region', () => {
    expect(buyNowSettlement(product(), sku({ number: 2 }), '100001', home)).toEqual({
      orderProducts: [{ productId: 5010, goodsId: 8010, quantity: 2, specAttrId: 50101, specAttr: '规格:250g', useVoucher: true }],
      memberId: '100001',
      areaId: '330106006',
    })
  })

  it.each([
    ['no default address', null],
    ['a default address without region', { id: 3, areaId: '' }],
  ])('goes without areaId for %s; an unset quantity is 1', (_name, address) => {
    const args = buyNowSettlement(product(), sku(), '100001', address)
    // The key itself must be absent; `toEqual` would let an `areaId` of undefined pass.
    expect(args).not.toHaveProperty('areaId')
    expect(args).not.toHaveProperty('receiverId')
    expect(args.orderProducts?.[0].quantity).toBe(1)
  })
})

describe('cartSettlement', () => {
  const line = (id: number, ischecked: boolean, extra: Partial<CartLine> = {}): CartLine => ({
    id,
    productId: id * 10,
    goodsId: id * 100,
    sellerId: 1,
    specAttrId: id + 1,
    specAttr: `规格${id}`,
    quantity: 2,
    ischecked,
    ...extra,
  })

  it('takes the ticked lines in list order with their cart ids and sellers, without vouchers', () => {
    // Ids 3, 1, 2 are out of order on purpose of the check: dropping the unticked 1 must leave 3
    // before 2, unsorted.
    const args = cartSettlement([line(3, true), line(1, false), line(2, true, { quantity: 5 })], '100001', home)
    expect(args).toEqual({
      orderProducts: [
        { goodsId: 300, productId: 30, quantity: 2, cartId: 3, sellerId: 1, specAttrId: 4, specAttr: '规格3' },
        { goodsId: 200, productId: 20, quantity: 5, cartId: 2, sellerId: 1, specAttrId: 3, specAttr: '规格2' },
      ],
      memberId: '100001',
      areaId: '330106006',
    })
  })

  it('is empty when nothing is ticked', () => {
    // The result is still an object with an empty list, so a caller has to look at the list's
    // length.
    expect(cartSettlement([line(1, false)], '100001', null)).toEqual({ orderProducts: [], memberId: '100001' })
  })
})
