/*
 * Runs the SKU engine over a hand-built drink with three SKUs and checks key, price, description
 * and the details sent. The engine writes into what it is given: taps change isDefault on the
 * tree's nodes, and steppers overwrite defaultCount in the rules. The drink cases therefore build
 * a fresh tree, rules and state through drink(), and tap() finds nodes in that same tree by code.
 * A case that reused another's fixture would start from its marks and counts.
 */
import { describe, expect, it } from 'vitest'
import type { FmcgSku, FmcgSpecNode } from '@/types/fmcg'
import {
  cartLineOf, changeExtraCount, changeShotCount, emptySkuState, loadProduct, SOLD_OUT_COMBINATION, specDetails, tapOption, type SkuState,
} from './skuEngine'

const leaf = (specCode: string, specName: string, level: number, extra: Partial<FmcgSpecNode> = {}): FmcgSpecNode => ({
  specCode, specName, level, specType: 'T', isBottomSpec: 1, isMainSpec: 0, isDefaultOption: 0, isDefault: 0, subSpecList: [], ...extra,
})
const group = (specCode: string, specName: string, level: number, subSpecList: FmcgSpecNode[], extra: Partial<FmcgSpecNode> = {}): FmcgSpecNode => ({
  specCode, specName, level, isBottomSpec: 0, isMainSpec: 0, isDefault: 0, subSpecList, ...extra,
})
const main = (code: string, name: string, chosen = false) =>
  leaf(code, name, 2, { isMainSpec: 1, mainSpecKey: code, ...(chosen ? { isDefaultOption: 1, isDefault: 1 } : {}) })

/** Cup and temperature select the SKU; sugar has no rules; milk is multi-choice with a must; toppings are counted; the shot group goes six deep. */
function drinkTree(): FmcgSpecNode[] {
  // Group order fixes the position k used in the taps: cup 0, temp 1, sugar 2, milk 3, top 4, esp
  // 5. The main groups come first because the engine puts main choices ahead of the extras in the
  // selection.
  return [
    group('cup', '杯型', 1, [main('M', '中杯', true), main('L', '大杯')], { isMainSpec: 1 }),
    group('temp', '温度', 1, [main('I', '冰', true), main('H', '热')], { isMainSpec: 1 }),
    group('sugar', '甜度', 1, [leaf('s1', '标准糖', 2, { isDefaultOption: 1, isDefault: 1 }), leaf('s2', '少糖', 2)]),
    group('milk', '奶基', 1, [leaf('coco', '椰浆', 2, { must: 1, isDefaultOption: 1, isDefault: 1 }), leaf('oat', '燕麦奶', 2), leaf('cream', '奶盖', 2)], { subSpecMultiChoice: 1 }),
    group('top', '小料', 1, [leaf('jelly', '椰果', 2), leaf('pearl', '珍珠', 2, { isDefaultOption: 1 })], { subSpecMultiChoice: 1, subIsAllNumber: 1 }),
    group('esp', '浓缩', 1, [
      leaf('std', '标准', 2, { isDefaultOption: 1, isDefault: 1 }),
      group('flavour', '风味浓缩', 2, [
        group('bean', '豆种', 3, [
          group('dark', '深烘', 4, [group('bar', '份数', 5, [leaf('dshot', '深烘浓缩', 6, { parentCode: 'bar' })], { displayType: 'bar' })], { parentCode: 'bean' }),
          leaf('light', '浅烘', 4, { parentCode: 'bean' }),
        ]),
      ]),
    ]),
  ]
}

/**
 * priceTimes is indexed by the count, and the entry found there multiplies price: three jelly cost
 * 3 × 2 = 6. Pearl starts at 3 with a maximum of 2, so its shown count and its priced count
 * differ.
 */
const rules = (oat: number) => [
  { specCode: 'coco', price: 0, priceTimes: [0, 1], defaultCount: 1, maxCount: 1 },
  { specCode: 'oat', price: oat, priceTimes: [0, 1], defaultCount: 1, maxCount: 1 },
  { specCode: 'cream', price: 5, priceTimes: [0, 1], defaultCount: 1, maxCount: 1 },
  { specCode: 'jelly', price: 2, priceTimes: [0, 1, 2, 3], defaultCount: 0, maxCount: 3 },
  { specCode: 'pearl', price: 1.5, priceTimes: [0, 1, 2, 3], defaultCount: 3, maxCount: 2 },
  { specCode: 'light', price: 2, priceTimes: [0, 1], defaultCount: 1, maxCount: 1 },
  { specCode: 'dshot', price: 4, priceTimes: [0, 1, 2, 3], defaultCount: 1, minCount: 1, maxCount: 3 },
]
/**
 * No SKU has the key L_H, which gives the refusal case its sold-out combination. Each SKU gets its
 * own rule objects, so a count changed under one leaves the others alone.
 */
