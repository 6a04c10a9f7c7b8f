/*
 * Checks the rules of the brand-store ordering pages: price display, menu building, outlet choice,
 * product search and the body sent to confirm an order. Most cases call pure functions with
 * literal input. Only the outlet lookup is asynchronous, and its two API calls are replaced by
 * spies, so no request leaves the tests.
 */
import { describe, expect, it, vi } from 'vitest'
import type { FmcgMenu, FmcgMenuProduct } from '@/types/fmcg'
import { buildMenu, categoryIndex, isStoreOpen } from './menu'
import { HISTORY_SIZE, parseGoodsData, searchGoods, withKeyword } from './menuSearch'
import { getDecimalPart, getIntegerPart } from './price'

const api = vi.hoisted(() => ({ CityListV2: vi.fn(), getStoreList: vi.fn() }))
vi.mock('@/api/lifeApi', () => api)
/**
 * Loaded with a dynamic import after the spies are set up, so the outlet module gets the mocked
 * API.
 */
const { knownOutlet, lookUpOutlet, tidyStoreName } = await import('./outlet')

/**
 * The default also applies when undefined is passed for skuId, so a product without a SKU has to
 * be written as a plain object, as the search test does.
 */
const p = (id: number, name = `商品${id}`, skuId: string | undefined = `sku${id}`): FmcgMenuProduct => ({ id, name, skuId })

describe('the price split', () => {
  // The value is rounded to two decimals before it is split. 1.4 - 0.4 is 0.9999999999999999 in
  // floating point and must show 1, not 0 with a fraction, and 0.999 carries over to 1 in the same
  // way. What is no number gives two empty texts.
  it.each([
    [12, '12', ''],
    [12.5, '12', '.50'],
    ['9.9', '9', '.90'],
    [1.4 - 0.4, '1', ''],
    [0.1 + 0.2, '0', '.30'],
    [0.999, '1', ''],
    [0, '0', ''],
    ['abc', '', ''],
    [undefined, '', ''],
    [NaN, '', ''],
    ['', '', ''],
  ])('%s shows %j and %j', (value, whole, fraction) => {
    expect([getIntegerPart(value), getDecimalPart(value)]).toEqual([whole, fraction])
  })
})

describe('the menu', () => {
  it('lists sub-menus marked "1" with products, and plain menus with products, in the server\'s order', () => {
    const menus: FmcgMenu[] = [
      {
        menuName: '推荐',
        menuImage: 'm.png',
        products: [p(1)],
        subMean: [
          { menuName: '新品', showInList: '1', products: [p(2)] },
          { menuName: '', showInList: '1', products: [p(3)] },
          { menuName: '隐藏', showInList: '0', products: [p(4)] },
          { menuName: '数字', showInList: 1 as unknown as string, products: [p(5)] },
          { menuName: '空', showInList: '1', products: [] },
        ],
      },
      { menuName: '经典', products: [p(6)] },
      { menuName: '', products: [p(7)] },
      { menuName: '无货', products: [] },
      { menuName: '空子菜单', products: [p(8)], subMean: [] },
    ]
    // The first menu is represented by its sub-menus alone, so its own product 1 is not listed. A
    // sub-menu needs the text "1", not the number, and at least one product; without a name it
    // takes its parent's, and the image comes from the parent too. Product 8 is left out because
    // its menu has an empty sub-menu list.
    const built = buildMenu(menus)
    expect(built.menuItems).toEqual([
      { menuName: '新品', menuImage: 'm.png' },
      { menuName: '推荐', menuImage: 'm.png' },
      { menuName: '经典', menuImage: undefined },
      { menuName: '未知菜单', menuImage: undefined },
    ])
    // The product lists run parallel to menuItems, so one index addresses both the category and
    // its products.
    expect(built.contents.map((list) => list.map((x) => x.id))).toEqual([[2], [3], [6], [7]])
  })

  it.each([
    [1, true], ['1', true], [true, true], ['true', true],
    [0, false], ['0', false], ['false', false], [false, false], [undefined, false], [2, false],
  ])('openStatus %j is open: %s', (status, open) => {
    // Only 1 and true, as value or as text, mean open; an unknown status such as 2 counts as
    // closed.
    expect(isStoreOpen(status as never)).toBe(open)
  })

  it('falls back to the first category for an index out of range, to none without categories', () => {
    expect([categoryIndex(2, 3), categoryIndex(5, 3), categoryIndex(-1, 3), categoryIndex(0, 0)]).toEqual([2, 0, 0, -1])
  })
})

