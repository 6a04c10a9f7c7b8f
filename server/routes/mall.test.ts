// @vitest-environment node
import fs from 'node:fs'
import path from 'node:path'
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { productFixtures } from '../fixtures/catalogue.ts'
import { apiOrigin, settings } from '../settings.ts'
import { resetAll } from '../state.ts'
import { callGateway, testServer, type TestServer, loginTokenFor } from '../testing.ts'
import type { CartAnswer } from './cart.ts'
import type { ConfirmAnswer } from './order.ts'
import type { ProductAnswer } from '../views/product.ts'

/**
 * T is a claim made by the caller and not checked at run time, so the assertions are what test the
 * real shape.
 */
interface Answer<T> {
  code: number
  msg: string
  data: T
}

let server: TestServer

beforeAll(async () => {
  server = await testServer()
})

// Tests change ticks, quantities and favourites on the one shared server. Restoring the sample
// data lets every test rely on the same ids and totals, in whatever order they run.
afterEach(() => resetAll())

/** Logs a sample member in; the calls it gives carry that member's login token. */
async function as(memberId: string) {
  const loginToken = await loginTokenFor(server, memberId)
  return async <T = unknown>(uri: string, body: object = {}) => (await callGateway(server, uri, body, { loginToken })) as unknown as Answer<T>
}

const DETAIL = '/app/v8_0_0/product/findAppDetail'
const LIST = '/app/v8_0_0/cart/list'
const CALCULATE = '/app/v8_0_0/cart/calculate'
const ADD = '/app/v8_0_0/cart/add'
const EDIT = '/app/v8_0_0/cart/edit'
const DELETE = '/app/v8_0_0/cart/delete'
/**
 * The same path adds and removes: a second call for a product takes its mark out again.
 */
const FAVORITE = '/app/v8_0_0/product/favorite/add'
const CONFIRM = '/app/v8_0_0/order/confirm'

describe('login', () => {
  // The body names a real member throughout, which shows that an id in the body cannot stand in
  // for a login token.
  it.each([
    '/app/v8_0_0/member/findDetail', '/app/v8_0_0/receiver/findByMemberId', '/app/v8_0_0/settle/account/findPage',
    LIST, CALCULATE, ADD, EDIT, DELETE, FAVORITE, CONFIRM,
  ])('%s answers 102 without a login token', async (uri) => {
    expect(await callGateway(server, uri, { memberId: '100001', id: '100001' })).toMatchObject({ code: 102, success: false })
  })
})

describe('product detail', () => {
  it('answers the product with its SKUs in yuan and pictures on the server', async () => {
    // Sent without a login token: the detail is open to guests, who see favorite as false.
    const answer = (await callGateway(server, DETAIL, { id: '5003' })) as unknown as Answer<ProductAnswer>
    expect(answer.data).toMatchObject({ id: 5003, goodsId: 8003, shopPrice: 89.9, vipPrice: 79.9, favorite: false, stopSale: false })
    expect(answer.data.productSpecs.map((s) => s.attrValue)).toEqual(['星空黑', '樱花粉', '薄荷绿'])
    // attrValue is the bare value, whereas specAttr joins the attribute's name to it with a colon.
    expect(answer.data.productSpecs[1]).toMatchObject({ id: 50032, specAttr: '颜色:樱花粉', shopPrice: 89.9, image: `${apiOrigin(settings)}/img/goods/cup-pink.svg` })
    // Fetches the path from the address just checked, so the link is known to lead to a picture
    // that the server really delivers.
    const picture = await server.app.inject({ method: 'GET', url: '/img/goods/cup-pink.svg' })
    expect(picture.statusCode).toBe(200)
  })

  it('answers a product without SKUs with none to choose', async () => {
    // Having no SKUs is not an error here: price and stock fall to 0. Adding the same product to
    // the cart is refused further down.
    const answer = (await callGateway(server, DETAIL, { id: 5011 })) as unknown as Answer<ProductAnswer>
    expect(answer.data).toMatchObject({ id: 5011, productSpecs: [], shopPrice: 0, stock: 0 })
  })

  it('has every sample picture on disk', () => {
    const files = productFixtures.flatMap((p) => [...p.images, ...p.skus.map((s) => s.image)])
    // The second argument of expect is the failure message, so a missing picture is reported by
    // its file name.
    for (const file of files) expect(fs.existsSync(path.join(settings.imgDir, file)), file).toBe(true)
  })

  it('marks the caller\'s own favourites, not those of the member the body names', async () => {
    // Each call names the other member in its body. Only 100001 has product 5002 marked, so
    // swapped results would mean that the body was believed.
    expect((await (await as('100001'))<ProductAnswer>(DETAIL, { id: 5002, memberId: '100003' })).data.favorite).toBe(true)
    expect((await (await as('100003'))<ProductAnswer>(DETAIL, { id: 5002, memberId: '100001' })).data.favorite).toBe(false)
  })

  // An unknown id, a fractional one and a missing one all get the same refusal.
  it.each([[{ id: 9999 }], [{ id: '5001.5' }], [{}]])('refuses an unknown product %j', async (body) => {
    expect(await callGateway(server, DETAIL, body)).toMatchObject({ code: 101, msg: '商品不存在或已下架' })
  })
})

