// The address book and editor (region form, map form, pick modes, exit routes), the map chooser, and
// the favourites and history, each test on a member of its own: a copy of 王建国 (100003), who has an
// address, favourites and a history, or of 李婉清 (100002), who has nothing. The editor's waits (the
// save button's throttle, the pause before it leaves) run on the page's clock, moved on by the test.
import type { Locator, Page } from '@playwright/test'
import { expect, expectStack, expectStackNow, expectTop, expectTopNow, type Minted, navigateTo, openAsNewMember, type PagePath, pageUrl, type Route, settled, shot, test, topPage } from '../support'

type Store = Record<string, unknown> & Record<string, (...args: unknown[]) => unknown>
type Handle = Record<string, (...args: unknown[]) => unknown> & { pinia: { _s: Map<string, Store> } }
declare const window: Window & { __quorvel: Handle }

const BOOK: PagePath = 'pagesMember/addressManage/addressManage'
const EDITOR: PagePath = 'pagesMember/addressEdit/addressEdit'
const CONFIRM = '/app/v8_0_0/order/confirm'
const SAVE = '/app/v8_0_0/receiver/save'
const UPDATE = '/app/v8_0_0/receiver/update'

/** The endpoint paths of the gateway calls, in order. */
function recordCalls(page: Page): string[] {
  const uris: string[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/gateway')) uris.push(r.headers()['uri'] ?? '')
  })
  return uris
}


const count = (uris: string[], uri: string) => uris.filter((u) => u === uri).length

/** A field of a store, read in the page. */
const stateOf = (page: Page, store: string, field: string) =>
  page.evaluate(([s, f]) => JSON.parse(JSON.stringify(window.__quorvel.pinia._s.get(s)![f] ?? null)), [store, field] as const)

/** The app's toast with that text (an older one may still be fading out). */
const expectToast = (page: Page, text: string) => expect(page.locator('.qz-toast', { hasText: text }).first()).toBeVisible()
const modal = (page: Page) => page.locator('.qz-modal:visible')
const cards = (page: Page) => topPage(page).locator('.address-card')
const card = (page: Page, text: string) => cards(page).filter({ hasText: text })

/** An editor field by its label. */
const field = (page: Page, label: string) => topPage(page).locator('.van-field').filter({ hasText: label })
const input = (page: Page, label: string) => field(page, label).locator('input')

async function fill(page: Page, label: string, value: string) {
  await input(page, label).fill(value)
}

const save = (page: Page) => topPage(page).getByRole('button', { name: '保存' }).click()

/** Saves once the throttle of the last save has run out, and waits for the answer's toast. */
async function saveAgain(page: Page, toast: string) {
  await page.clock.fastForward(THROTTLE_MS)
  await save(page)
  await expectToast(page, toast)
}

// The save button takes one tap in 1.5 s; after a save the editor stays up to 2 s before it leaves.
const THROTTLE_MS = 1600
const STAY_MS = 2000
/** Longer than any toast stays. */
const TOAST_MS = 3000

/** A member of this test's own, copied from a sample member, with the app open at `route`; the page's clock is the test's. */
async function openAs(page: Page, from: 100002 | 100003, route: Route): Promise<Minted> {
  await page.clock.install()
  return openAsNewMember(page, from, route)
}

/** After a save's toast: the editor's pause before it leaves runs out. */
const leaveEditor = (page: Page) => page.clock.fastForward(STAY_MS)

/** Lets the page run what an answer set off, so that a reaction it did not have is really absent. */
const nextTask = (page: Page) => page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)))

/** Turns the region picker's columns to the given entries and confirms. */
async function pickRegion(page: Page, names: string[], picture?: string) {
  await field(page, '所属地区').click()
  const picker = page.locator('.region-picker:visible')
  for (const [level, name] of names.entries()) {
    // waits until the column holds the children of the entry chosen above it; an entry turned out of
    // the wheel's window is tapped as the wheel would be turned to it
    await picker.locator('.van-picker-column').nth(level).locator('.van-picker-column__item', { hasText: new RegExp(`^${name}$`) }).dispatchEvent('click')
  }
  if (names.length < 4) await expect(picker.locator('.van-picker-column').nth(names.length).locator('.van-picker-column__item')).toHaveCount(0)
  await settled(page)
  if (picture) await shot(page, picture)
  await picker.getByRole('button', { name: '确定' }).click()
}

async function addRegionAddress(page: Page, house: string) {
  await fillRegionAddress(page, house)
  await expectToast(page, '保存成功')
}

