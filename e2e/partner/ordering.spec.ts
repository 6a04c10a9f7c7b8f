// Partner coffee ordering against the stand-in: a shop picked for pick-up, products added from the menu
// through the product page, counts changed in the cart sheet, the order submitted, paid at the cashier
// and its pick-up code shown; delivery to a map-placed address; a closed shop; re-paying an unpaid
// order; a menu call that fails. Members are minted from sample member 100001 (张晓明's region-picked
// address, 陈素芬's Shanghai address placed on the map).
import type { Page } from '@playwright/test'
import { sealedAnswer } from '../answers'
import { countCalls, paymentSwitch, RESULT, serverOrder, still, topQuery, CASHIER } from '../order/paying'
import { expect, expectStack, expectTop, expectTopNow, navigateTo, openAsNewMember, type PagePath, pageUrl, test, topPage } from '../support'
import { cartBar, enterPartner, HANGZHOU, menuItem, ORDER_DETAIL, partnerOrders, payOnCashier, RUIXING, SELECT_ADDRESS, SELECT_SHOP, SUBMIT, DETAIL } from './partner'

const page1: PagePath = 'pages/index/index'

/** The product page of a menu item, reached by a tap on its text. */
async function openProduct(page: Page, name: string) {
  await menuItem(page, name).locator('.vmk-item__text').click()
  await expectTop(page, DETAIL)
  // Waiting for the name means the product's data has been drawn, so callers can go straight on to
  // its choices and buttons.
  await expect(topPage(page).locator('.partner-detail__name')).toHaveText(name)
}