describe('cart', () => {
  it('lists the member\'s lines with totals of the ticked ones and the lines no longer on sale apart', async () => {
    const answer = await (await as('100001'))<CartAnswer>(LIST, { pageNumber: 1, pageSize: 10 })
    // Only 6001 and 6002 are ticked, and totalCount adds up their quantities, not the lines. The
    // VIP total is 277.8 - 30 = 247.8, and the cart as a whole counts as unticked because 6003 is.
    expect(answer.data).toMatchObject({ totalCount: 3, totalAmount: 277.8, memberDiscount: 30, totalPage: 1 })
    expect(answer.data.directCart).toMatchObject({ totalVipAmount: 247.8, checked: false })
    expect(answer.data.directCart.productItems.map((l) => [l.id, l.checked])).toEqual([
      [6001, true], [6002, true], [6003, false],
    ])
    expect(answer.data.invalidItems).toMatchObject([{ id: 6004, productId: 5008 }])
  })

  it('gives no member discount to a member without VIP, and an empty cart to a new member', async () => {
    // The VIP total is worked out for a member without VIP too: two at 69.9 make 139.8, against
    // 129.8 at VIP prices, yet memberDiscount stays 0.
    expect((await (await as('100003'))<CartAnswer>(LIST)).data).toMatchObject({ totalAmount: 139.8, memberDiscount: 0, directCart: { totalVipAmount: 129.8, checked: true } })
    // An empty cart must report checked as false, though a plain "every line is ticked" test would
    // be true for an empty list.
    expect((await (await as('100002'))<CartAnswer>(LIST)).data).toMatchObject({ totalCount: 0, totalAmount: 0, directCart: { productItems: [], checked: false }, invalidItems: [] })
  })

  it('keeps the ticks of a recalculation and refuses a line of another member', async () => {
    const call = await as('100001')
    // The ids replace the ticks instead of adding to them, so 6001 and 6002 lose theirs and the
    // total is the 299 of 6003 alone.
    const answer = await call(CALCULATE, { ids: [6003] })
    expect(answer.data).toMatchObject({ totalCount: 1, totalAmount: 299, memberDiscount: 30 })
    expect((await call<CartAnswer>(LIST)).data.directCart.productItems.map((l) => l.checked)).toEqual([false, false, true])
    // An empty list is valid here and unticks everything, whereas delete refuses one.
    expect((await call(CALCULATE, { ids: [] })).data).toMatchObject({ totalCount: 0, totalAmount: 0 })

    // 6001 belongs to the caller and 6005 does not; one foreign id refuses the whole call.
    expect(await call(CALCULATE, { ids: [6001, 6005] })).toMatchObject({ code: 101, msg: '购物车商品不存在' })
    expect((await (await as('100003'))<CartAnswer>(LIST)).data.directCart.productItems[0].checked).toBe(true)
  })

  it('adds a new line ticked, and more of a SKU to its line', async () => {
    const call = await as('100002')
    // No SKU is named here. The next call names 50041 and sends the product id as a string, yet
    // both land on one line of 2 + 1 = 3.
    expect(await call(ADD, { productId: 5004, quantity: 2 })).toMatchObject({ code: 100, data: { quantity: 2 } })
    await call(ADD, { productId: '5004', specAttrId: 50041, quantity: 1 })
    await call(ADD, { productId: 5003, specAttrId: 50033, quantity: 1 })
    const cart = (await call<CartAnswer>(LIST)).data
    expect(cart.directCart.productItems.map((l) => [l.productId, l.quantity, l.checked])).toEqual([
      [5004, 3, true], [5003, 1, true],
    ])
    // The count is 3 + 1 pieces on two lines, and the amount is 3 x 69.9 + 89.9 = 299.6.
    expect(cart).toMatchObject({ totalCount: 4, totalAmount: 299.6 })
  })

  // SKU 50011 exists but belongs to product 5001, so asking for it under 5003 counts as an unknown
  // SKU. Quantities that are zero or fractional are refused as such, not as a stock problem.
  it.each([
    [{ productId: 5008, specAttrId: 50081, quantity: 1 }, '商品已下架'],
    [{ productId: 5007, specAttrId: 50071, quantity: 1 }, '该商品不支持加入购物车'],
    [{ productId: 5003, specAttrId: 50011, quantity: 1 }, '商品规格不存在'],
    [{ productId: 5001, specAttrId: 50013, quantity: 1 }, '库存不足'],
    [{ productId: 5002, specAttrId: 50023, quantity: 31 }, '库存不足'],
    [{ productId: 5003, specAttrId: 50031, quantity: 0 }, '购买数量有误'],
    [{ productId: 5003, specAttrId: 50031, quantity: 1.5 }, '购买数量有误'],
    [{ productId: 5011, quantity: 1 }, '商品规格不存在'],
    [{ productId: 123, quantity: 1 }, '商品不存在或已下架'],
  ])('refuses to add %j', async (body, msg) => {
    const call = await as('100002')
    expect(await call(ADD, body)).toMatchObject({ code: 101, msg })
    // Member 100002 starts with an empty cart, so an empty list afterwards shows that the refusal
    // stored nothing.
    expect((await call<CartAnswer>(LIST)).data.directCart.productItems).toEqual([])
  })
})