describe('the outlet in use', () => {
  it('takes the address\'s outlet first, decoded, then the chosen one, else asks', () => {
    const selected = { storeId: 'S2', name: '二店', address: '二路' }
    // The name is decoded, %26 included, while '100%' is no valid percent encoding and has to come
    // through unchanged instead of throwing.
    expect(knownOutlet({ storeCode: 'S1', storeName: '%E4%B8%80%E5%BA%97%EF%BC%88A%26B%EF%BC%89', address: '100%' }, selected)).toEqual({
      storeCode: 'S1', storeName: '一店（A&B）', storeDistance: '', storeAddress: '100%',
    })
    expect(knownOutlet({}, selected)).toEqual({ storeCode: 'S2', storeName: '二店', storeDistance: '', storeAddress: '二路' })
    expect(knownOutlet({}, {})).toBeNull()
  })

  it('looks up the city, then takes the first outlet listed there', async () => {
    api.CityListV2.mockResolvedValue({ code: 100, success: true, data: [{ wikeCityId: '4403' }] })
    api.getStoreList.mockResolvedValue({ code: 100, success: true, data: [{ storeId: 'A', name: '甲', distance: '1km', address: '路' }, { storeId: 'B' }] })
    const found = await lookUpOutlet({ longitude: 113.9, latitude: 22.5 }, 'shanye')
    // The city id from the first call feeds the second, together with the position and the plugin
    // id.
    expect(api.getStoreList).toHaveBeenCalledWith({ cityId: '4403', lng: 113.9, lat: 22.5, pluginId: 'shanye' })
    expect(found).toMatchObject({ initCityId: '4403', outlet: { storeCode: 'A', storeName: '甲', storeDistance: '1km', storeAddress: '路' }, store: { storeId: 'A' } })
  })

  it('leaves the outlet empty without a city or outlets', async () => {
    api.CityListV2.mockResolvedValue({ code: 100, success: true, data: [] })
    api.getStoreList.mockResolvedValue({ code: 100, success: true, data: [] })
    const found = await lookUpOutlet({ longitude: 91.1, latitude: 29.6 }, 'shanye')
    // The outlets are requested even when no city was found, with an empty id. Looking at the last
    // call keeps calls recorded by the test above out of it.
    expect(api.getStoreList).toHaveBeenLastCalledWith(expect.objectContaining({ cityId: '' }))
    expect(found).toEqual({ outlet: { storeCode: '', storeName: '', storeDistance: '', storeAddress: '' }, initCityId: '', store: null })
  })

  it.each([
    [undefined, '未知门店'],
    ['茶语时光【湖滨店】', '湖滨店'],
    ['茶语 {万象店}', '茶语万象店'],
    ['山野咖啡 （科技园店）', '山野咖啡（科技园店）'],
    ['茶语时光(万象天地店)', '茶语时光(万象天地店)'],
    ['茶语时光 东门店', '茶语时光'],
  ])('tidies %j as %j', (name, tidy) => {
    // Text inside 【】 replaces the whole name, and curly brackets vanish along with the space
    // before them. Full-width parentheses stay but lose that space, while a plain space cuts off
    // what follows.
    expect(tidyStoreName(name)).toBe(tidy)
  })
})