const drinkSkus = (): FmcgSku[] => [
  { mainSpecKey: 'M_I', priceNoExtra: 18, promotionDiscount: 3, skuId: 'sku-MI', ruleList: rules(3) },
  { mainSpecKey: 'M_H', priceNoExtra: 18, promotionDiscount: 3, skuId: 'sku-MH', ruleList: rules(3) },
  { mainSpecKey: 'L_I', priceNoExtra: 22, promotionDiscount: 2, skuId: 'sku-LI', ruleList: rules(4) },
]

function drink(): { s: SkuState; tree: FmcgSpecNode[] } {
  const s = emptySkuState()
  const tree = drinkTree()
  expect(loadProduct(s, tree, drinkSkus())).toBe(true)
  return { s, tree }
}
/**
 * Flattens the tree depth-first and throws on an unknown code, so a mistyped code fails here and
 * not inside the engine.
 */
const node = (tree: FmcgSpecNode[], code: string): FmcgSpecNode => {
  const found = tree.flatMap(function all(n): FmcgSpecNode[] { return [n, ...(n.subSpecList ?? []).flatMap(all)] }).find((n) => n.specCode === code)
  if (!found) throw new Error(code)
  return found
}
const tap = (t: { s: SkuState; tree: FmcgSpecNode[] }, code: string, groupCode: string, k: number) => tapOption(t.s, node(t.tree, code), node(t.tree, groupCode), k)
const figures = (s: SkuState) => [s.mainSpecKey, s.outSpecId, s.currentPrice, s.currentPriceCost, s.currentSpecDes]

