// The order list against the stand-in: the member centre's entries open it on their tab, a paid order
// shows as paid, and its buttons cancel, pay, confirm receipt and delete; an unpaid order whose time runs
// out on the list is cancelled; a failing list call can be retried. Time is Playwright's clock.
import { expect, expectTop, navigateTo, openAsNewMember, stackRoutes, test, topPage } from '../support'
import { answerDialog, card, failCalls, LIST, memberWithOrders, openList } from './orders'
import { answerPayment, buyNow, CASHIER, countCalls, payButton, paymentSwitch, readyToPay, RESULT, serverOrder, still, submitToCashier, topQuery } from './paying'

/**
 * Names match by substring unless exact is set: 待收货 would also find the tab 待收货/待使用.
 */
const tab = (page: import('@playwright/test').Page, text: string) => topPage(page).getByRole('tab', { name: text, exact: true })

test('each order entry of 我的 opens the list on its tab, and the tab stays for the next opening', async ({ page }) => {
  await openAsNewMember(page, '100001', 'pages/my/my')
  // twelve mall orders, six partner and six local-life ones; a coupon or a drink ready is in use, not on its way
  const entries: Array<[string, string, number, string | RegExp]> = [
    ['查看全部', '全部', 24, ''],
    ['待付款', '待支付', 4, '待支付'],
    ['待发货', '待发货', 4, '待发货'],
    ['待收货', '待收货/待使用', 4, /^(待收货|待使用)$/],
    ['待评价', '已完成', 6, '已完成'],
  ]
  // An entry's label and its tab's can differ: 待评价 leads to 已完成. The order of the entries matters
  // too, because the tab left by the last one is what the final check expects.
  for (const [entry, tabText, count, label] of entries) {
    await topPage(page).getByText(entry, { exact: true }).click()
    await expectTop(page, LIST)
    await expect(tab(page, tabText)).toHaveAttribute('aria-selected', 'true')
    const cards = topPage(page).locator('.order-card')
    // the first page holds ten
    await expect(cards).toHaveCount(Math.min(count, 10))
    // 全部 mixes states, so its empty label skips this check. Otherwise the expected text is
    // repeated once per visible card: a count of 6 gives six times 已完成, and a count above 10 would
    // be cut to 10.
    if (label) await expect(cards.locator('.order-card__state')).toHaveText(Array(Math.min(count, 10)).fill(label))
    if (entry === '待付款') await still(page, 'order-list-unpaid')
    await page.goBack()
    // The next entry is looked up on the top page, so the member centre has to be back on top
    // before the loop goes on.
    await expectTop(page, 'pages/my/my')
  }
  // opened without a preset (as the order detail does), it shows the last tab
  await openList(page)
  // 已完成 is what 待评价, the last entry of the loop, left behind. Reordering the entries changes the
  // tab expected here.
  await expect(tab(page, '已完成')).toHaveAttribute('aria-selected', 'true')
})

test('pages by scrolling and searches; tapping another tab empties the box', async ({ page }) => {
  await openAsNewMember(page, '100003', 'pages/index/index')
  await openList(page)
  const list = topPage(page)
  await expect(list.locator('.order-card')).toHaveCount(10)
  // Bringing the row at the foot of the list into view loads the second page, which is added to
  // the first: 10 cards become 20. The member therefore needs at least 20 orders.
  await list.locator('.list-state__row').scrollIntoViewIfNeeded()
  await expect(list.locator('.order-card')).toHaveCount(20)
  await still(page, 'order-list-all')
  const search = list.getByPlaceholder('搜索订单')
  await search.fill('冰糖心苹果')
  await search.press('Enter')
  // Waits for the search result to replace the earlier cards before the tab is changed.
  await expect(list.locator('.order-card').first()).toContainText('冰糖心苹果')
  await tab(page, '待发货').click()
  await expect(search).toHaveValue('')
  await expect(list.locator('.order-card__state').first()).toHaveText('待发货')
})