/** Fills the region form with a new address and taps 保存. */
async function fillRegionAddress(page: Page, house: string) {
  await fill(page, '收货人', '王 小 明')
  await fill(page, '手机号', '13912345678')
  await pickRegion(page, ['浙江省', '杭州市', '西湖区', '文新街道'])
  await fill(page, '详细地址', '教工路88号')
  await fill(page, '门牌号', house)
  await save(page)
}

/** Prices a product for the member and opens the confirmation, as the spec popup does. */
async function startConfirmation(page: Page, memberId: string) {
  await page.evaluate(async (id) => {
    const stores = window.__quorvel.pinia._s
    await stores.get('user')!.getUserAddress()
    const args = { orderProducts: [{ productId: 5004, specAttrId: 50041, quantity: 1 }], memberId: id }
    stores.get('cart')!.setSettlementArgs(args)
    await stores.get('order')!.orderConfirmAction(args)
  }, memberId)
  await expectTop(page, 'pagesOrder/orderSubmit/orderSubmit')
}

/** What the confirmation's address block does: mode 1, then the book. */
async function openBookToPick(page: Page) {
  await page.evaluate(() => window.__quorvel.pinia._s.get('user')!.setSelectAddress(1))
  await navigateTo(page, BOOK)
  await expect(cards(page).first()).toBeVisible()
}

test('empty lists show their empty state', async ({ page }) => {
  await openAs(page, 100002, BOOK)
  await expect(topPage(page).getByText('暂无收货地址')).toBeVisible()
  await expect(topPage(page).locator('.van-empty__image img')).toHaveAttribute('src', /address\.png$/)
  await shot(page, 'book-empty.png')
  await topPage(page).getByRole('button', { name: '新增地址' }).click()
  await expectStack(page, ['pagesMember/addressEdit/addressEdit'])
  await expect(topPage(page).locator('.my-nav-bar')).toContainText('新增地址')

  for (const [route, text, picture] of [
    ['pagesMember/collect/collect', '暂无收藏记录', 'collect.png'],
    ['pagesMember/browse/browse', '暂无浏览记录', 'browse.png'],
  ] as const) {
    await navigateTo(page, route)
    await expect(topPage(page).getByText(text)).toBeVisible()
    await expect(topPage(page).locator('.van-empty__image img')).toHaveAttribute('src', new RegExp(`${picture}$`))
    await expect(topPage(page).getByRole('button', { name: '管理' })).toHaveCount(0)
    await shot(page, `empty-${picture}`)
  }
})

