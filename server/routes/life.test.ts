// @vitest-environment node
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { resetAll } from '../state.ts'
import { callGateway, testServer, type TestServer, loginTokenFor } from '../testing.ts'

/**
 * Checks the brand-store routes through the gateway: cart prices and merging, refusals, ownership
 * of lines, and the outlet and menu answers. The tests share one server and sign in as fixed
 * members, so they would also share carts if state were not reset in between. Cart checks add
 * lines first and then read them back through the list call, which is where prices appear.
 */
let server: TestServer

beforeAll(async () => {
  server = await testServer()
})

// Member 100001 is used again and again; without the reset, lines left by one test would merge
// into the next one's.
afterEach(() => resetAll())

type Answer = { code: number; success: boolean; msg: string; data: Record<string, unknown> & { products?: Line[] } }
type Line = Record<string, unknown> & { id: number; quantity: number }

/**
 * Signs in once and returns a caller bound to that member, so one test can act as two members side
 * by side.
 */
async function as(memberId: string) {
  const loginToken = await loginTokenFor(server, memberId)
  return (uri: string, body: object = {}) => callGateway(server, uri, body, { loginToken }) as Promise<Answer>
}

const CART = '/app/v9_0_1/life/cart/'
/**
 * `storeId` picks the brand and `storeCode` the outlet within it.
 */
const outlet = { storeId: '8001', storeCode: 'SY0102' }
/**
 * The prices of 0.01 would show up in the listed line if the route read them.
 */
const latte = { sn: 91001, outSpecId: '91001-l', quantity: 2, shopPrice: 0.01, promotionDiscount: 0.01, ...outlet }

describe('brand-store cart', () => {
  it('prices lines from the menu, extras at their SKU\'s rules included, and merges the same choice', async () => {
    const call = await as('100001')
    // the large cup prices oat milk at 4.00; the groups above an option carry no price
    const oat = { specDetail: [{ specCode: '91001-cup-l', quantity: 1 }, { specCode: '91001-ice', quantity: 1 }, { specCode: '91001-milk', quantity: 1 }, { specCode: 'oat', quantity: 1 }] }
    expect((await call(`${CART}add`, { ...latte, ...oat })).code).toBe(100)
    expect((await call(`${CART}add`, { ...latte, quantity: 1, ...oat })).code).toBe(100)
    // Without options this is a different choice, so it gets its own line and does not join the
    // oat milk one.
    expect((await call(`${CART}add`, latte)).code).toBe(100)
    const lines = (await call(`${CART}list`, outlet)).data.products!
    // Quantity 3 is the merged 2 + 1. Oat milk adds 4.00 to both amounts: 22.9 becomes 26.9 and
    // 19.9 becomes 23.9.
    expect(lines.map((l) => [l.quantity, l.shopPrice, l.promotionDiscount, l.specAttr])).toEqual([
      [3, 26.9, 23.9, '大杯,冰,换燕麦奶'],
      [2, 22.9, 19.9, '大杯'],
    ])
    // the cart is per outlet
    expect((await call(`${CART}list`, { ...outlet, storeCode: 'SY0101' })).data.products).toEqual([])
  })

  // Each case spoils one thing in an otherwise valid line, so the message shows which check
  // stopped it.
  it.each([
    [{ ...latte, sn: 91003 }, '该商品已售罄'],
    [{ ...latte, storeCode: 'SY0103' }, '店铺已歇业'],
    [{ ...latte, storeCode: 'CY0101' }, '门店不存在'],
    [{ ...latte, outSpecId: 'x' }, '商品规格不存在'],
    [{ ...latte, specDetail: [{ specCode: 'nope' }] }, '商品规格有误'],
    [{ ...latte, specDetail: [{ specCode: 'jelly', quantity: 4 }] }, '商品规格有误'],
    [{ ...latte, quantity: 100 }, '购买数量有误'],
  ])('refuses %j', async (body, msg) => {
    const call = await as('100001')
    expect(await call(`${CART}add`, body)).toMatchObject({ success: false, msg })
  })

  it('changes and removes only the member\'s own lines', async () => {
    const mine = await as('100001')
    const other = await as('100002')
    await mine(`${CART}add`, latte)
    const [line] = (await mine(`${CART}list`, outlet)).data.products!
    expect((await other(`${CART}edit`, { id: line.id, quantity: 5 })).success).toBe(false)
    expect((await other(`${CART}delete`, { ids: [line.id], sn: 'SY0102', storeId: '8001' })).success).toBe(false)
    // Zero is refused and does not remove the line; the later edit to 5 still finds it.
    expect((await mine(`${CART}edit`, { id: line.id, quantity: 0 })).success).toBe(false)
    expect((await mine(`${CART}edit`, { id: line.id, quantity: 5 })).success).toBe(true)
    expect((await mine(`${CART}list`, outlet)).data.products![0].quantity).toBe(5)
    // The same outlet is cleared by another member, so the member is the only difference that can
    // protect the line.
    await other(`${CART}clear`, outlet)
    expect((await mine(`${CART}list`, outlet)).data.products).toHaveLength(1)
    await mine(`${CART}clear`, outlet)
    expect((await mine(`${CART}list`, outlet)).data.products).toEqual([])
  })
})

describe('brands, outlets and menus', () => {
  it('lists the outlets of the city nearest first, and a menu says why it has none', async () => {
    const call = await as('100001')
    // The data is a list here while `Answer` types it as an object, hence the cast through
    // `unknown`.
    const stores = (await call('/app/v9_0_1/product/life/storeList', { cityId: '4403', pluginId: 'shanye', lng: 113.9353, lat: 22.5226 })).data as unknown as Record<string, string>[]
    expect(stores.map((s) => s.storeId)).toEqual(['SY0102', 'SY0101', 'SY0103'])
    expect(stores[0].distance).toMatch(/^\d+m$/)
    // An empty city is not an error; it just matches no outlet.
    expect((await call('/app/v9_0_1/product/life/storeList', { cityId: '', pluginId: 'shanye', lng: 113.9, lat: 22.5 })).data).toEqual([])
    const none = await call('/app/v9_0_1/product/life/storeMenu', { pluginId: 'shanye', storeCode: '', OrderType: 0 })
    // Having no outlet still counts as success, and the missing `menus` together with the message
    // tells the app why.
    expect([none.success, none.data.menus, none.msg]).toEqual([true, undefined, '暂无门店信息，请更换门店'])
    const closed = await call('/app/v9_0_1/product/life/storeMenu', { pluginId: 'shanye', storeCode: 'SY0103', OrderType: 0 })
    // A closed outlet still answers its menu call, with the status at 0, although adding to its
    // cart is refused.
    expect(closed.data.openStatus).toBe(0)
  })
})
