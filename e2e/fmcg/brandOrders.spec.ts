// Ordering from a brand store: the SKU sheet with priced extras and a shot count, the confirmation
// for pick-up with the contact the member typed, paying at the cashier through the mini program, and
// the order detail with its pick-up QR code and refunds. Each test mints its own member from 张晓明.
import type { Page } from '@playwright/test'
import { expect, expectTop, navigateTo, openAsNewMember, type PagePath, pageUrl, settled, shot, test, topPage } from '../support'
import { CASHIER, payButton, readyToPay, serverOrder, topQuery } from '../order/paying'

const TAB: PagePath = 'pages/linkPage/linkPage'
const MENU: PagePath = 'pagesFmcg/fmcg/fmcg'
const CONFIRM: PagePath = 'pagesFmcg/fmcgConfirm/fmcgConfirm'
const DETAIL: PagePath = 'pagesFmcg/fmcgOrder/fmcgOrder'

const toast = (page: Page, text: string) => expect(page.locator('.qz-toast', { hasText: text }).first()).toBeVisible()
/**
 * Limited to visible popups, so one that is closed but still in the document does not match.
 */
const sheet = (page: Page) => page.locator('.van-popup:visible .sku-select')
const group = (page: Page, name: string) => sheet(page).locator('.sku-group', { has: page.locator('.sku-group__title', { hasText: name }) })
/**
 * The match is exact because option names contain one another: "标准" would otherwise also find
 * "标准糖".
 */
const tag = (page: Page, name: string) => sheet(page).getByRole('button', { name, exact: true })
const shownPrice = (page: Page) => sheet(page).locator('.sku-select__price')

/** The menu of 山野咖啡 at the outlet nearest 腾讯滨海大厦, opened on a category. */
async function openMenu(page: Page, category: string) {
  // The clock has to be installed before the app loads, so that the app's timers and dates run on
  // it from the start.
  await page.clock.install()
  const member = await openAsNewMember(page, 100001, TAB)
  // The tab asks for a place first, and the brand card can be tapped only once that is confirmed.
  await page.locator('.rt-loc .rt-loc__row', { hasText: '腾讯滨海大厦' }).click()
  await page.locator('.rt-loc').getByRole('button', { name: '确定' }).click()
  await topPage(page).locator('.brand-card', { hasText: '山野咖啡' }).click()
  await expectTop(page, MENU)
  await topPage(page).locator('.fmcg-menu__category', { hasText: category }).click()
  // Tests that pay need the member's id for `payOnCashier`; the others ignore the result.
  return member
}

async function openProduct(page: Page, name: string) {
  await topPage(page).locator('.menu-row', { hasText: name }).click()
  await expect(sheet(page).locator('.sku-select__name')).toHaveText(name)
  // The name can show while the product is still loading, and a tap made then could land on the
  // loading layer.
  await expect(page.locator('.qz-loading:visible')).toHaveCount(0)
}

/** Pays the order on the cashier through the operator's mini program, as the sandbox's mini program does. */
async function payOnCashier(page: Page, memberId: string): Promise<string> {
  await expectTop(page, CASHIER)
  const query = await topQuery(page)
  // Both values are strings because they are read from the page's query.
  expect(query).toMatchObject({ orderType: '3', offline: '1' })
  await readyToPay(page)
  await payButton(page).click()
  const handOff = page.getByRole('dialog', { name: '打开微信小程序' })
  await expect(handOff).toBeVisible()
  // This request plays the mini program's part: it pays on the server for this member and order
  // and answers with the trade number. Typing that number into the hand-off dialog below gives it
  // to the app as the mini program's returned data.
  const handed = await page.request.post('/__sandbox/miniprogram', { data: { memberId, orderType: '3', snStr: query.orderSn } })
  expect(handed.ok()).toBeTruthy()
  await handOff.getByLabel('返回的数据').fill(((await handed.json()) as { outTradeNo: string }).outTradeNo)
  await handOff.getByRole('button', { name: '返回应用' }).click()
  // Polled on the server's record, not on the screen, so a caller may read or move the order as
  // soon as this returns.
  await expect.poll(async () => (await serverOrder(page, query.orderSn)).order.paymentStatus).toBe(2)
  return query.orderSn
}

const moveOrder = async (page: Page, sn: string, change: object) =>
  expect((await page.request.post('/__sandbox/fmcg/order', { data: { sn, ...change } })).ok()).toBeTruthy()

/** The order as the app reads it, with its id and pick-up code. */
const brandOrder = async (page: Page, sn: string) =>
  ((await serverOrder(page, sn)) as unknown as { order: { id: number; verifyCode: string; copeAmount: number; orderDelivery: object } }).order