test('an order paid in the main road shows as awaiting shipment', async ({ page }) => {
  await openAsNewMember(page, '100001', 'pages/index/index')
  await buyNow(page, 5003, '樱花粉')
  // The number is taken from the cashier's query. This member already has other orders, so it is
  // what finds the right card later.
  const sn = await submitToCashier(page)
  // The pay button is disabled until the amount has arrived, so the tap must wait for it.
  await readyToPay(page)
  await payButton(page).click()
  await answerPayment(page, '微信支付', '支付成功')
  // The result page is awaited before the list opens, so the list is loaded after the payment has
  // ended.
  await expectTop(page, RESULT)
  await openList(page)
  const paid = card(page, sn)
  await expect(paid.locator('.order-card__state')).toHaveText('待发货')
  await expect(paid).toContainText('实付金额：')
  // The chip chosen on the product page must reappear on the card, which ties the order to that
  // SKU.
  await expect(paid).toContainText('樱花粉')
})

test('cancels an unpaid order without a question; continues paying through one cashier', async ({ page }) => {
  const { orders } = await memberWithOrders(page, ['unpaid', 'brandUnpaid'])
  await openList(page)
  const unpaid = card(page, orders.unpaid.sn)
  await expect(unpaid.locator('.order-card__left')).toContainText(/剩余：2\d分\d\d秒/)

  // a double tap opens one cashier; the brand-store order pays as such
  await card(page, orders.brandUnpaid.sn).getByRole('button', { name: '继续支付' }).dblclick()
  await expectTop(page, CASHIER)
  // Both kinds of order use the same cashier page and differ in orderType: '3' for this one, '7'
  // for the mall order further down.
  expect(await topQuery(page)).toMatchObject({ orderSn: orders.brandUnpaid.sn, orderType: '3' })
  // The top page alone would not reveal a second cashier beneath it, so the stack is searched: two
  // taps that both navigated would give a length of 2.
  expect((await stackRoutes(page)).filter((r) => r === CASHIER)).toHaveLength(1)
  // Leaves without paying, because this order has to be still unpaid for the cancel at the end.
  await page.goBack()
  await expectTop(page, LIST)

  await unpaid.getByRole('button', { name: '继续支付' }).click()
  await expectTop(page, CASHIER)
  expect(await topQuery(page)).toMatchObject({ orderSn: orders.unpaid.sn, orderType: '7' })
  await readyToPay(page)
  await payButton(page).click()
  await answerPayment(page, '微信支付', '支付成功')
  await expectTop(page, RESULT)
  expect((await serverOrder(page, orders.unpaid.sn)).order.paymentStatus).toBe(2)

  // Paying ended on the result page, so the list is opened anew and shows the state after the
  // payment.
  await openList(page)
  const brand = card(page, orders.brandUnpaid.sn)
  await brand.getByRole('button', { name: '取消订单' }).click()
  await expect(page.locator('.qz-toast')).toHaveText('取消成功')
  // The card stays on this list with its new state, whereas the 待支付 tab in the next test drops it.
  await expect(brand.locator('.order-card__state')).toHaveText('已取消')
  await expect(brand.getByRole('button', { name: '删除订单' })).toBeVisible()
  expect((await serverOrder(page, orders.brandUnpaid.sn)).order.orderStatus).toBe(3)
})

test('an unpaid order whose count-down ends on the list is cancelled and leaves the 待支付 tab', async ({ page }) => {
  await page.clock.install()
  // Starts in the member centre because its 待付款 entry is the way onto the 待支付 tab. The second
  // order, with far more time left, shows that only the lapsed one is touched.
  const { orders } = await memberWithOrders(page, ['unpaidSoon', 'unpaid'], 'pages/my/my')
  await topPage(page).getByText('待付款', { exact: true }).click()
  await expectTop(page, LIST)
  const soon = card(page, orders.unpaidSoon.sn)
  // At most 01分59秒, that is 119 seconds, so the 122 seconds run below are sure to pass zero.
  await expect(soon.locator('.order-card__left')).toContainText(/剩余：0[01]分\d\d秒/)
  const cancels = countCalls(page, '/app/v8_0_0/order/cancel')
  await page.clock.runFor(2 * 60_000 + 2000)
  await expect(soon).toHaveCount(0)
  // Exactly one call: time runs on past zero, and the later ticks must not send the cancel again.
  expect(cancels()).toBe(1)
  await expect(card(page, orders.unpaid.sn).locator('.order-card__left')).toBeVisible()
  expect((await serverOrder(page, orders.unpaidSoon.sn)).order.orderStatus).toBe(3)
  // Gone from one tab does not mean deleted: under 全部 the order is still there, as cancelled.
  await tab(page, '全部').click()
  await expect(card(page, orders.unpaidSoon.sn).locator('.order-card__state')).toHaveText('已取消')
})

