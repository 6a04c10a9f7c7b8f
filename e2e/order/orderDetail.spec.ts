// The order detail and the logistics page against the stand-in: the header and count-down of an unpaid
// order (which ends without a call), the buttons of each state, the first parcel's tracking, and a
// failing detail call. Time is Playwright's clock.
import { expect, expectTop, expectTopNow, navigateTo, pageUrl, stackRoutes, test, topPage } from '../support'
import { answerDialog, card, DETAIL, failCalls, LIST, LOGISTICS, memberWithOrders, openList } from './orders'
import { CASHIER, countCalls, serverOrder, still, topQuery } from './paying'

/**
 * Waits for a card, so a caller that goes on to check that something is absent does not do so on
 * an undrawn page.
 */
const openDetail = async (page: import('@playwright/test').Page, id: number) => {
  await navigateTo(page, pageUrl(DETAIL, { id }))
  await expect(topPage(page).locator('.order-detail__card').first()).toBeVisible()
}
const bar = (page: import('@playwright/test').Page) => topPage(page).locator('.order-detail__bar')

test('an unpaid order counts down without acting at zero; continuing to pay after it says the order has lapsed', async ({ page }) => {
  // Installed before the app opens, so that the timers its pages start run on the controlled
  // clock.
  await page.clock.install()
  const { orders } = await memberWithOrders(page, ['unpaidSoon', 'unpaid'])
  await openList(page)
  await card(page, orders.unpaid.sn).locator('.order-card__sn').click()
  await expectTop(page, DETAIL)
  const detail = topPage(page)
  await expect(detail.locator('.order-detail__heading')).toHaveText('等待支付')
  await expect(detail.locator('.order-detail__state')).toContainText('需付款：￥')
  // Any time from 20 to 29 minutes fits, so the seconds spent getting here do not matter.
  await expect(detail.locator('.order-detail__clock')).toHaveText(/2\d分\d\d秒/)
  await expect(detail).toContainText('订单备注工作日送货')
  await expect(bar(page).getByRole('button')).toHaveText(['取消订单', '继续支付'])
  await still(page, 'order-detail-unpaid')
  await bar(page).getByRole('button', { name: '继续支付' }).click()
  await expectTop(page, CASHIER)
  // Query values are strings, hence '7' and not 7. toMatchObject lets the cashier carry further
  // parameters.
  expect(await topQuery(page)).toMatchObject({ orderSn: orders.unpaid.sn, orderType: '7' })
  await page.goBack()

  await openDetail(page, orders.unpaidSoon.id)
  // Counting starts here, before time is moved, so that a cancel sent at zero could not be missed.
  const cancels = countCalls(page, '/app/v8_0_0/order/cancel')
  // 122,000 ms, two minutes and two seconds. The order has less than two minutes left, so this
  // passes zero; runFor fires the timers on the way, letting the count-down tick as it would in
  // real time.
  await page.clock.runFor(2 * 60_000 + 2000)
  await expect(topPage(page).locator('.order-detail__clock')).toHaveCount(0)
  // The count-down is gone but the order still reads as unpaid: on this page the end of the time
  // changes nothing else. Only the tap on 继续支付 below brings the lapse to light.
  await expect(topPage(page).locator('.order-detail__heading')).toHaveText('等待支付')
  expect(cancels()).toBe(0)
  await bar(page).getByRole('button', { name: '继续支付' }).click()
  await expect(page.locator('.qz-toast')).toHaveText('订单已失效')
  await page.clock.runFor(1500)
  await expectTop(page, LIST)
})

test('cancels without a question and deletes after one, then opens the list', async ({ page }) => {
  await page.clock.install()
  const { orders } = await memberWithOrders(page, ['unpaid'])
  await openDetail(page, orders.unpaid.id)
  await bar(page).getByRole('button', { name: '取消订单' }).click()
  // The toast follows the tap directly; a dialog in between would hold up the cancel and fail this
  // line.
  await expect(page.locator('.qz-toast')).toHaveText('取消成功')
  await expect(topPage(page).locator('.order-detail__heading')).toHaveText('订单已取消')
  // An array must match in number and order, so this also shows that 取消订单 and 继续支付 have gone.
  await expect(bar(page).getByRole('button')).toHaveText(['删除订单'])
  await still(page, 'order-detail-cancelled')
  await bar(page).getByRole('button', { name: '删除订单' }).click()
  await answerDialog(page, '确定删除该订单?')
  await expect(page.locator('.qz-toast')).toHaveText('删除成功')
  await page.clock.runFor(1500)
  await expectTop(page, LIST)
  // The detail stays in the stack: the list was opened on top of it and did not take its place.
  expect(await stackRoutes(page)).toContain(DETAIL)
  await expect(card(page, orders.unpaid.sn)).toHaveCount(0)
})