describe('the menu search', () => {
  it('keeps each keyword once, newest first, ten at most', () => {
    expect(withKeyword(['美式', '拿铁'], '拿铁')).toEqual(['拿铁', '美式'])
    const full = Array.from({ length: HISTORY_SIZE }, (_, i) => `词${i}`)
    const next = withKeyword(full, '新词')
    expect(next).toHaveLength(HISTORY_SIZE)
    expect(next[0]).toBe('新词')
    // The list was full, so the new word pushes out the last entry, the oldest one.
    expect(next).not.toContain(`词${HISTORY_SIZE - 1}`)
  })

  it('matches names ignoring case, across categories, each SKU once', () => {
    const lists = [[p(1, 'Dirty脏咖'), p(2, '生椰拿铁', 'a')], [p(3, '生椰拿铁', 'a'), { id: 4, name: '冰美式' }, { id: 5, name: '美式' }]]
    expect(searchGoods(lists, 'DIRTY').map((x) => x.id)).toEqual([1])
    // Products 2 and 3 share the SKU 'a' across two categories, and the first one found is kept.
    expect(searchGoods(lists, '拿铁').map((x) => x.id)).toEqual([2])
    // Neither 4 nor 5 has a SKU id, and they count as the same one, so only the first is returned.
    expect(searchGoods(lists, '美式').map((x) => x.id)).toEqual([4])
    expect(searchGoods([], '拿铁')).toEqual([])
    expect(() => searchGoods([1, 2], '拿铁')).toThrow()
  })

  it('reads the handed-over lists back, and a malformed value as none', () => {
    const lists = [[p(1, '拿铁 50%')]]
    // The percent sign in the name shows that the text is decoded exactly once; a second pass
    // would fail on it.
    expect(parseGoodsData(encodeURIComponent(JSON.stringify(lists)))).toEqual(lists)
    // This value fails at percent decoding, the next one at JSON parsing; both must end in null
    // rather than an exception.
    expect(parseGoodsData('%E0%A4%A')).toBeNull()
    expect(parseGoodsData('%7Bnot-json')).toBeNull()
    expect(parseGoodsData(undefined)).toBeNull()
  })
})

describe('the order confirmation body', () => {
  // Shared input for both shipping types. The two lines carry their specs under different fields,
  // outSpecList and specList, and the body has to bring both under specList.
  const base = {
    lines: [{ id: 1, outSpecList: ['o'] }, { id: 2, specList: ['s'] }],
    memberId: '100001',
    position: { longitude: 113.9, latitude: 22.5, addressName: '腾讯滨海大厦' },
    member: { phone: '13800138001' },
    store: { storeId: 'SY0101', name: '科技园店', cityId: '4403', lng: 113.94, lat: 22.53, startTime: '07:30', endTime: '21:00', address: '科技南十二路' },
    brand: { merchantId: 7001, storeId: '8001', storeCode: 'SY0101', pluginId: 'shanye' },
  }

  it('picks up with the member\'s position and phone, and sends each line\'s spec list', async () => {
    const { confirmParams } = await import('./orderConfirm')
    const body = confirmParams({ ...base, shippingType: '1', address: {} })!
    expect(body.orderProducts.map((l) => l.specList)).toEqual([['o'], ['s']])
    expect(body.memberReceiver).toEqual({ longitude: 113.9, latitude: 22.5, address: '腾讯滨海大厦', phone: '13800138001', consignee: '' })
    // The store's short field names are mapped to those of the body: lng and lat become longitude
    // and latitude, startTime and endTime become beginDate and endDate.
    expect(body.orderStore).toEqual({ cityId: '4403', storeName: '科技园店', longitude: 113.94, latitude: 22.53, beginDate: '07:30', endDate: '21:00', address: '科技南十二路' })
    expect(body).toMatchObject({ shopId: 7001, storeId: '8001', storeCode: 'SY0101', pluginId: 'shanye', shippingType: '1' })
  })

  it('delivers only to a chosen address with a position', async () => {
    const { confirmParams } = await import('./orderConfirm')
    // An address without coordinates gives null, although the member's own position is known; it
    // is not used as a substitute.
    expect(confirmParams({ ...base, shippingType: '2', address: { consignee: '张晓明' } })).toBeNull()
    const body = confirmParams({ ...base, shippingType: '2', address: { longitude: 113.93, latitude: 22.52, address: '海天二路', consignee: '张晓明' } })!
    // The phone stays empty when the address has none; the member's number is filled in for
    // pick-up only.
    expect(body.memberReceiver).toEqual({ longitude: 113.93, latitude: 22.52, address: '海天二路', phone: '', consignee: '张晓明', houseNumber: '' })
  })
})