test('a refused automatic cancel shows the server\'s answer and leaves the order without a count-down', async ({ page }) => {
  await page.clock.install()
  const { member, orders } = await memberWithOrders(page, ['unpaidSoon'])
  await openList(page)
  const soon = card(page, orders.unpaidSoon.sn)
  await expect(soon.locator('.order-card__left')).toBeVisible()
  // paid elsewhere meanwhile, the list still counts down
  await paymentSwitch(page, member.memberId, { outcome: 'paid' })
  const paid = await page.request.post('/__sandbox/miniprogram', { data: { memberId: member.memberId, orderType: 7, snStr: orders.unpaidSoon.sn, paymentAmount: 0, useVoucher: false } })
  expect(paid.ok()).toBeTruthy()
  // Makes sure the payment has been stored before time moves; an order still unpaid would simply
  // be cancelled, and there would be no refusal to test.
  expect((await serverOrder(page, orders.unpaidSoon.sn)).order.paymentStatus).toBe(2)
  // time runs to the end of the count-down and stops there, so the refusal's toast is still up to be read
  const cancel = page.waitForResponse((r) => r.request().headers()['uri'] === '/app/v8_0_0/order/cancel')
  // Both the wait for the response and this counter are set up before the clock is run, or a quick
  // cancel could slip past them.
  const cancels = countCalls(page, '/app/v8_0_0/order/cancel')
  // At most 122 steps of one second. Should no cancel be sent, the loop still ends and the wait
  // after it times out.
  for (let s = 0; s < 2 * 60 + 2 && cancels() === 0; s++) await page.clock.runFor(1000)
  await cancel
  // The server's refusal appears in a toast with another class than the app's own messages, hence
  // the different selector.
  await expect(page.locator('.rt-toast__title')).toHaveText('订单已支付，无法取消')
  // The card now shows the order's real state: the payment made elsewhere has reached the list.
  await expect(soon.locator('.order-card__state')).toHaveText('待发货')
  await expect(soon.locator('.order-card__left')).toHaveCount(0)
})

test('confirms receipt of a shipped order after a question; deletes a finished one', async ({ page }) => {
  await page.clock.install()
  const { orders } = await memberWithOrders(page, ['shippedTwoItems', 'partShipped', 'received'])
  await openList(page)
  const shipped = card(page, orders.shippedTwoItems.sn)
  await shipped.getByRole('button', { name: '确认收货' }).click()
  await answerDialog(page, '是否确认收货?')
  await expect(page.locator('.qz-toast')).toHaveText('操作成功')
  await expect(shipped.locator('.order-card__state')).toHaveText('已完成')

  // partly shipped: the button asks nothing
  await card(page, orders.partShipped.sn).getByRole('button', { name: '确认收货' }).click()
  await expect(page.getByRole('dialog')).toHaveCount(0)

  const received = card(page, orders.received.sn)
  await received.getByRole('button', { name: '删除订单' }).click()
  // Declined first, while there is still an order to keep: the card must survive 取消 before the
  // same question is answered with 确定.
  await answerDialog(page, '确定删除该订单?', '取消')
  await expect(received).toBeVisible()
  await received.getByRole('button', { name: '删除订单' }).click()
  await answerDialog(page, '确定删除该订单?')
  await expect(page.locator('.qz-toast')).toHaveText('删除成功')
  await page.clock.runFor(3000)
  await expect(received).toHaveCount(0)
  // Asked directly and not through serverOrder, which expects a successful answer and would fail
  // on the 404 wanted here.
  expect((await page.request.get(`/__sandbox/order?sn=${orders.received.sn}`)).status()).toBe(404)
})

test('a list call that fails leaves a retry row, which loads the list', async ({ page }) => {
  const { orders } = await memberWithOrders(page, ['paid'])
  // In place before the list opens, so that its first call already fails.
  const restore = await failCalls(page, '/app/v8_0_0/order/findListByStatus')
  await navigateTo(page, LIST)
  const retry = topPage(page).getByRole('button', { name: '加载失败，点击重试' })
  await expect(retry).toBeVisible()
  await still(page, 'order-list-failed')
  // The endpoint must answer again before the tap, or the retry would only bring the same row
  // back.
  await restore()
  await retry.click()
  await expect(card(page, orders.paid.sn)).toBeVisible()
})