test('a shipped order: logistics of its first parcel, receipt, the after-sale page and a line that gives way to its product', async ({ page }) => {
  const { orders } = await memberWithOrders(page, ['shippedTwice', 'paidNotAgreed', 'points'])
  await openDetail(page, orders.shippedTwice.id)
  const detail = topPage(page)
  await expect(detail.locator('.order-detail__heading')).toHaveText('待收货')
  await expect(bar(page).getByRole('button')).toHaveText(['申请售后', '查看物流', '确认收货'])
  await expect(detail.locator('.order-detail__receiver')).toContainText('王建国')
  await still(page, 'order-detail-shipped')

  await bar(page).getByRole('button', { name: '查看物流' }).click()
  await expectTop(page, LOGISTICS)
  const logistics = topPage(page)
  await expect(logistics).toContainText('快递公司：顺丰速运')
  await expect(logistics).toContainText(/快递单号：SF\d+0/)
  // One product line: the page shows what is in the first parcel, not the whole order.
  await expect(logistics.locator('.pro-item')).toHaveCount(1)
  const steps = logistics.locator('.logistics__step')
  // The receiver's address heads the steps as a node of its own, marked 收, ahead of the carrier's
  // events.
  await expect(steps.first()).toContainText('收货地址：')
  await expect(steps.first().locator('.logistics__node')).toHaveText('收')
  // newest first, down to the pick-up by the first parcel's company
  await expect(steps.last()).toContainText('顺丰速运已揽收')
  await still(page, 'logistics')
  await logistics.getByRole('button', { name: '复制' }).click()
  await expect(page.locator('.qz-toast')).toHaveText('复制成功')
  await page.goBack()
  await expectTop(page, DETAIL)

  await bar(page).getByRole('button', { name: '确认收货' }).click()
  await answerDialog(page, '是否确认收货?')
  await expect(page.locator('.qz-toast')).toHaveText('操作成功')
  // A locator is resolved again at each use, so `detail`, made before the visit to the logistics
  // page, still works after coming back.
  await expect(detail.locator('.order-detail__heading')).toHaveText('订单已完成')
  await expect(bar(page).getByRole('button')).toHaveText(['删除订单', '申请售后'])
  expect((await serverOrder(page, orders.shippedTwice.sn)).order.shippingStatus).toBe(6)

  await bar(page).getByRole('button', { name: '申请售后' }).click()
  await expectTop(page, 'pagesAfterSale/orderAfterSale/orderAfterSale')
  // toEqual allows no further parameters: for an order with id 42 the query must be exactly {
  // orderId: '42' }, the id as a string.
  expect(await topQuery(page)).toEqual({ orderId: String(orders.shippedTwice.id) })
  await page.goBack()

  await detail.locator('.order-detail__line').first().click()
  await expectTop(page, 'pagesProduct/productDetail/productDetail')
  // Here the product page has taken the detail's place in the stack. Going back would not lead to
  // the detail, so the next step opens one afresh.
  expect(await stackRoutes(page)).not.toContain(DETAIL)

  // an exchange for points keeps its lines to itself
  await openDetail(page, orders.points.id)
  await topPage(page).locator('.order-detail__line').first().click()
  await expectTopNow(page, DETAIL)
})

test('agrees to shipping after a question, and the button goes', async ({ page }) => {
  const { orders } = await memberWithOrders(page, ['paidNotAgreed'])
  await openDetail(page, orders.paidNotAgreed.id)
  await expect(topPage(page).locator('.order-detail__heading')).toHaveText('待发货')
  await expect(bar(page).getByRole('button')).toHaveText(['申请售后', '同意发货'])
  await bar(page).getByRole('button', { name: '同意发货' }).click()
  await answerDialog(page, '是否同意发货?')
  await expect(page.locator('.qz-toast')).toHaveText('提交成功')
  // The full list of buttons is compared again, so the agreement must take away 同意发货 and leave
  // 申请售后 as it was.
  await expect(bar(page).getByRole('button')).toHaveText(['申请售后'])
})

test('an order in after-sale shows no header but its lines, amounts and facts', async ({ page }) => {
  const { orders } = await memberWithOrders(page, ['returnApplied'])
  await openDetail(page, orders.returnApplied.id)
  const detail = topPage(page)
  // openDetail has already waited for a card, so the missing header is a finding about a drawn
  // page.
  await expect(detail.locator('.order-detail__state')).toHaveCount(0)
  await expect(detail).toContainText('商品总额')
  await expect(detail).toContainText('实付金额：')
  // Label and value stand in one string because the text of neighbouring elements is read as one
  // run.
  await expect(detail).toContainText('支付方式微信支付')
  await expect(bar(page)).toHaveCount(0)
})

test('a parcel-less order\'s logistics say there is none; a failing detail call can be retried', async ({ page }) => {
  const { orders } = await memberWithOrders(page, ['paid'])
  await navigateTo(page, pageUrl(LOGISTICS, { id: orders.paid.id }))
  await expect(topPage(page).getByText('暂无物流信息')).toBeVisible()
  // The carrier's label stays even with no parcel to name a company for.
  await expect(topPage(page)).toContainText('快递公司：')
  await still(page, 'logistics-empty')

  // Set up before the navigation, so that the page's very first detail call is the one that fails.
  const restore = await failCalls(page, '/app/v8_0_0/order/findById')
  // Not openDetail: it would wait for a card that cannot come while the call fails.
  await navigateTo(page, pageUrl(DETAIL, { id: orders.paid.id }))
  const retry = topPage(page).getByRole('button', { name: '重新加载' })
  await expect(retry).toBeVisible()
  await still(page, 'order-detail-failed')
  // Lifted before the tap, or the retry would be answered with 503 as well.
  await restore()
  await retry.click()
  await expect(topPage(page).locator('.order-detail__heading')).toHaveText('待发货')
})