describe('cart edit and delete', () => {
  // Reads the cart back through the list call, so edits are checked by what was stored and not by
  // what the edit answered. Lines no longer on sale are not part of it.
  const lines = async (call: Awaited<ReturnType<typeof as>>) =>
    (await call<CartAnswer>(LIST)).data.directCart.productItems.map((l) => [l.id, l.quantity, l.checked])

  it('sets the quantity and the tick of an own line, and the list reprices with them', async () => {
    const call = await as('100003')
    // the app sends the line's product and SKU too; the line keeps its own
    expect(await call(EDIT, { id: 6005, quantity: 3, checked: true, productId: 5003, specAttrId: 50031 })).toMatchObject({ code: 100, data: { quantity: 3 } })
    // The list shows product 5004 although the edit named 5003, and reprices to 3 x 69.9 = 209.7.
    expect((await call<CartAnswer>(LIST)).data).toMatchObject({ totalCount: 3, totalAmount: 209.7, directCart: { productItems: [{ productId: 5004, specAttrId: 50041 }] } })
    // Quantity and tick can be sent separately: this call leaves the quantity at 3, and the next
    // one leaves the line unticked.
    await call(EDIT, { id: '6005', checked: false })
    expect(await lines(call)).toEqual([[6005, 3, false]])
    // 800 is the most this SKU allows, since 801 is refused for stock below. Quantities may arrive
    // as strings.
    await call(EDIT, { id: 6005, quantity: '800' })
    expect(await lines(call)).toEqual([[6005, 800, false]])
  })

  // Two limits give two messages: 1000 fails as a quantity, while 801 passes that check and fails
  // on stock. In the last case the quantity is fine and the tick is not, so everything must be
  // checked before anything is written.
  it.each([
    [{ id: 6001, quantity: 2 }, '购物车商品不存在'],
    [{ id: 6099, quantity: 2 }, '购物车商品不存在'],
    [{ quantity: 2 }, '购物车商品不存在'],
    [{ id: 6005 }, '请选择要修改的内容'],
    [{ id: 6005, quantity: 0 }, '购买数量有误'],
    [{ id: 6005, quantity: -1 }, '购买数量有误'],
    [{ id: 6005, quantity: 2.5 }, '购买数量有误'],
    [{ id: 6005, quantity: 1000 }, '购买数量有误'],
    [{ id: 6005, quantity: 801 }, '库存不足'],
    [{ id: 6005, quantity: 3, checked: 'no' }, '勾选状态有误'],
  ])('refuses the edit %j and leaves the line as it was', async (body, msg) => {
    const call = await as('100003')
    expect(await call(EDIT, body)).toMatchObject({ code: 101, success: false, msg })
    expect(await lines(call)).toEqual([[6005, 2, true]])
    expect((await (await as('100001'))<CartAnswer>(LIST)).data.directCart.productItems[0]).toMatchObject({ id: 6001, quantity: 1 })
  })

  it('refuses a new quantity on a line no longer on sale', async () => {
    // A line no longer on sale cannot get a new quantity, but it can still be deleted, as the next
    // test shows.
    expect(await (await as('100001'))(EDIT, { id: 6004, quantity: 2 })).toMatchObject({ code: 101, msg: '商品已下架或已售罄' })
  })

  it('deletes the own lines named, valid or not, and keeps the rest', async () => {
    const call = await as('100001')
    // 6004 is one of the lines listed apart as no longer on sale, and its id is sent as a string;
    // both are accepted.
    expect(await call(DELETE, { ids: [6002, '6004'] })).toMatchObject({ code: 100, success: true })
    const cart = (await call<CartAnswer>(LIST)).data
    expect(cart.directCart.productItems.map((l) => l.id)).toEqual([6001, 6003])
    expect(cart.invalidItems).toEqual([])
  })

  // Deleting is all or nothing: with the foreign 6005 in the list, the caller's own 6001 stays as
  // well.
  it.each([
    [{ ids: [6001, 6005] }, '购物车商品不存在'],
    [{ ids: ['x'] }, '购物车商品不存在'],
    [{ ids: [] }, '请选择商品'],
    [{ ids: 6001 }, '请选择商品'],
    [{}, '请选择商品'],
  ])('deletes nothing when asked %j', async (body, msg) => {
    expect(await (await as('100001'))(DELETE, body)).toMatchObject({ code: 101, msg })
    // Three lines on sale for 100001 and one for 100003 are the sample counts, so neither cart
    // lost anything.
    expect((await (await as('100001'))<CartAnswer>(LIST)).data.directCart.productItems).toHaveLength(3)
    expect((await (await as('100003'))<CartAnswer>(LIST)).data.directCart.productItems).toHaveLength(1)
  })
})