test('a member without orders sees the empty list', async ({ page }) => {
  // The same member number that memberWithOrders starts from, so this also shows that those tests
  // begin with no orders but the ones they place.
  await openAsNewMember(page, '100002', 'pages/index/index')
  await openList(page)
  await expect(topPage(page).getByText('暂无订单记录')).toBeVisible()
  await still(page, 'order-list-empty')
})

test('the older list: no tab at first, every order on the mall detail, paying at once, no agreement button', async ({ page }) => {
  const { orders } = await memberWithOrders(page, ['unpaid', 'lifeInUse', 'paidNotAgreed'])
  await navigateTo(page, 'pagesOrder/orderManage/orderManage')
  const list = topPage(page)
  // Three cards for the three orders placed, so with no tab chosen nothing is filtered out. It
  // also makes sure the cards are drawn before absences are checked below.
  await expect(list.locator('.order-card')).toHaveCount(3)
  await expect(list.getByRole('tab', { selected: true })).toHaveCount(0)
  // The tab is plainly 待收货 here, while the newer list calls it 待收货/待使用.
  await expect(tab(page, '待收货')).toBeVisible()
  const life = card(page, orders.lifeInUse.sn)
  await expect(life.locator('.order-card__state')).toHaveText('待收货')
  await expect(life.getByRole('button')).toHaveText(['复制', '查看物流', '申请售后', '确认收货'])
  // The order detail does offer 同意发货 for this same sample; here the button must be missing.
  await expect(card(page, orders.paidNotAgreed.sn).getByRole('button', { name: '同意发货' })).toHaveCount(0)
  await still(page, 'order-manage')

  await life.locator('.order-card__sn').click()
  await expectTop(page, 'pagesOrder/orderDetail/orderDetail')
  await page.goBack()
  await expectTop(page, 'pagesOrder/orderManage/orderManage')

  // the payment's result takes the list's place
  await card(page, orders.unpaid.sn).getByRole('button', { name: '继续支付' }).click()
  // The payment sheet comes up straight from the list. No cashier opens in between, so there is no
  // amount to wait for and no second button to tap.
  await answerPayment(page, '微信支付', '支付成功')
  await expectTop(page, RESULT)
  expect((await serverOrder(page, orders.unpaid.sn)).order.paymentStatus).toBe(2)
})

test('a tap on the line just below "复制" opens the order; one on "复制" copies its number', async ({ page }) => {
  const { orders } = await memberWithOrders(page, ['paid'])
  await openList(page)
  const order = card(page, orders.paid.sn)
  const copy = order.getByRole('button', { name: '复制' })
  const line = order.locator('.pro-item').first()
  // Measured together while the list is at rest, since the taps below go to coordinates and not to
  // elements.
  const [copyBox, lineBox] = [await copy.boundingBox(), await line.boundingBox()]
  // boundingBox gives null for an element that is not visible; stopping here also lets the
  // arithmetic below rely on both boxes.
  if (!copyBox || !lineBox) throw new Error('the card is not drawn')
  // Level with the middle of the button but 2 pixels into the product line. With a button at x
  // 300, 40 wide, and a line at y 200, the tap lands on (320, 202). A coordinate tap hits whatever
  // lies on top there, so a hit area reaching too far down would catch it.
  await page.touchscreen.tap(copyBox.x + copyBox.width / 2, lineBox.y + 2)
  await expectTop(page, 'pagesOrder/orderDetail/orderDetail')
  await page.goBack()
  // The boxes measured earlier are used again, so the list must come back with its cards in the
  // same place.
  await expectTop(page, LIST)
  // the hit area reaches past the small button: a tap just above it still copies
  await page.touchscreen.tap(copyBox.x + copyBox.width / 2, copyBox.y - 4)
  // Either message will do: it shows that the tap reached the button, whether or not the browser
  // allowed the copy.
  await expect(page.getByText(/^复制(成功|失败)/)).toBeVisible()
  // The tap must not open the order as well, so the list is still on top.
  await expectTop(page, LIST)
})
