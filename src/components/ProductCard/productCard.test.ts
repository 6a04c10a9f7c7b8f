/*
 * Checks the rules that turn a product row into card tags and price areas, then mounts three cards
 * to see those results drawn. The waterfall card and the group cards deliberately disagree on what
 * counts as sold out, whose QVR is shown and whether a VIP price applies, so each has its own
 * table. Table rows hold only the fields that matter to the case.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import type { MallProduct } from '@/types/shopping'
import { cardTags, groupPrice, waterfallPrice } from './productCard'

// Applied before the cards are loaded below, so they pick up the mocked runtime.
vi.mock('@/runtime', async (importOriginal) => (await import('@/testing/page')).runtimeMock(await importOriginal()))

const { default: gItem } = await import('./gItem.vue')
const { default: ProItemRow } = await import('./ProItemRow.vue')
const { default: ProItemLine } = await import('./ProItemLine.vue')

/**
 * Smallest usable product; extra fields are spread last and so can also override the id or name.
 */
const P = (extra: Partial<MallProduct>): MallProduct => ({ id: 1, fullName: '有机大米', ...extra })
const texts = (tags: ReturnType<typeof cardTags>) => tags.map((t) => t.text)

describe('card tags', () => {
  // Columns are case name, product fields, whether sales are shown, and the expected tag texts in
  // order. A zero counts as absent: a first SKU with 0 diamonds falls back to the product's 3. The
  // co-building value reads the first SKU alone, so 2 is shown and the second SKU's 7 is ignored.
  it.each<[string, Partial<MallProduct>, boolean, string[]]>([
    ['the first SKU’s diamonds win over the product’s', { giftZud: 3, productSpecs: [{ id: 9, giftZud: 5 }] }, false, ['送5钻石']],
    ['the product’s diamonds without a SKU value', { giftZud: 3, productSpecs: [{ id: 9, giftZud: 0 }] }, false, ['送3钻石']],
    ['co-building value only from the first SKU', { productSpecs: [{ id: 9, giftJointly: 2 }, { id: 10, giftJointly: 7 }] }, false, ['送2共建值']],
    ['sales only on the waterfall card', { saleNumber: 120 }, true, ['销量120+']],
    ['no sales figure on the group cards', { saleNumber: 120 }, false, []],
    ['no tag for zero sales', { saleNumber: 0, giftZud: 0 }, true, []],
  ])('%s', (_name, product, withSales, expected) => {
    expect(texts(cardTags(P(product), withSales))).toEqual(expected)
  })
})

describe('price areas', () => {
  // Here stopSale decides, so a price of 99 doesn't keep the product on sale, and the first SKU's
  // QVR of 3 wins over the product's 8. Without a price the QVR goes as well, and the points lose
  // their "+" since nothing stands before them.
  it.each<[string, Partial<MallProduct>, Partial<ReturnType<typeof waterfallPrice>>]>([
    ['gItem sold out by stopSale even with a price', { stopSale: true, shopPrice: 99 }, { soldOut: true }],
    ['gItem price with the first SKU’s QVR', { shopPrice: 99.5, useQvr: 8, productSpecs: [{ id: 9, useQvr: 3 }] }, { price: '99.50', qvr: '3', reward: null }],
    ['gItem points after a price carry a "+"', { shopPrice: 9, integral: 100 }, { price: '9.00', reward: { parts: ['+100积分'], withPicture: false } }],
    ['gItem points alone and a balance', { shopPrice: 0, integral: 100, surplusAmount: 5, productSpecs: [{ id: 9, useQvr: 3 }] }, { price: null, qvr: null, reward: { parts: ['100积分', '余额5.00'], withPicture: false } }],
  ])('%s', (_name, product, expected) => {
    // Matches only the fields a row names, so a case leaves the rest of the result open.
    expect(waterfallPrice(P(product))).toMatchObject(expected)
  })

  // The boolean is the VIP switch: false for the row card, true for the line card. Sold out
  // follows from the price: 0 or missing means sold out, while 12 with stopSale set still sells at
  // 12.00. The product's own QVR of 4 is used although its first SKU says 3. With the switch on, a
  // VIP price of 0 counts as none and the shop price of 99.00 stays.
  it.each<[string, Partial<MallProduct>, boolean, Partial<ReturnType<typeof groupPrice>>]>([
    ['row sold out at price 0 whatever stopSale says', { shopPrice: 0, stopSale: false }, false, { soldOut: true }],
    ['row sold out without a price', {}, false, { soldOut: true }],
    ['row keeps a price with stopSale', { shopPrice: 12, stopSale: true }, false, { soldOut: false, price: '12.00' }],
    ['row QVR is the product’s own, not the SKU’s', { shopPrice: 12, useQvr: 4, productSpecs: [{ id: 9, useQvr: 3 }] }, false, { qvr: '4' }],
    ['row reward line: points then balance, with the picture', { shopPrice: 12, pointAmount: 30, surplusAmount: 2 }, false, { reward: { parts: ['积分30', '余额2.00'], withPicture: true } }],
    ['line shows the VIP price in place of the shop price', { shopPrice: 99, vipPrice: 88 }, true, { vip: true, price: '88.00' }],
    ['line without a VIP price keeps the shop price', { shopPrice: 99, vipPrice: 0 }, true, { vip: false, price: '99.00' }],
    ['row ignores a VIP price', { shopPrice: 99, vipPrice: 88 }, false, { vip: false, price: '99.00' }],
  ])('%s', (_name, product, vip, expected) => {
    expect(groupPrice(P(product), vip)).toMatchObject(expected)
  })
})

describe('cards', () => {
  it('gItem shows the badge, two-line name, tags and "已售罄" for a stopped sale', () => {
    const w = mount(gItem, { props: { info: P({ selfSale: true, stopSale: true, shopPrice: 20, saleNumber: 8 }) } })
    // The badge text 自营 sits inside the name element, so it runs straight into the product name.
    expect(w.get('.g-item__name').text()).toBe('自营有机大米')
    expect(w.get('.pro-tags').text()).toBe('销量8+')
    expect(w.get('.pro-soldout').text()).toBe('已售罄')
    // The sold-out label replaces the price area, even though the product still has a price of 20.
    expect(w.find('.pro-price').exists()).toBe(false)
  })

  it('ProItemLine draws the VIP mark and ¥88, not ¥99', () => {
    const w = mount(ProItemLine, { props: { info: P({ shopPrice: 99, vipPrice: 88 }), proStyle: { textColor: '#123456' } } })
    expect(w.get('.pro-price').text()).toBe('¥88.00')
    expect(w.get('.pro-price__vip').attributes('src')).toBe('/static/image/vip.png')
    expect(w.get('.pro-line__name').attributes('style')).toContain('color: #123456')
  })

  it('ProItemRow takes width and picture width from the style', () => {
    const w = mount(ProItemRow, { props: { info: P({ shopPrice: 5, useQvr: 2 }), proStyle: { width: 226, imgWidth: 182 } } })
    // Sizes are given on a 750-wide design and drawn as a share of the app width: 226 becomes
    // about 0.301 of it, and the picture's 182 about 0.243.
    expect(w.get('.pro-row').attributes('style')).toContain(`width: calc(var(--app-width) * ${226 / 750})`)
    expect(w.get('.pro-row__img').attributes('style')).toContain(`width: calc(var(--app-width) * ${182 / 750})`)
    expect(w.get('.pro-price').text()).toBe('¥5.00+2QVR')
  })
})