test('orders for pick-up: a shop from the picker, products through their page, counts in the sheet, paid, its pick-up code', async ({ page }) => {
  // Installed before the app opens, so the submit button's two-second lock further down can be
  // passed by moving the clock.
  await page.clock.install()
  const member = await openAsNewMember(page, '100001', page1)
  await paymentSwitch(page, member.memberId, { outcome: 'paid' })
  await enterPartner(page)
  const menu = topPage(page)
  // No shop has been picked yet: the menu starts with the shop that the picker below lists first.
  await expect(menu.locator('.partner-menu__place-text')).toHaveText('瑞幸咖啡(滨海大厦店)')
  await expect(menu.getByRole('button', { name: '自提' })).toHaveAttribute('aria-pressed', 'true')

  // the active tab opens its picker again
  await menu.getByRole('button', { name: '自提' }).click()
  await expectTop(page, SELECT_SHOP)
  await expect(topPage(page).locator('.shop-row').first()).toContainText('瑞幸咖啡(滨海大厦店)')
  await still(page, 'partner-shop-picker')
  await topPage(page).locator('.shop-row', { hasText: '瑞幸咖啡(滨海大厦店)' }).click()
  // Picking a shop opens a second menu on top of the picker and does not go back to the first, so
  // the menu stands in the stack twice.
  await expectStack(page, ['pages/index/index', RUIXING, SELECT_SHOP, RUIXING])
  // Type 0 is pick-up; the delivery test below arrives with type 2.
  expect(await topQuery(page)).toMatchObject({ type: '0' })

  await openProduct(page, '生椰拿铁')
  await topPage(page).getByRole('button', { name: '超大杯' }).click()
  // The count starts at 1, so this tap makes two.
  await topPage(page).locator('.partner-foot').getByRole('button', { name: '增加' }).click()
  await still(page, 'partner-product')
  await topPage(page).getByRole('button', { name: '加入购物车' }).click()
  await expectTop(page, RUIXING)
  // listed in two categories, the drink carries its count in both
  await expect(topPage(page).locator('.vmk-item', { hasText: '生椰拿铁' }).locator('.vmk-item__badge')).toHaveText(['2', '2'])
  await expect(cartBar(page).locator('.vmk-bar__badge')).toHaveText('2')
  // The amount covers both cups, so the chosen size costs 18.90 each.
  await expect(cartBar(page).locator('.vmk-bar__amount')).toHaveText('￥37.80')

  await openProduct(page, '标准美式')
  await topPage(page).getByRole('button', { name: '加入购物车' }).click()
  // Two of the first drink and one of the second: the badge counts pieces, not lines.
  await expect(cartBar(page).locator('.vmk-bar__badge')).toHaveText('3')

  await cartBar(page).locator('.vmk-bar__amount').click()
  const sheet = topPage(page).locator('.vmk-sheet')
  const americano = sheet.locator('.vmk-line', { hasText: '标准美式' })
  // The second drink goes from 1 to 2 and back to 1, and the badge follows with 4 and 3.
  await americano.getByRole('button', { name: '增加' }).click()
  await expect(cartBar(page).locator('.vmk-bar__badge')).toHaveText('4')
  await still(page, 'partner-cart-sheet')
  await americano.getByRole('button', { name: '减少' }).click()
  await expect(cartBar(page).locator('.vmk-bar__badge')).toHaveText('3')
  // At a count of 1 the minus button asks first. 取消 must leave the line at 1, and 确定 takes it
  // away.
  await americano.getByRole('button', { name: '减少' }).click()
  const ask = page.getByRole('dialog').filter({ hasText: '确定不要了吗?' })
  await ask.getByRole('button', { name: '取消' }).click()
  await expect(americano.locator('.vmk-line__count')).toHaveText('1')
  await americano.getByRole('button', { name: '减少' }).click()
  await page.getByRole('dialog').filter({ hasText: '确定不要了吗?' }).getByRole('button', { name: '确定' }).click()
  await expect(sheet.locator('.vmk-line')).toHaveCount(1)
  // At zero the badge disappears from the menu item; it does not show a 0.
  await expect(topPage(page).locator('.vmk-item', { hasText: '标准美式' }).locator('.vmk-item__badge')).toHaveCount(0)

  await topPage(page).getByRole('button', { name: '去结算' }).click()
  await expectTop(page, SUBMIT)
  const submit = topPage(page)
  const phone = submit.getByPlaceholder('联系电话')
  // Waits until the phone has been filled in for the member. Clearing the field earlier could be
  // undone by a number that arrives later, and the empty case would not be tested.
  await expect(phone).not.toHaveValue('')
  await phone.fill('')
  await submit.getByRole('button', { name: '立即支付' }).click()
  await expect(page.getByText('请先填写联系方式')).toBeVisible()
  await phone.fill('13800138001')
  await still(page, 'partner-submit')
  // The refused tap above counts as well, so without this step the next tap could fall within the
  // two seconds and be dropped.
  await page.clock.fastForward(2100) // the button takes one tap per two seconds
  await submit.getByRole('button', { name: '立即支付' }).click()
  await expectTop(page, CASHIER)
  // With the second drink removed, the two cups at 37.80 remain. The cashier gets the amount as a
  // plain number, so it reads 37.8 without the last zero.
  expect(await topQuery(page)).toMatchObject({ orderAmount: '37.8', orderType: '1' })
  // Kept now, because the cashier's query is gone once the result page is on top.
  const sn = (await topQuery(page)).orderSn

  await payOnCashier(page)
  await expectTop(page, RESULT)
  expect((await serverOrder(page, sn)).order.paymentStatus).toBe(2)

  // the shop has made the drinks
  expect((await page.request.post('/__sandbox/order/ship', { data: { sn } })).ok()).toBeTruthy()
  // The cashier gave the order's `sn`, while the detail page opens by id. The member's order list
  // links the two and also holds the code that the dialog must show.
  const order = (await partnerOrders(page, member.memberId)).find((o) => o.sn === sn)!
  await navigateTo(page, pageUrl(ORDER_DETAIL, { id: order.id }))
  await expect(topPage(page).locator('[data-test=status]')).toContainText('已出餐')
  await topPage(page).getByRole('button', { name: '取餐码' }).click()
  const code = page.getByRole('dialog', { name: '取餐码' })
  await expect(code.locator('.pick-code__code')).toHaveText(order.verifyCode)
  await expect(code.getByRole('img', { name: '取餐二维码' })).toBeVisible()
  await still(page, 'partner-pick-up-code')
})