describe('the SKU engine', () => {
  it('starts from the default key with the initial extras, pricing a capped count at its own count', () => {
    const { s } = drink()
    // 18 + pearl at priceTimes[3] × 1.5 = 22.5, less the discount of 3
    expect(figures(s)).toEqual(['M_I', 'sku-MI', 22.5, 19.5, '中杯,冰,标准糖,椰浆,椰果,珍珠,标准'])
    const toppings = s.currentSpecSku[4] as { specCode?: string; price?: number; skuData?: object }[]
    // Jelly is not a default option, yet it is listed at count 0 because its group is counted.
    // Pearl goes in as a default: priced at 3, shown as 2.
    expect(toppings.map((c) => [c.specCode, c.price, c.skuData])).toEqual([
      ['jelly', 0, { quantity: 0, defaultCount: 0, maxCount: 3, minCount: 0 }],
      ['pearl', 4.5, { quantity: 2, maxCount: 2, minCount: 0 }],
    ])
  })

  it('uses the SKU with the empty key for a product without main groups', () => {
    const s = emptySkuState()
    // With no main leaf to collect, the joined key is '', which has to match a SKU's own empty
    // key.
    const tree = [group('size', '份量', 1, [leaf('one', '单份', 2, { isDefaultOption: 1 })])]
    expect(loadProduct(s, tree, [{ mainSpecKey: '', priceNoExtra: 9.9, promotionDiscount: 1, skuId: 'p1' }])).toBe(true)
    expect(figures(s)).toEqual(['', 'p1', 9.9, 8.9, '单份'])
    expect(loadProduct(emptySkuState(), tree, [{ mainSpecKey: 'X', skuId: 'p2' }])).toBe(false)
  })

  it('sums in whole fen', () => {
    const s = emptySkuState()
    const tree = [group('add', '加料', 1, [leaf('x', '芋圆', 2, { isDefaultOption: 1 })])]
    loadProduct(s, tree, [{ mainSpecKey: '', priceNoExtra: 0.1, promotionDiscount: 0.1, skuId: 'p', ruleList: [{ specCode: 'x', price: 0.2, priceTimes: [0, 1], defaultCount: 1, maxCount: 1 }] }])
    // Plain floating-point addition of 0.1 and 0.2 gives 0.30000000000000004; 10 + 20 fen gives
    // exactly 0.3.
    expect([s.currentPrice, s.currentPriceCost]).toEqual([0.3, 0.2])
  })

  it('refuses a main combination that no SKU carries and keeps everything as it was', () => {
    const t = drink()
    expect(tap(t, 'H', 'temp', 1)).toBeNull()
    const before = structuredClone(t.s)
    expect(tap(t, 'L', 'cup', 0)).toBe(SOLD_OUT_COMBINATION)
    // The key is checked before any mark or field changes, so a refused tap leaves both state and
    // tree untouched.
    expect(t.s).toEqual(before)
    expect([node(t.tree, 'M').isDefault, node(t.tree, 'L').isDefault]).toEqual([1, 0])
  })

  it('follows a new cup size with its own price and rules and puts the extras back at their defaults', () => {
    const t = drink()
    tap(t, 'oat', 'milk', 3)
    // The numbers are the group's position 4, jelly's index 0 within that group's list, and the
    // new count 2, which costs 2 × 2 = 4.
    changeExtraCount(t.s, node(t.tree, 'jelly'), node(t.tree, 'top'), 4, 0, 2)
    expect(t.s.currentPrice).toBe(22.5 + 3 + 4)
    tap(t, 'L', 'cup', 0)
    // 22 + pearl 4.5, discount 2; oat and the jelly count are gone
    expect(figures(t.s)).toEqual(['L_I', 'sku-LI', 26.5, 24.5, '大杯,冰,标准糖,椰浆,椰果,珍珠,标准'])
  })

  it('keeps a must option chosen and toggles the others in tap order', () => {
    const t = drink()
    // Coco is already held, and a must option is neither added twice nor removed, so repeated taps
    // change nothing.
    tap(t, 'coco', 'milk', 3)
    tap(t, 'coco', 'milk', 3)
    tap(t, 'cream', 'milk', 3)
    tap(t, 'oat', 'milk', 3)
    expect(t.s.currentSpecDes).toBe('中杯,冰,标准糖,椰浆,奶盖,燕麦奶,椰果,珍珠,标准')
    expect(node(t.tree, 'coco').isDefault).toBe(1)
    tap(t, 'cream', 'milk', 3)
    expect(t.s.currentSpecDes).toBe('中杯,冰,标准糖,椰浆,燕麦奶,椰果,珍珠,标准')
    expect([node(t.tree, 'cream').isDefault, t.s.currentPrice]).toEqual([0, 22.5 + 3])
  })

  it.each([
    [0, 0],
    [3, 6],
  ])('prices a counted extra at count %i with %i more and still names and sends it', (count, more) => {
    const t = drink()
    changeExtraCount(t.s, node(t.tree, 'jelly'), node(t.tree, 'top'), 4, 0, count)
    expect(t.s.currentPrice).toBe(22.5 + more)
    expect(t.s.currentSpecDes).toContain('椰果')
    // A count of 0 does not remove the option; its entry stays in the list and is sent with
    // quantity 0.
    expect(specDetails(t.s).find((d) => d.specCode === 'jelly')).toEqual({ specCode: 'jelly', quantity: count, specName: '椰果', specType: 'T' })
  })

  it('sends an extra without a rule without a quantity', () => {
    const { s } = drink()
    // No rule means an empty count record, which leaves the quantity out altogether.
    expect(specDetails(s).find((d) => d.specCode === 's1')).toEqual({ specCode: 's1', specName: '标准糖', specType: 'T' })
  })

  it('chooses a shot count below a roast and sends it last, after its ancestors', () => {
    const t = drink()
    tap(t, 'flavour', 'esp', 5) // only opens its groups
    expect(t.s.currentSpecDes.endsWith('标准')).toBe(true)
    // A level-4 group with children chooses the first leaf of its first child group, here dshot at
    // its rule's count of 1. That replaces the standard shot at position 5 and adds 4.
    tap(t, 'dark', 'bean', 5)
    expect(t.s.currentPrice).toBe(22.5 + 4)
    changeShotCount(t.s, node(t.tree, 'dshot'), node(t.tree, 'bar').subSpecList!, 5, 3)
    expect(t.s.currentPrice).toBe(22.5 + 12)
    // The ancestors are looked up in the tree from the top group down, each with quantity 1; only
    // the shot itself carries the chosen count.
    expect(specDetails(t.s).slice(-6)).toEqual([
      { specCode: 'esp', quantity: 1 },
      { specCode: 'flavour', quantity: 1 },
      { specCode: 'bean', quantity: 1 },
      { specCode: 'dark', quantity: 1 },
      { specCode: 'bar', quantity: 1 },
      { specCode: 'dshot', quantity: 3, specName: '深烘浓缩', specType: 'T' },
    ])
    // A main choice from loading has no count record at all, unlike an empty one, and is sent with
    // quantity 1.
    expect(specDetails(t.s)[0]).toEqual({ specCode: 'M', quantity: 1, specName: '中杯', specType: 'T' })
  })

  it('sends a level-4 option after its group', () => {
    const t = drink()
    tap(t, 'light', 'bean', 5)
    const details = specDetails(t.s)
    // Only the direct parent, taken from parentCode, goes ahead of a level-4 option; esp and
    // flavour are not sent.
    expect(details.slice(-2)).toEqual([{ specCode: 'bean', quantity: 1 }, { specCode: 'light', quantity: 1, specName: '浅烘', specType: 'T' }])
    expect(t.s.currentPrice).toBe(22.5 + 2)
  })

  it('builds the cart line with the discounted price in promotionDiscount', () => {
    const { s } = drink()
    s.quantity = 2
    const line = cartLineOf(s, { id: 91001, name: '生椰拿铁', specList: [] }, { merchantId: 7001, storeId: '8001', storeCode: 'SY0101' })
    // Both prices are for a single item: quantity 2 does not multiply the 22.5 or the 19.5.
    expect(line).toMatchObject({ sn: 91001, quantity: 2, shopId: 7001, shopPrice: 22.5, promotionDiscount: 19.5, outSpecId: 'sku-MI', specAttrId: '1', checked: true })
  })
})