test('region form: validation, add, edit, default mark and delete', async ({ page }) => {
  await openAs(page, 100003, BOOK)
  await expect(card(page, '王建国')).toContainText('137****7003')
  // the region directly followed by the address
  await expect(card(page, '王建国').locator('.address-card__line')).toHaveText('浙江省/杭州市/西湖区/文新街道文三路478号华星时代广场')
  await shot(page, 'book.png')
  await topPage(page).getByRole('button', { name: '新增地址' }).click()
  await expectTop(page, 'pagesMember/addressEdit/addressEdit')

  // the rules, field by field
  await save(page)
  await expectToast(page, '请填写姓名')
  await fill(page, '收货人', '王')
  await saveAgain(page, '姓名格式错误')
  await fill(page, '收货人', '王 小 明')
  await expect(input(page, '收货人')).toHaveValue('王小明')
  await fill(page, '手机号', '12345678901')
  await saveAgain(page, '手机号码格式错误')
  await fill(page, '手机号', '13912345678')
  await saveAgain(page, '请选择地址')

  // a district without streets gives the district
  await pickRegion(page, ['广东省', '广州市', '越秀区'])
  await expect(input(page, '所属地区')).toHaveValue('广东省/广州市/越秀区')
  await pickRegion(page, ['浙江省', '杭州市', '西湖区', '文新街道'], 'region-picker.png')
  await expect(input(page, '所属地区')).toHaveValue('浙江省/杭州市/西湖区/文新街道')
  await saveAgain(page, '请填写详细地址')
  await fill(page, '详细地址', '教工路88号')
  await fill(page, '门牌号', '3单元502')
  await shot(page, 'editor-region.png')
  await saveAgain(page, '保存成功')

  // a new address opens a fresh book on top of the editor
  await leaveEditor(page)
  await expectStack(page, ['pagesMember/addressEdit/addressEdit', 'pagesMember/addressManage/addressManage'])
  await expect(card(page, '王小明')).toContainText('139****5678')
  await expect(card(page, '王小明').locator('.address-card__line')).toHaveText('浙江省/杭州市/西湖区/文新街道教工路88号')
  await shot(page, 'book-two.png')

  // edit: the editor replaces the book, and a save replaces the editor with the book
  await card(page, '王小明').getByRole('button', { name: '编辑' }).click()
  await expect(topPage(page).locator('.my-nav-bar')).toContainText('地址编辑')
  await expect(input(page, '门牌号')).toHaveValue('3单元502')
  await expect(input(page, '所属地区')).toHaveValue('浙江省/杭州市/西湖区/文新街道')
  await shot(page, 'editor-edit.png')
  await fill(page, '门牌号', '5单元101')
  await save(page)
  await expectToast(page, '保存成功')
  await leaveEditor(page)
  await expectStack(page, ['pagesMember/addressEdit/addressEdit', 'pagesMember/addressManage/addressManage'])
  await expect
    .poll(() => stateOf(page, 'user', 'addressList'))
    .toContainEqual(expect.objectContaining({ consignee: '王小明', houseNumber: '5单元101' }))

  // the default mark moves, and a tap on the default address's mark takes it away
  const mark = (text: string) => card(page, text).locator('.address-card__default')
  await expect(mark('王建国')).toHaveAttribute('aria-pressed', 'true')
  await mark('王小明').click()
  await expectToast(page, '设置成功')
  await expect(mark('王小明')).toHaveAttribute('aria-pressed', 'true')
  await expect(mark('王建国')).toHaveAttribute('aria-pressed', 'false')
  // once the member has read the message (a tap right after is the rest of a double tap), a tap takes the mark away
  await expect(page.locator('.qz-toast', { hasText: '设置成功' })).toHaveCount(0)
  await mark('王小明').click()
  await expect(mark('王小明')).toHaveAttribute('aria-pressed', 'false')
  await mark('王建国').click()
  await expect(mark('王建国')).toHaveAttribute('aria-pressed', 'true')

  // delete asks first; cancelling keeps the address
  await card(page, '王小明').getByRole('button', { name: '删除' }).click()
  await expect(modal(page)).toContainText('确认删除该地址?')
  await settled(page)
  await shot(page, 'book-delete.png')
  await modal(page).getByRole('button', { name: '取消' }).click()
  await expect(card(page, '王小明')).toHaveCount(1)
  await card(page, '王小明').getByRole('button', { name: '删除' }).click()
  await modal(page).getByRole('button', { name: '确定' }).click()
  await expectToast(page, '删除成功')
  await expect(card(page, '王小明')).toHaveCount(0)
  await expect(cards(page)).toHaveCount(1)
})