describe('favourite mark', () => {
  // Reads the mark through the product detail as the given member, so it checks what that member
  // would see.
  const marked = async (memberId: string, id: number) => (await (await as(memberId))<ProductAnswer>(DETAIL, { id })).data.favorite

  it('adds a favourite, then takes it out again, for the caller only', async () => {
    const call = await as('100003')
    // the member named in the body is not the one marked
    expect(await call(FAVORITE, { productId: 5003, memberId: '100001' })).toMatchObject({ code: 100, success: true, data: { favorite: true } })
    expect([await marked('100003', 5003), await marked('100001', 5003)]).toEqual([true, false])
    const list = await call<{ records: Array<{ productId: number }> }>('/app/v8_0_0/product/favorite/findPage', { pageNumber: 1 })
    // The product just marked must come first in the favourites list.
    expect(list.data.records[0].productId).toBe(5003)

    // The second call for 5003 turns the mark off, and the id sent as a string still means the
    // same product.
    expect(await call(FAVORITE, { productId: '5003' })).toMatchObject({ code: 100, data: { favorite: false } })
    expect(await marked('100003', 5003)).toBe(false)
  })

  it('takes out a sample favourite and leaves another member\'s alone', async () => {
    expect((await (await as('100001'))(FAVORITE, { productId: 5002 })).data).toMatchObject({ favorite: false })
    expect(await marked('100001', 5002)).toBe(false)
    // 5010 is another favourite of the same member, so taking out 5002 must remove that one
    // product and not the whole list.
    expect(await marked('100001', 5010)).toBe(true)
  })

  // The last case names a product that exists, but under id. This call reads productId, while the
  // detail call takes id.
  it.each([[{ productId: 9999 }], [{ productId: 'abc' }], [{ id: 5003 }]])('refuses an unknown product %j', async (body) => {
    expect(await (await as('100003'))(FAVORITE, body)).toMatchObject({ code: 101, msg: '商品不存在或已下架' })
  })
})