test('orders for delivery to an address placed on the map, with the address phone and the delivery fee', async ({ page }) => {
  const member = await openAsNewMember(page, '100001', page1)
  await enterPartner(page)
  await topPage(page).getByRole('button', { name: '外卖' }).click()
  await expectTop(page, SELECT_ADDRESS)
  // This address has no place on the map, so the tap is refused with a message and the picker
  // stays on top. The next address has one and is accepted.
  await topPage(page).locator('.address-card', { hasText: '张晓明' }).first().click()
  await expect(page.getByText('地址信息不完整，请完善')).toBeVisible()
  await expectTopNow(page, SELECT_ADDRESS)
  await still(page, 'partner-address-picker')
  await topPage(page).locator('.address-card', { hasText: '陈素芬' }).click()
  await expectTop(page, RUIXING)
  expect(await topQuery(page)).toMatchObject({ type: '2' })
  const menu = topPage(page)
  await expect(menu.getByRole('button', { name: '外卖' })).toHaveAttribute('aria-pressed', 'true')
  await expect(menu.locator('.partner-menu__place-text')).toHaveText('世纪大道100号环球金融中心')
  await expect(menu.locator('.partner-menu__card')).toContainText('陈素芬')
  await expect(menu.locator('.partner-menu__card')).toContainText('上海环球金融中心世纪大道100号环球金融中心')
  await still(page, 'partner-delivery-menu')

  await openProduct(page, '抹茶瑞纳冰')
  // Buying at once goes from the product page straight to the submit page, without the cart.
  await topPage(page).getByRole('button', { name: '立即购买' }).click()
  await expectTop(page, SUBMIT)
  const submit = topPage(page)
  // Pick-up asks for a phone number here; delivery takes it from the address, which the created
  // order confirms below.
  await expect(submit.getByPlaceholder('联系电话')).toHaveCount(0)
  await expect(submit.locator('.partner-submit__place')).toContainText('陈素芬')
  // The amount due is shown with two decimals, and the server holds the same sum as the number
  // 24.9.
  await expect(submit.locator('.partner-submit__due')).toHaveText('应付金额 : ￥24.90')
  await submit.getByRole('button', { name: '立即支付' }).click()
  await expectTop(page, CASHIER)
  const sn = (await topQuery(page)).orderSn
  // The order is read back from the server, because the pages alone would not show that the
  // delivery method and phone were sent along.
  const created = (await partnerOrders(page, member.memberId)).find((o) => o.sn === sn)!
  expect(created).toMatchObject({ copeAmount: 24.9, orderDelivery: { deliveryMethod: 2, phone: '13600136002' } })
})

test('a closed first shop shows 店铺已打烊 over an empty menu; arriving without a method starts in pick-up', async ({ page }) => {
  await openAsNewMember(page, '100001', page1)
  // The store is put into delivery first, so the 0 read below proves that arriving resets the
  // method; otherwise it could be just the starting value. `_s` is Pinia's map of the stores
  // created so far, so `otherShop` must already exist here.
  await page.evaluate(() => (window as unknown as { __quorvel: { pinia: { _s: Map<string, { setDeliveryMethod(n: number): void }> } } }).__quorvel.pinia._s.get('otherShop')!.setDeliveryMethod(2))
  // Seen from this position, the first shop in the list is a closed one.
  await enterPartner(page, { position: HANGZHOU })
  const closed = page.getByRole('dialog', { name: '店铺已打烊' })
  await expect(closed).toBeVisible()
  await expect(topPage(page).getByText('暂无商品')).toBeVisible()
  expect(await page.evaluate(() => (window as unknown as { __quorvel: { pinia: { _s: Map<string, { deliveryMethod: number }> } } }).__quorvel.pinia._s.get('otherShop')!.deliveryMethod)).toBe(0)
  await still(page, 'partner-closed-shop')
  // The dialog is not a dead end: its button leads to the picker, where another shop can be
  // chosen.
  await closed.getByRole('button', { name: '切换门店' }).click()
  await expectTop(page, SELECT_SHOP)
})