test('map form: the chooser, the nearby areas, a new delivery address for the store picker and its edit', async ({ page }) => {
  const calls = recordCalls(page)
  await openAs(page, 100003, BOOK)
  await navigateTo(page, pageUrl(EDITOR, { addressType: 1, add: 3 }))
  await expect(field(page, '所属地区')).toHaveCount(0)
  await fill(page, '收货人', '王建国')
  await fill(page, '手机号', '13700137003')
  await shot(page, 'editor-map.png')

  // a place where no area lies: the popup opens with no rows and asks for a choice
  await topPage(page).locator('.address-edit__map').click()
  const chooser = page.locator('.rt-loc')
  await expect(chooser.locator('.rt-loc__row').first()).toContainText('深圳大学粤海校区')
  await expect(chooser.getByRole('button', { name: '确定' })).toBeDisabled()
  await shot(page, 'chooser.png')
  await chooser.getByRole('searchbox', { name: '搜索地点' }).fill('三亚')
  await chooser.locator('.rt-loc__row', { hasText: '三亚湾椰梦长廊' }).click()
  await chooser.getByRole('button', { name: '确定' }).click()
  const areas = page.locator('.select-area:visible')
  await expect(areas).toContainText('附近暂无可选区域')
  await areas.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.rt-toast')).toHaveText('请选择位置')
  await page.clock.fastForward(TOAST_MS)
  await expect(page.locator('.rt-toast')).toBeHidden()
  await page.locator('.van-overlay:visible').click({ position: { x: 20, y: 20 } })
  await save(page)
  await expectToast(page, '请选择地址')

  // cancelling the chooser changes nothing
  await topPage(page).locator('.address-edit__map').click()
  await chooser.getByRole('button', { name: '取消' }).click()
  await expect(chooser).toHaveCount(0)
  await expect(areas).toHaveCount(0)

  await topPage(page).locator('.address-edit__map').click()
  await chooser.locator('.rt-loc__row', { hasText: '腾讯滨海大厦' }).click()
  await chooser.getByRole('button', { name: '确定' }).click()
  await expect(areas.locator('.select-area__row').first()).toHaveText('广东省-深圳市-南山区')
  await areas.locator('.select-area__row').first().click()
  await shot(page, 'select-area.png')
  await areas.getByRole('button', { name: '确定' }).click()
  await expect(areas).toHaveCount(0)
  await expect(topPage(page).locator('.address-edit__map textarea')).toHaveValue('广东省深圳市南山区海天二路33号腾讯滨海大厦')
  await fill(page, '门牌号', '北塔12楼')
  await shot(page, 'editor-map-filled.png')
  await topPage(page).getByRole('switch').click()
  await saveAgain(page, '保存成功')

  // add 3: the new address becomes the default one, with its id, and the store picker replaces the editor
  await leaveEditor(page)
  await expectTop(page, 'pagesFmcg/fmcg/NearStore')
  await expectStackNow(page, ['pagesMember/addressManage/addressManage', 'pagesFmcg/fmcg/NearStore'])
  const chosen = (await stateOf(page, 'user', 'defaultAddress')) as Record<string, unknown>
  // the store picker has reloaded the delivery addresses: the record is the server's, its area id a text
  expect({ ...chosen, areaId: String(chosen.areaId) }).toMatchObject({ areaName: '广东省-深圳市-南山区', areaId: '440305', lng: 113.9353, lat: 22.5226, addressType: 1, defaulted: true })
  expect(typeof chosen.id).toBe('number')
  expect(count(calls, SAVE)).toBe(1)

  // edit: the record's kind gives the map form; add 3 ends on the store picker again
  await navigateTo(page, pageUrl(EDITOR, { id: String(chosen.id), add: 3 }))
  await expect(topPage(page).locator('.address-edit__map textarea')).toHaveValue(/腾讯滨海大厦$/)
  await expect(topPage(page).getByRole('switch')).toHaveAttribute('aria-checked', 'true')
  await fill(page, '门牌号', '南塔3楼')
  await save(page)
  await expectToast(page, '保存成功')
  await leaveEditor(page)
  await expectStack(page, [
    'pagesMember/addressManage/addressManage', 'pagesFmcg/fmcg/NearStore', 'pagesFmcg/fmcg/NearStore',
  ])
  const delivery = await page.evaluate(async () => {
    const user = window.__quorvel.pinia._s.get('user')!
    await user.getUserAddress({ addressType: 1 })
    return JSON.parse(JSON.stringify(user.addressList)) as Array<Record<string, unknown>>
  })
  expect(delivery).toEqual([expect.objectContaining({ id: chosen.id, houseNumber: '南塔3楼', addressType: 1 })])
  expect(count(calls, UPDATE)).toBe(1)
})