async function openDetail(page: Page, sn: string) {
  // The detail page is opened by the order's `id`, while the cashier only gives its `orderSn`, so
  // the order is looked up first.
  const order = await brandOrder(page, sn)
  await navigateTo(page, pageUrl(DETAIL, { id: order.id }))
  await expect(topPage(page).locator('[data-test=state]')).not.toHaveText('')
}

test('a drink with extras and a shot count, to the cart, confirmed for pick-up with an edited contact, paid, with its QR code', async ({ page }) => {
  const member = await openMenu(page, '店长推荐')
  await openProduct(page, '生椰拿铁')
  // 中杯 冰 at 19.90 less 3.00, with the default coconut milk
  await expect(shownPrice(page)).toHaveText('￥16.90￥19.9')
  await expect(sheet(page).locator('.sku-select__des')).toHaveText('中杯,冰,标准糖,椰浆,椰果,珍珠,标准')
  await tag(page, '换燕麦奶').click()
  // Oat milk adds 3.00 to 16.90. The last zero matters: the struck-out price already reads
  // "￥19.9", so only "￥19.90" proves that the selling price moved.
  await expect(shownPrice(page)).toContainText('￥19.90')
  await group(page, '小料').locator('.sku-count', { hasText: '椰果' }).getByRole('button', { name: '增加' }).click()
  await group(page, '小料').locator('.sku-count', { hasText: '椰果' }).getByRole('button', { name: '增加' }).click()
  // Two portions of 椰果 at 2.00 each: 19.90 + 4.00.
  await expect(shownPrice(page)).toContainText('￥23.90')
  await tag(page, '风味浓缩').click()
  await tag(page, '深烘').click()
  // The two espresso choices together add 4.00: 23.90 + 4.00.
  await expect(shownPrice(page)).toContainText('￥27.90')
  await sheet(page).locator('.sku-count', { hasText: '浓缩份数' }).getByRole('button', { name: '增加' }).click()
  // One more shot adds another 4.00. The extras now come to 15.00 and raise both prices alike,
  // 16.90 to 31.90 and 19.9 to 34.9, so the reduction stays 3.00.
  await expect(shownPrice(page)).toHaveText('￥31.90￥34.9')
  await shot(page, 'fmcg-sku-sheet')
  await sheet(page).getByRole('button', { name: '加入购物车' }).click()
  await expect(sheet(page)).toHaveCount(0)

  // the server prices the line the same way
  const bar = topPage(page).locator('.cart-bar')
  await expect(bar.locator('.split-price')).toHaveText('￥31.90')
  await bar.getByRole('button', { name: '去结算' }).click()
  await expectTop(page, CONFIRM)
  const confirm = topPage(page)
  await expect(confirm).toContainText('自提下单')
  await expect(confirm.locator('[data-test=place]')).toContainText('山野咖啡（海岸城店）')
  await expect(confirm.locator('[data-test=payable]')).toHaveText('应付￥31.90')
  await confirm.getByLabel('取餐人').fill('韩 梅梅')
  // The field drops the space inside the typed name, and the order is later expected to carry the
  // name in this form.
  await expect(confirm.getByLabel('取餐人')).toHaveValue('韩梅梅')
  await confirm.getByLabel('联系电话').fill('17412345678')
  await shot(page, 'fmcg-confirm')
  await confirm.getByRole('button', { name: '立即支付' }).click()

  const sn = await payOnCashier(page, member.memberId)
  // the order carries the contact that was typed, and the ordered cart line is gone
  const order = await brandOrder(page, sn)
  expect(order.orderDelivery).toMatchObject({ consignee: '韩梅梅', phone: '17412345678' })
  expect(order.copeAmount).toBe(31.9)

  // The order has to be moved to ready before the detail opens, since the checks below expect the
  // state for pick-up, the QR code and a code not yet spent.
  await moveOrder(page, sn, { step: 'ready' })
  await openDetail(page, sn)
  const detail = topPage(page)
  await expect(detail.locator('[data-test=state]')).toHaveText('待取餐')
  await expect(detail.locator('[data-test=pill]')).toHaveText('待取餐')
  await expect(detail.locator('[data-test=qr]')).toBeVisible()
  await expect(detail.locator('[data-test=total]')).toHaveText('实付金额：¥31.90')
  await expect(detail.locator('.fmcg-order__code')).toHaveText(order.verifyCode)
  await expect(detail.locator('.fmcg-order__code--spent')).toHaveCount(0)
  await shot(page, 'fmcg-order-ready')
})