test('re-pays an unpaid order from its detail at the cashier as type 3', async ({ page }) => {
  const member = await openAsNewMember(page, '100001', page1)
  const unpaid = (await partnerOrders(page, member.memberId)).find((o) => o.orderStatus === 1 && o.paymentStatus === 0)!
  await navigateTo(page, pageUrl(ORDER_DETAIL, { id: unpaid.id }))
  const detail = topPage(page)
  await expect(detail.locator('[data-test=status]')).toContainText('等待支付')
  await expect(detail.locator('.partner-order__left')).toContainText(/剩余:\d\d分\d\d秒/)
  // An unpaid order offers payment but no deletion.
  await expect(detail.getByRole('button', { name: '删除订单' })).toHaveCount(0)
  await still(page, 'partner-order-unpaid')
  await detail.getByRole('button', { name: '继续支付' }).click()
  await expectTop(page, CASHIER)
  // The type is 3 here, not the 1 of a first payment, and the amount is the server's number as
  // text, without padding.
  expect(await topQuery(page)).toMatchObject({ orderSn: unpaid.sn, orderAmount: String(unpaid.copeAmount), orderType: '3' })
  // type 3 pays through the operator's mini program
  const pay = topPage(page).locator('.my-footer__btn')
  // The query's amount may have fewer decimals, but the button always writes two.
  await expect(pay).toHaveText(/^去支付\(¥\d+\.\d\d\)$/)
  await pay.click()
  const sheet = page.getByRole('dialog', { name: '打开微信小程序' })
  await expect(sheet).toContainText(`orderType=3&&snStr=${unpaid.sn}`)
  // The sandbox pays with the order's own number and amount, and the trade number it returns goes
  // into the sheet as the mini program's answer.
  const handed = await page.request.post('/__sandbox/miniprogram', {
    data: { memberId: member.memberId, orderType: '3', snStr: unpaid.sn, paymentAmount: String(unpaid.copeAmount), useVoucher: 'false' },
  })
  await sheet.getByLabel('返回的数据').fill(((await handed.json()) as { outTradeNo: string }).outTradeNo)
  await sheet.getByRole('button', { name: '返回应用' }).click()
  await expectTop(page, RESULT)
  await expect(topPage(page).locator('[data-test=outcome]')).toHaveText('支付成功')
  // The order that was already there becomes paid; the `sn` is that of the unpaid one, so no new
  // order stands in for it.
  expect((await serverOrder(page, unpaid.sn)).order.paymentStatus).toBe(2)
})

test('a menu call that fails leaves an empty menu and no loading indicator', async ({ page }) => {
  await openAsNewMember(page, '100001', page1)
  // The endpoint is named in the `uri` header, not in the address, so the route takes in the whole
  // gateway and looks at the header. Just the menu call is aborted; `fallback` passes the others
  // on.
  await page.route('**/gateway', (route) => (route.request().headers()['uri'] === '/app/v8_0_8/oms/wikeyun/getStoreMenu' ? route.abort() : route.fallback()))
  // Set up before the menu opens, so its first call is counted.
  const asked = countCalls(page, '/app/v8_0_8/oms/wikeyun/getStoreMenu')
  await enterPartner(page)
  await expect(topPage(page).getByText('暂无商品')).toBeVisible()
  await expect(page.getByText('网络异常，请稍后重试')).toBeVisible()
  // An absence passes at once on a page that has not loaded yet, so it is checked after the empty
  // menu and the error message are up.
  await expect(page.locator('.rt-toast__spinner')).toHaveCount(0)
  // A failed call must not be taken for a closed shop, although both end in an empty menu.
  await expect(page.getByRole('dialog', { name: '店铺已打烊' })).toHaveCount(0)
  // One call and no more: the failure is not followed by an automatic second try.
  expect(asked()).toBe(1)
})