test('mode 1: a pick confirms the order again with that address; the mode does not outlive the visit', async ({ page }) => {
  const calls = recordCalls(page)
  const member = await openAs(page, 100003, EDITOR)
  await addRegionAddress(page, '7单元')
  await leaveEditor(page)
  await expectTop(page, 'pagesMember/addressManage/addressManage')
  await expect(cards(page)).toHaveCount(2)
  const picked = (await page.evaluate(() =>
    JSON.parse(JSON.stringify(window.__quorvel.pinia._s.get('user')!.addressList)),
  )) as Array<{ id: number; areaId: string; consignee: string }>
  const mine = picked.find((a) => a.consignee === '王小明')!
  // the member's own address from the sample, the default one
  const own = picked.find((a) => a.consignee === '王建国')!

  await startConfirmation(page, member.memberId)
  expect(await stateOf(page, 'user', 'defaultAddress')).toMatchObject({ id: own.id })
  await openBookToPick(page)

  // the default mark re-prices the order but is no pick: the receiver stays; on the default address
  // it takes the mark away
  const before = count(calls, CONFIRM)
  await card(page, '王建国').locator('.address-card__default').click()
  await expect.poll(() => count(calls, CONFIRM)).toBe(before + 1)
  await expectTop(page, 'pagesOrder/orderSubmit/orderSubmit')
  expect(await stateOf(page, 'cart', 'settlementArgs')).not.toHaveProperty('receiverId')
  await page.evaluate(() => window.__quorvel.navigateBack({ delta: 1 }))
  await expect(card(page, '王建国').locator('.address-card__default')).toHaveAttribute('aria-pressed', 'false')
  expect(await stateOf(page, 'user', 'defaultAddress')).toMatchObject({ id: own.id })

  // neither is 删除 a tap on the address
  await card(page, '王小明').getByRole('button', { name: '删除' }).click()
  await modal(page).getByRole('button', { name: '取消' }).click()
  expect(count(calls, CONFIRM)).toBe(before + 1)

  // the pick
  await card(page, '王小明').locator('.address-card__line').click()
  await expect.poll(() => count(calls, CONFIRM)).toBe(before + 2)
  await expectStack(page, [
    'pagesMember/addressEdit/addressEdit', 'pagesMember/addressManage/addressManage', 'pagesOrder/orderSubmit/orderSubmit',
    'pagesMember/addressManage/addressManage', 'pagesOrder/orderSubmit/orderSubmit',
  ])
  expect(await stateOf(page, 'cart', 'settlementArgs')).toMatchObject({ areaId: mine.areaId, receiverId: mine.id })
  expect(await stateOf(page, 'order', 'orderConfirmInfo')).toMatchObject({ receiverId: mine.id })
  expect(await stateOf(page, 'user', 'defaultAddress')).toMatchObject({ id: mine.id })

  // back to the confirmation that opened the book: the mode goes with the book
  await page.evaluate(() => window.__quorvel.navigateBack({ delta: 2 }))
  await expectTop(page, 'pagesOrder/orderSubmit/orderSubmit')
  expect(await stateOf(page, 'user', 'selectAddress')).toBeNull()

  // opening the book from the confirmation and going back without a pick keeps the receiver shown,
  // though the reloaded book has no default now and would otherwise take its first address
  await openBookToPick(page)
  await expect(card(page, '王小明')).toHaveCount(1)
  await page.waitForLoadState('networkidle')
  expect(await stateOf(page, 'user', 'defaultAddress')).toMatchObject({ id: mine.id })
  await page.evaluate(() => window.__quorvel.navigateBack({ delta: 1 }))
  expect(await stateOf(page, 'user', 'defaultAddress')).toMatchObject({ id: mine.id })

  // a book opened later without a mode (the member centre's entry) picks nothing: no confirmation
  // goes out before the deletion that follows has come back
  const confirms = count(calls, CONFIRM)
  await navigateTo(page, BOOK)
  await card(page, '王建国').locator('.address-card__line').click()
  await card(page, '王小明').getByRole('button', { name: '删除' }).click()
  await modal(page).getByRole('button', { name: '确定' }).click()
  await expect(card(page, '王小明')).toHaveCount(0)
  expect(count(calls, CONFIRM)).toBe(confirms)
  await expectTopNow(page, 'pagesMember/addressManage/addressManage')
  await card(page, '王建国').locator('.address-card__default').click()
  await expect(card(page, '王建国').locator('.address-card__default')).toHaveAttribute('aria-pressed', 'true')
})

test('a new address is saved once; an order confirmation gets it with its new id', async ({ page }) => {
  const calls = recordCalls(page)
  // the editor opened from an order confirmation without a receiver (add 1)
  const member = await openAs(page, 100003, BOOK)
  await startConfirmation(page, member.memberId)
  await navigateTo(page, pageUrl(EDITOR, { add: 1 }))
  await addRegionAddress(page, '9单元')
  await topPage(page).getByRole('button', { name: '保存' }).dispatchEvent('click')
  await leaveEditor(page)
  await expectTop(page, 'pagesOrder/orderSubmit/orderSubmit')
  expect(count(calls, SAVE)).toBe(1)
  const saved = (await stateOf(page, 'user', 'defaultAddress')) as { id: number; areaId: string }
  expect(saved).toMatchObject({ consignee: '王小明', houseNumber: '9单元' })
  expect(typeof saved.id).toBe('number')
  expect(await stateOf(page, 'cart', 'settlementArgs')).toMatchObject({ areaId: saved.areaId, receiverId: saved.id })
  expect(await stateOf(page, 'order', 'orderConfirmInfo')).toMatchObject({ receiverId: saved.id })

  // back on the editor, a second save changes that address instead of adding another
  await page.evaluate(() => window.__quorvel.navigateBack({ delta: 1 }))
  await fill(page, '门牌号', '10单元')
  await save(page)
  await expectToast(page, '保存成功')
  await leaveEditor(page)
  await expectTop(page, 'pagesOrder/orderSubmit/orderSubmit')
  expect(count(calls, SAVE)).toBe(1)
  expect(count(calls, UPDATE)).toBe(1)
  expect(await stateOf(page, 'order', 'orderConfirmInfo')).toMatchObject({ receiverId: saved.id })

  const book = await page.evaluate(async () => {
    const user = window.__quorvel.pinia._s.get('user')!
    await user.getUserAddress()
    return JSON.parse(JSON.stringify(user.addressList)) as Array<{ id: number; houseNumber: string }>
  })
  expect(book.filter((a) => a.id === saved.id)).toEqual([expect.objectContaining({ houseNumber: '10单元' })])
  expect(book).toHaveLength(2)

  // the editor's own return to the book (no add) picks nothing there
  await navigateTo(page, pageUrl(EDITOR, { id: saved.id }))
  await expect(input(page, '门牌号')).toHaveValue('10单元')
  await page.evaluate(() => window.__quorvel.pinia._s.get('user')!.setSelectAddress(1))
  await save(page)
  await expectToast(page, '保存成功')
  await leaveEditor(page)
  await expectTop(page, 'pagesMember/addressManage/addressManage')
  expect(await stateOf(page, 'user', 'selectAddress')).toBeNull()
  const confirms = count(calls, CONFIRM)
  await card(page, '王小明').locator('.address-card__line').click()
  await card(page, '王小明').getByRole('button', { name: '删除' }).click()
  await modal(page).getByRole('button', { name: '确定' }).click()
  await expect(cards(page)).toHaveCount(1)
  expect(count(calls, CONFIRM)).toBe(confirms)
})