test('a combination no SKU carries is refused and the cup size stays', async ({ page }) => {
  await openMenu(page, '店长推荐')
  await openProduct(page, '生椰拿铁')
  // 中杯 with 热 exists, so this choice is taken. It sets up the refusal, as 大杯 with 热 is the pair
  // that no SKU carries.
  await tag(page, '热').click()
  await expect(tag(page, '热')).toHaveAttribute('aria-pressed', 'true')
  await tag(page, '大杯').click()
  await toast(page, '该组合已售罄')
  // A refused tap must leave the whole earlier choice in place, 中杯 and 热, not just fail to select
  // 大杯.
  await expect(tag(page, '中杯')).toHaveAttribute('aria-pressed', 'true')
  await expect(tag(page, '大杯')).toHaveAttribute('aria-pressed', 'false')
  await expect(sheet(page).locator('.sku-select__des')).toContainText('中杯,热')
})

test('an order above 50000 is refused, and a reloaded confirmation goes back', async ({ page }) => {
  await openMenu(page, '甜品小食')
  await openProduct(page, '咖啡豆年度礼盒')
  // At 999.00 each, 51 boxes cost 50949.00, while 50 would cost 49950.00 and stay under the limit.
  await sheet(page).getByRole('textbox', { name: '数量' }).fill('51')
  await sheet(page).getByRole('textbox', { name: '数量' }).blur()
  await sheet(page).getByRole('button', { name: '立即购买' }).click()
  await expectTop(page, CONFIRM)
  const confirm = topPage(page)
  await expect(confirm.locator('[data-test=payable]')).toHaveText('应付￥50949.00')
  // The contact is filled in so that the amount is the only reason left to refuse the order.
  await confirm.getByLabel('取餐人').fill('李雷')
  await confirm.getByLabel('联系电话').fill('13800138000')
  await confirm.getByRole('button', { name: '立即支付' }).click()
  await toast(page, '交易金额最高限制为5万元')
  await expectTop(page, CONFIRM)

  // The reloaded confirmation no longer has the order it was opened with, so it says so and
  // returns to the menu.
  await page.reload()
  await toast(page, '订单信息已失效，请重新下单')
  await expectTop(page, MENU)
})

test('a refunded order shows its refunds, and codes paid more than a day ago are spent', async ({ page }) => {
  const member = await openMenu(page, '甜品小食')
  await openProduct(page, '焦糖布丁')
  await sheet(page).getByRole('button', { name: '立即购买' }).click()
  await expectTop(page, CONFIRM)
  await topPage(page).getByLabel('取餐人').fill('李雷')
  await topPage(page).getByLabel('联系电话').fill('13800138000')
  await topPage(page).getByRole('button', { name: '立即支付' }).click()
  const sn = await payOnCashier(page, member.memberId)

  // 24 × 3,600,000 + 1000 is 86,401,000 ms, one second past a full day, just enough for the
  // pick-up code to count as spent.
  await moveOrder(page, sn, { refund: 'all', paidMsAgo: 24 * 3_600_000 + 1000 })
  await openDetail(page, sn)
  const detail = topPage(page)
  await expect(detail.locator('[data-test=state]')).toHaveText('订单已退款')
  await expect(detail.locator('[data-test=pill]')).toHaveCount(0)
  await expect(detail.locator('.fmcg-order__code--spent')).toHaveCount(1)
  await detail.locator('[data-test=refunds]').click()
  const refunds = page.locator('[data-test=refund-sheet]:visible')
  await expect(refunds).toContainText('1.焦糖布丁')
  // The order held a single pudding, so the full refund equals its price, shown as a negative
  // amount.
  await expect(refunds).toContainText('-￥8.90')
  await expect(refunds).toContainText('门店无法出餐，全额退款')
  await settled(page)
  await shot(page, 'fmcg-order-refunded')
})

test('a lost order detail says so and shows no empty rows to copy or navigate from', async ({ page }) => {
  await openAsNewMember(page, 100001, TAB)
  // Gateway calls are told apart by their `uri` header, so only the order lookup is cut off and
  // the rest pass through. Set after the member has opened the app, it leaves the start-up calls
  // alone.
  await page.route('**/gateway', (route) => (route.request().headers()['uri'] === '/app/v8_0_0/order/findById' ? route.abort() : route.fallback()))
  // Any id would do, as the lookup is aborted before it reaches the server.
  await navigateTo(page, pageUrl(DETAIL, { id: 1 }))
  await expectTop(page, DETAIL)
  // Waiting for the toast first gives the two checks below their meaning: on a page still loading,
  // the buttons would be absent anyway.
  await toast(page, '网络异常，请稍后重试')
  await expect(topPage(page).getByRole('button', { name: '复制' })).toHaveCount(0)
  await expect(topPage(page).getByRole('button', { name: '导航到门店' })).toHaveCount(0)
})