test('the starbucks menu opens its second product page, whose choices change the key and whose buttons send nothing', async ({ page }) => {
  await openAsNewMember(page, '100001', page1)
  // With a purview of 1 alone, the menu offers pick-up and leaves out the delivery tab.
  await enterPartner(page, { plugin: 'starbucks', purview: [1], menu: 'pagesOtherShop/starbucks/starbucks' })
  const menu = topPage(page)
  await expect(menu.getByRole('button', { name: '自提' })).toBeVisible()
  await expect(menu.getByRole('button', { name: '外卖' })).toHaveCount(0)
  await expect(menu.locator('.partner-menu__place-text')).toHaveText('星巴克(滨海大厦店)')
  await menuItem(page, '焦糖玛奇朵').locator('.vmk-item__text').click()
  await expectTop(page, 'pagesOtherShop/starbucks/productDetail/productDetail')
  const detail = topPage(page)
  await expect(detail.locator('.partner-detail__name')).toHaveText('焦糖玛奇朵')
  const buy = detail.locator('.partner-foot__btn', { hasText: '立即购买' })
  // The buy button carries the key of the current choices. Choosing 热 changes its second part,
  // from L_ice to L_hot, and leaves the size alone.
  await expect(buy).toHaveText('立即购买 L_ice')
  await detail.getByRole('button', { name: '热' }).click()
  await expect(buy).toHaveText('立即购买 L_hot')
  await still(page, 'partner-second-product')
  // The counters are set up before the two taps, one for the cart call and one for the order call,
  // so that both can be shown to stay at 0.
  const sent = [countCalls(page, '/app/v8_0_8/oms/stareCart/add'), countCalls(page, '/app/v8_0_8/oms/stareOrder/confirm')]
  await detail.getByRole('button', { name: '加入购物车' }).click()
  await buy.click()
  // Neither tap may open another page either.
  await expectTopNow(page, 'pagesOtherShop/starbucks/productDetail/productDetail')
  expect(sent.map((count) => count())).toEqual([0, 0])
})

test('a shop search that finds nothing shows the empty menu and clears the loading indicator', async ({ page }) => {
  await openAsNewMember(page, '100001', page1)
  // The answer is a success with an empty list, so the app meets "no shops" and not an error.
  // `sealedAnswer` puts it in the form that the app's calls expect.
  await page.route('**/gateway', (route) =>
    route.request().headers()['uri'] === '/app/v8_0_8/oms/wikeyun/findStorePage'
      ? route.fulfill({ json: sealedAnswer({ code: 100, success: true, msg: '操作成功', data: { records: [], totalPage: 0 } }) })
      : route.fallback(),
  )
  const menus = countCalls(page, '/app/v8_0_8/oms/wikeyun/getStoreMenu')
  await enterPartner(page)
  await expect(topPage(page).getByText('暂无商品')).toBeVisible()
  await expect(page.locator('.rt-toast__spinner')).toHaveCount(0)
  // With no shop found there is none to ask a menu for, so the menu call must not be sent at all.
  expect(menus()).toBe(0)
})

test('a lost shop list in the picker offers a retry that lists the shops', async ({ page }) => {
  await openAsNewMember(page, '100001', page1)
  // The route reads this flag at each request, so changing it later lets the call through without
  // taking the route down.
  let lose = true
  await page.route('**/gateway', (route) =>
    lose && route.request().headers()['uri'] === '/app/v8_0_8/oms/wikeyun/findStorePage' ? route.abort() : route.fallback(),
  )
  // The entry is made with the picker in place of the menu, so the lost list is the first thing
  // the page asks for.
  await enterPartner(page, { menu: SELECT_SHOP })
  const retry = topPage(page).getByRole('button', { name: '加载失败，点击重试' })
  await expect(retry).toBeVisible()
  await expect(topPage(page).locator('.shop-row')).toHaveCount(0)
  // Cleared before the tap, because the retry sends its request at once and would otherwise be
  // lost as well.
  lose = false
  await retry.click()
  await expect(topPage(page).locator('.shop-row').first()).toContainText('瑞幸咖啡(滨海大厦店)')
  // The retry button has to go once the shops are listed, or the page would show a failure beside
  // a full list.
  await expect(retry).toHaveCount(0)
})