async function markCard(page: Page, index: number) {
  await topPage(page).locator('.my-goods__check').nth(index).click()
}

const goods = (page: Page): Locator => topPage(page).locator('.my-goods__card')
const allMark = (page: Page) => topPage(page).locator('.records__all img')

test('history: pages, edit mode with its marks, a dialog before deleting, a failed page to try again', async ({ page }) => {
  await openAs(page, 100003, 'pagesMember/browse/browse')
  await expect(goods(page)).toHaveCount(10)
  await shot(page, 'history.png')

  // a failed next page puts the load-more row back; a tap on it tries again
  await page.route('**/gateway', (route) =>
    route.request().headers()['uri'] === '/app/v8_0_0/product/history/findPage' ? route.abort() : route.fallback(),
  )
  const failed = page.waitForEvent('requestfailed')
  await topPage(page).locator('.records__more').scrollIntoViewIfNeeded()
  await failed
  await expectToast(page, '网络异常，请稍后重试')
  await expect(topPage(page).locator('.records__more')).toHaveText('上拉加载更多')
  await page.unroute('**/gateway')
  await topPage(page).locator('.records__more').click()
  await expect(goods(page)).toHaveCount(11)
  await expect(topPage(page).locator('.records__more')).toHaveText('没有更多了')

  await topPage(page).getByRole('button', { name: '管理' }).click()
  await expect(allMark(page)).toHaveAttribute('src', /pay-select-fail\.png$/)
  // "删除" with nothing marked leaves the edit mode
  await topPage(page).getByRole('button', { name: '删除' }).click()
  await expect(topPage(page).getByRole('button', { name: '管理' })).toBeVisible()

  await topPage(page).getByRole('button', { name: '管理' }).click()
  for (let i = 0; i < 11; i++) await markCard(page, i)
  await expect(allMark(page)).toHaveAttribute('src', /pay-select-success\.png$/)
  await markCard(page, 3)
  await expect(allMark(page)).toHaveAttribute('src', /pay-select-fail\.png$/)
  await topPage(page).locator('.records__all').click()
  await expect(topPage(page).locator('.my-goods__check[alt="已选"]')).toHaveCount(11)
  await topPage(page).locator('.records__all').click()
  await expect(topPage(page).locator('.my-goods__check[alt="已选"]')).toHaveCount(0)

  // a tap on a card in the edit mode opens nothing
  await goods(page).nth(0).locator('.my-goods__name').click()
  await expectTopNow(page, 'pagesMember/browse/browse')
  await markCard(page, 0)
  await markCard(page, 10)
  await shot(page, 'history-edit.png')
  await topPage(page).getByRole('button', { name: '删除' }).click()
  await expect(modal(page)).toContainText('确定删除该浏览记录?')
  await modal(page).getByRole('button', { name: '取消' }).click()
  await expect(topPage(page).locator('.my-goods__check[alt="已选"]')).toHaveCount(2)

  // a deletion that does not arrive keeps the marks and the edit mode; the route stays until the
  // deletion has gone out (the dialog sends it as it closes), and the toast of the failed page may
  // still be up, so the dropped request itself is waited for
  const DELETE = '/app/v8_0_0/product/history/delete'
  await page.route('**/gateway', (route) => (route.request().headers()['uri'] === DELETE ? route.abort() : route.fallback()))
  const dropped = page.waitForEvent('requestfailed', (r) => r.headers()['uri'] === DELETE)
  await topPage(page).getByRole('button', { name: '删除' }).click()
  await modal(page).getByRole('button', { name: '确定' }).click()
  await dropped
  await expectToast(page, '网络异常，请稍后重试')
  await page.unroute('**/gateway')
  await expect(topPage(page).locator('.my-goods__check[alt="已选"]')).toHaveCount(2)
  await expect(goods(page)).toHaveCount(11)

  await topPage(page).getByRole('button', { name: '删除' }).click()
  await modal(page).getByRole('button', { name: '确定' }).click()
  await expectToast(page, '删除成功')
  await expect(goods(page)).toHaveCount(9)
  await expect(topPage(page).getByRole('button', { name: '管理' })).toBeVisible()
  await expect(topPage(page).locator('.my-goods__check')).toHaveCount(0)
})