describe('order confirmation', () => {
  // The three products come from three sellers, so the confirmation has to answer three splits.
  const lines = [
    { productId: 5001, goodsId: 8001, specAttrId: 50011, specAttr: '规格:250g;烘焙度:中度', quantity: 2, useVoucher: true },
    { productId: 5002, goodsId: 8002, specAttrId: 50023, quantity: 1 },
    { productId: 5006, goodsId: 8006, specAttrId: 50061, quantity: 1 },
  ]

  it('prices each seller\'s split from the catalogue: VIP prices, freight waived from a threshold', async () => {
    const answer = await (await as('100001'))<ConfirmAnswer>(CONFIRM, { orderProducts: lines, memberId: '100001', areaId: '440305007' })
    // The total is the sum of the splits: 104 + 315 + 47.9 = 466.9.
    expect(answer.data).toMatchObject({ verify: true, message: '', copeOrderAmount: 466.9, totalUseQvr: 0 })
    // Each split is goods less discount plus freight: 116 - 12 + 0 = 104, 349 - 34 + 0 = 315 and
    // 39.9 - 4 + 12 = 47.9. Only the third, with the smallest goods amount, pays freight.
    expect(answer.data.orderSplits).toMatchObject([
      { id: 1, goodsAmount: 116, promotionDiscount: 12, freight: 0, copeOrderAmount: 104, pointAmount: 1.16, useVoucher: true, remark: '' },
      { id: 2, goodsAmount: 349, promotionDiscount: 34, freight: 0, copeOrderAmount: 315, surplusAmount: 3.5, useVoucher: false },
      { id: 3, goodsAmount: 39.9, promotionDiscount: 4, freight: 12, copeOrderAmount: 47.9 },
    ])
    expect(answer.data.orderSplits[0].orderProducts[0]).toMatchObject({ productId: 5001, quantity: 2, shopPrice: 58, fullName: expect.stringContaining('咖啡豆') })
  })

  it('ignores every amount the body carries', async () => {
    const forged = lines.map((line) => ({ ...line, shopPrice: 0.01, price: 0.01, vipPrice: 0.01, goodsAmount: 0.01 }))
    const answer = await (await as('100003'))<ConfirmAnswer>(CONFIRM, { orderProducts: forged, copeOrderAmount: 0.01, orderSplits: [{ id: 1, copeOrderAmount: 0.01 }] })
    // Without VIP the discounts of 12, 34 and 4 fall away, so the same goods cost 466.9 + 50 =
    // 516.9.
    expect(answer.data.copeOrderAmount).toBe(516.9)
    expect(answer.data.orderSplits.map((s) => s.copeOrderAmount)).toEqual([116, 349, 51.9])
  })

  it('takes a receiver and cart lines of the caller only', async () => {
    const call = await as('100001')
    const own = await call(CONFIRM, { orderProducts: [{ productId: 5001, specAttrId: 50012, quantity: 1, cartId: 6001 }], receiverId: 2002 })
    expect(own.data).toMatchObject({ verify: true, receiverId: 2002, orderSplits: [{ orderProducts: [{ cartId: 6001 }] }] })

    // Receiver 2004 is not one of the caller's, and the whole confirmation is refused instead of
    // going on without an address.
    expect(await call(CONFIRM, { orderProducts: lines, receiverId: 2004 })).toMatchObject({ code: 101, msg: '收货地址不存在' })
    expect(await call(CONFIRM, { orderProducts: [{ productId: 5004, specAttrId: 50041, quantity: 1, cartId: 6005 }] })).toMatchObject({ code: 101, msg: '购物车商品不存在' })
    // 6001 is the caller's own line but holds product 5001, so it cannot be used to order 5003.
    expect(await call(CONFIRM, { orderProducts: [{ productId: 5003, specAttrId: 50031, quantity: 1, cartId: 6001 }] })).toMatchObject({ code: 101, msg: '购物车商品不存在' })
  })

  // A shortage is not a refusal: the answer keeps code 100 and carries the reason in message, with
  // verify false. In the second case 20 and 11 of one SKU are counted together as 31, a quantity
  // the cart refuses too.
  it.each([
    ['100001', [{ productId: 5001, specAttrId: 50013, quantity: 1 }], '云南小粒咖啡豆（500g 深度烘焙）库存不足'],
    ['100001', [{ productId: 5002, specAttrId: 50023, quantity: 20 }, { productId: 5002, specAttrId: 50023, quantity: 11 }], '长绒棉四件套（1.8米床 雾蓝）库存不足'],
    ['100002', [{ productId: 5007, specAttrId: 50071, quantity: 1 }], '积分不足'],
    ['100003', [{ productId: 5010, specAttrId: 50101, quantity: 3 }], 'QVR余额不足'],
  ])('%s: priced but not to be submitted when %j cannot be had', async (memberId, orderProducts, message) => {
    const answer = await (await as(memberId))(CONFIRM, { orderProducts })
    expect(answer).toMatchObject({ code: 100, data: { verify: false, message } })
  })

  it('counts points and QVR an order uses', async () => {
    const call = await as('100001')
    // Product 5007 is paid for in points, 500 apiece: two use 1000 and leave nothing to pay in
    // yuan.
    expect((await call(CONFIRM, { orderProducts: [{ productId: 5007, specAttrId: 50071, quantity: 2 }] })).data).toMatchObject({
      verify: true, copeOrderAmount: 0, orderSplits: [{ integral: 1000, freight: 0 }],
    })
    // One piece uses 20 QVR on top of the 338 yuan. Three would need 60, which is more than member
    // 100003 has above.
    expect((await call(CONFIRM, { orderProducts: [{ productId: 5010, specAttrId: 50101, quantity: 1 }] })).data).toMatchObject({
      verify: true, totalUseQvr: 20, copeOrderAmount: 338,
    })
  })

  // These requests cannot be priced at all, so they get code 101 instead of an answer with verify
  // false. A line that is a bare string counts as no line, and SKU 50031 belongs to product 5003.
  it.each([
    [{}, '请选择要结算的商品'],
    [{ orderProducts: [] }, '请选择要结算的商品'],
    [{ orderProducts: ['5001'] }, '请选择要结算的商品'],
    [{ orderProducts: [{ productId: 5008, specAttrId: 50081, quantity: 1 }] }, '羊毛围巾已下架'],
    [{ orderProducts: [{ productId: 5001, specAttrId: 50031, quantity: 1 }] }, '商品规格不存在'],
    [{ orderProducts: [{ productId: 5001, specAttrId: 50011, quantity: -1 }] }, '购买数量有误'],
  ])('refuses the settlement %j', async (body, msg) => {
    expect(await (await as('100001'))(CONFIRM, body)).toMatchObject({ code: 101, msg })
  })
})