test('the description is drawn after its clean-up without what the sanitiser removes', async ({ page }) => {
  await openAsNewMember(page, '100001', page1)
  await enterPartner(page)
  // The wait is set up before the tap that causes the call and awaited after it, so the answer
  // cannot slip by in between.
  const detail = page.waitForResponse((r) => r.request().headers()['uri'] === '/app/v8_0_8/oms/wikeyun/getGoodsDetail')
  await page.route('**/gateway', async (route) => {
    if (route.request().headers()['uri'] !== '/app/v8_0_8/oms/wikeyun/getGoodsDetail') return route.fallback()
    // The description mixes attributes that the clean-up replaces (class, style, width) with an
    // error handler and a script. Either of those would leave a number in `__hit` if it ran, 1 for
    // the handler and 2 for the script, so a failure names its source.
    const data = { productId: 'LK1002', name: '标准美式', skuCode: 'a', discountPrice: 9.9, saleAttrGroups: [], skuList: [{ skuCode: 'a', skuSaleAttrValues: [] }],
      htmlDesc: '<p class="x" style="color:red">香浓</p><img src="/img/partner/americano.png" width="10" onerror="window.__hit=1"><script>window.__hit=2</script>' }
    return route.fulfill({ json: sealedAnswer({ code: 100, success: true, msg: '操作成功', data }) })
  })
  await menuItem(page, '标准美式').locator('.vmk-item__text').click()
  await detail
  const desc = topPage(page).locator('.rich-text')
  // The style is compared as a whole, so the red colour that came with the text must be gone and
  // not just joined by the new size and line height.
  await expect(desc.locator('p')).toHaveAttribute('style', 'font-size: 13px; line-height: 20px;')
  await expect(desc.locator('img')).toHaveClass('img')
  // Looks at the drawn markup, where the handler, the script and the old width must not appear.
  expect(await desc.innerHTML()).not.toMatch(/onerror|script|width="10"/)
  // Clean markup alone would not show whether something ran while it was being drawn, so the flag
  // is read too.
  expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
})

test('the address picker\'s default mark only edits the address, whatever mode the address book was left in', async ({ page }) => {
  await openAsNewMember(page, '100001', page1)
  // The address book's mode is set by hand in the `user` store, which has to exist by now. The
  // picker must behave the same whatever was left there.
  await page.evaluate(() => (window as unknown as { __quorvel: { pinia: { _s: Map<string, { setSelectAddress(n: number): void }> } } }).__quorvel.pinia._s.get('user')!.setSelectAddress(1))
  await enterPartner(page)
  // Counted from before the picker opens, so an order confirmation set off at any point of the
  // visit would show.
  const confirms = countCalls(page, '/app/v8_0_0/order/confirm')
  await topPage(page).getByRole('button', { name: '外卖' }).click()
  await expectTop(page, SELECT_ADDRESS)
  const card = topPage(page).locator('.address-card', { hasText: '陈素芬' })
  // The mark sits inside the card, and a tap on the card picks the address and leaves for the
  // menu. This tap must do no more than set the default.
  await card.getByRole('button', { name: '设为默认' }).click()
  await expect(page.getByText('设置成功')).toBeVisible()
  await expect(card.getByRole('button', { name: '设为默认' })).toHaveAttribute('aria-pressed', 'true')
  // Read after the message and the pressed mark, when the edit has gone through, so a confirmation
  // sent along with it would be in the count.
  expect(confirms()).toBe(0)
  // The picker is still on top, so the tap on the mark was not also taken as the choice of an
  // address.
  await expectTopNow(page, SELECT_ADDRESS)
})