test('favourites: a card opens its product; deleting every entry leaves the empty state', async ({ page }) => {
  await openAs(page, 100003, 'pagesMember/collect/collect')
  await expect(goods(page)).toHaveCount(6)
  await expect(topPage(page).locator('.records__more')).toHaveText('没有更多了')
  await shot(page, 'favourites.png')
  await goods(page).first().click()
  await expectTop(page, 'pagesProduct/productDetail/productDetail')
  const top = await page.evaluate(() => (window.__quorvel.getCurrentPages() as Array<{ query: object }>).at(-1)?.query)
  expect(top).toEqual({ id: '5010' })
  await page.evaluate(() => window.__quorvel.navigateBack({ delta: 1 }))

  await topPage(page).getByRole('button', { name: '管理' }).click()
  await topPage(page).locator('.records__all').click()
  await shot(page, 'favourites-edit.png')
  await topPage(page).getByRole('button', { name: '删除' }).click()
  await expectToast(page, '删除成功')
  await expect(topPage(page).getByText('暂无收藏记录')).toBeVisible()
  await expect(topPage(page).getByRole('button', { name: '管理' })).toHaveCount(0)
})

test('设为默认 sends one request while it runs; a failure the pipeline has reported gets no second toast', async ({ page }) => {
  const calls = recordCalls(page)
  await openAs(page, 100003, BOOK)
  const mark = card(page, '文三路478号').getByRole('button', { name: '设为默认' })
  await expect(mark).toHaveAttribute('aria-pressed', 'true')

  let release: () => void = () => undefined
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/gateway', async (route) => {
    if (route.request().headers()['uri'] === UPDATE) await held
    return route.fallback()
  })
  for (let i = 0; i < 3; i++) await mark.click()
  release()
  await expectToast(page, '设置成功')
  await expect(mark).toHaveAttribute('aria-pressed', 'false')
  expect(count(calls, UPDATE)).toBe(1)
  await page.unroute('**/gateway')

  // an answer that cannot be read: the pipeline says so, the page adds nothing
  const toasts = page.locator('.qz-toast').or(page.locator('.rt-toast')).filter({ visible: true })
  await page.clock.fastForward(TOAST_MS)
  await expect(toasts).toHaveCount(0)
  const unreadable = (uri: string) =>
    page.route('**/gateway', (route) =>
      route.request().headers()['uri'] === uri ? route.fulfill({ json: { encryption: 'bm90IGEgY2lwaGVy' } }) : route.fallback(),
    )
  await unreadable(UPDATE)
  await mark.click()
  await expect(page.locator('.rt-toast')).toHaveText('系统接口请求异常')
  await nextTask(page)
  await expect(toasts).toHaveCount(1)
  await page.unroute('**/gateway')
  await page.clock.fastForward(TOAST_MS)
  await expect(page.locator('.rt-toast')).toBeHidden()

  // the same in the editor
  await card(page, '文三路478号').getByRole('button', { name: '编辑' }).click()
  await expect(input(page, '收货人')).toHaveValue('王建国')
  await unreadable(UPDATE)
  await save(page)
  await expect(page.locator('.rt-toast')).toHaveText('系统接口请求异常')
  await nextTask(page)
  await expect(toasts).toHaveCount(1)
  await page.unroute('**/gateway')

  // back as it was
  await navigateTo(page, BOOK)
  await card(page, '文三路478号').getByRole('button', { name: '设为默认' }).click()
  await expectToast(page, '设置成功')
  await expect(card(page, '文三路478号').getByRole('button', { name: '设为默认' })).toHaveAttribute('aria-pressed', 'true')
})

test('the region picker: four wheels across the phone with whole names; regions that cannot load say so', async ({ page }) => {
  const REGIONS = '/app/cityArea/getAreaByParentId'
  await page.route('**/gateway', (route) => (route.request().headers()['uri'] === REGIONS ? route.abort() : route.fallback()))
  await openAs(page, 100003, EDITOR)
  await field(page, '所属地区').click()
  const picker = page.locator('.region-picker:visible')
  await expect(picker.getByRole('alert')).toHaveText(/地区加载失败/)
  await page.unroute('**/gateway')
  await picker.getByRole('button', { name: '重新加载' }).click()
  await expect(picker.getByRole('alert')).toHaveCount(0)

  const turn = (level: number, name: string) =>
    picker.locator('.van-picker-column').nth(level).locator('.van-picker-column__item', { hasText: new RegExp(`^${name}$`) }).dispatchEvent('click')
  /** The wheels' bounds on the screen and any name that does not fit its entry. */
  const layout = () =>
    picker.evaluate((el) => {
      const width = document.documentElement.clientWidth
      const wheels = [...el.querySelectorAll('.van-picker-column')].map((c) => c.getBoundingClientRect())
      const cut = [...el.querySelectorAll<HTMLElement>('.van-picker-column__item > div')]
        .filter((text) => text.scrollWidth > text.clientWidth || text.scrollHeight > text.parentElement!.clientHeight)
        .map((text) => text.textContent)
      return { wheels: wheels.length, left: Math.min(...wheels.map((c) => c.left)), right: width - Math.max(...wheels.map((c) => c.right)), cut }
    })
  // the longest names of each level
  for (const names of [['云南省', '临沧市', '双江拉祜族佤族布朗族傣族自治县'], ['新疆维吾尔自治区', '克孜勒苏柯尔克孜自治州']]) {
    for (const [level, name] of names.entries()) await turn(level, name)
    await settled(page)
    const { wheels, left, right, cut } = await layout()
    expect(wheels).toBe(4)
    expect(cut).toEqual([])
    expect(Math.min(left, right)).toBeGreaterThanOrEqual(8)
  }
  await shot(page, 'region-picker-long-names.png')
})

test('a failing server: the book offers to load again, a dropped save can be sent again, an unknown address stays empty', async ({ page }) => {
  const calls = recordCalls(page)
  const drop = (uri: string) =>
    page.route('**/gateway', (route) => (route.request().headers()['uri'] === uri ? route.abort() : route.fallback()))

  await drop('/app/v8_0_0/receiver/findByMemberId')
  await openAs(page, 100003, BOOK)
  await expect(topPage(page).getByText('网络异常，请稍后重试')).toBeVisible()
  await expect(cards(page)).toHaveCount(0)
  await shot(page, 'book-failed.png')
  await page.unroute('**/gateway')
  await topPage(page).getByRole('button', { name: '重新加载' }).click()
  await expect(card(page, '王建国')).toHaveCount(1)

  await topPage(page).getByRole('button', { name: '新增地址' }).click()
  await drop(SAVE)
  await fillRegionAddress(page, '11单元')
  await expectToast(page, '网络异常，请稍后重试')
  await expect(topPage(page).locator('.my-footer__btn--disabled')).toHaveCount(0)
  await page.unroute('**/gateway')
  await saveAgain(page, '保存成功')
  await leaveEditor(page)
  await expectTop(page, 'pagesMember/addressManage/addressManage')
  expect(count(calls, SAVE)).toBe(2)
  await expect(cards(page)).toHaveCount(2)
  await card(page, '王小明').getByRole('button', { name: '删除' }).click()
  await modal(page).getByRole('button', { name: '确定' }).click()
  await expect(cards(page)).toHaveCount(1)

  // an address that is not the member's: the server says so, the form stays empty and cannot be saved
  await navigateTo(page, pageUrl(EDITOR, { id: 2001 }))
  // the pipeline's message of a refusal
  await expect(page.locator('.rt-toast')).toHaveText('收货地址不存在')
  await expect(input(page, '收货人')).toHaveValue('')
  await shot(page, 'editor-unknown.png')
  await saveAgain(page, '请填写姓名')
  expect(count(calls, UPDATE)).toBe(0)

  // a history whose first page does not arrive shows no empty state but the row to load again
  await drop('/app/v8_0_0/product/history/findPage')
  await navigateTo(page, 'pagesMember/browse/browse')
  await expectToast(page, '网络异常，请稍后重试')
  await expect(topPage(page).locator('.records__more')).toHaveText('上拉加载更多')
  await expect(topPage(page).getByText('暂无浏览记录')).toHaveCount(0)
  await shot(page, 'history-failed.png')
  await page.unroute('**/gateway')
  await topPage(page).locator('.records__more').click()
  await expect(goods(page).first()).toBeVisible()
})
