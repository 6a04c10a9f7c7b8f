// The three membership pages, each bought through the sandbox payment to the pay result, and the member
// record that shows what was bought.
import type { Page } from '@playwright/test'
import { sealedAnswer } from '../answers'
import { expectServerToast } from '../member/account'
import { answerPayment, RESULT, topQuery } from '../order/paying'
import { expect, expectTop, openAsNewMember, shot, test, topPage } from '../support'

/**
 * Types just the part of the app's state that these tests read. The record is left open because
 * the tests compare different fields of it.
 */
type Handle = { pinia: { state: { value: { user: { userInfo: Record<string, unknown> & { memberExtend?: Record<string, unknown> } } } } } }
/**
 * Lets the functions passed to page.evaluate use the handle. This is a type only; the value has to
 * be put on the window by the app.
 */
declare const window: Window & { __quorvel: Handle }

/** The member record as the app holds it after a fresh start (which loads it from the server). */
async function memberRecordAfterRestart(page: Page) {
  // A change behind the # does not load the document again, so the reload that follows is what
  // restarts the app and discards the state it held in memory.
  await page.goto('/#/pages/my/my')
  await page.reload()
  // Right after the reload the handle, the store or the user can still be missing. The optional
  // chain turns each of these into an empty string, and the poll goes on until an id is there.
  await expect.poll(() => page.evaluate(() => window.__quorvel?.pinia.state.value.user?.userInfo?.id ?? '')).not.toBe('')
  return page.evaluate(() => window.__quorvel.pinia.state.value.user.userInfo)
}

/** Drags the swiper one card to the left, as a finger would. */
async function swipeLeft(page: Page, selector: string) {
  const box = (await page.locator(selector).boundingBox())!
  const y = box.y + box.height / 2
  // Touch events are sent through a Chrome DevTools Protocol session, so this helper works in
  // Chromium only.
  const client = await page.context().newCDPSession(page)
  const at = (x: number) => [{ x, y }]
  // Starts 40 px inside the right edge at half height, which leaves room to drag to the left.
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.x + box.width - 40) })
  // Eight moves of 30 px add up to 240 px. On a box 390 px wide starting at 0, the finger goes
  // from 350 to 110 in steps, as a drag and not as one jump.
  for (let step = 1; step <= 8; step++) {
    await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(box.x + box.width - 40 - step * 30) })
  }
  // The protocol expects an empty list of points for the end of a touch.
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await client.detach()
}

/**
 * The amount is passed with its two decimals, as the result page writes it: an order of 168 is
 * expected as 168.00.
 */
const payResult = async (page: Page, amount: string) => {
  await expectTop(page, RESULT)
  await expect(topPage(page).locator('[data-test=outcome]')).toHaveText('支付成功')
  await expect(topPage(page).locator('[data-test=amount]')).toHaveText(`￥ ${amount}`)
}

test('the ad-free card: the third offer through the cashier, and the card runs afterwards', async ({ page }) => {
  await openAsNewMember(page, 100003, 'pagesMember/advertisementVip/advertisementVip')
  const card = topPage(page)
  await expect(card.locator('[data-test=card-state]')).toHaveText('暂未开通')
  await expect(card.locator('[data-test=offer-price]')).toHaveText('6元/7天')
  await shot(page, 'vip-adfree')
  // Two swipes lead from the first offer to the third. Checking the price after each one confirms
  // that the card has changed before the next drag begins.
  for (const price of ['18元/30天', '168元/365天']) {
    await swipeLeft(page, '.adfree__swipe')
    await expect(card.locator('[data-test=offer-price]')).toHaveText(price)
  }
  await card.getByRole('button', { name: '立即开通' }).click()
  await expectTop(page, 'pagesOrder/orderPay/orderPay')
  // The whole query must match, so the cashier gets the third offer's order and price and nothing
  // besides. The values are strings because they come from the page address.
  expect(await topQuery(page)).toEqual({ orderSn: '603', orderAmount: '168', orderType: '6' })
  await topPage(page).locator('.my-footer__btn').click()
  await answerPayment(page, '微信支付', '支付成功')
  await payResult(page, '168.00')
  const record = await memberRecordAfterRestart(page)
  // The end date depends on the day of the run, so its form alone is checked. The card's text is
  // then compared with the very date in the record.
  expect(record.memberExtend).toMatchObject({ vipExpire: true, vipDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) })
  await page.goto('/#/pagesMember/advertisementVip/advertisementVip')
  await expect(topPage(page).locator('[data-test=card-state]')).toHaveText(`会员总时长 ${record.memberExtend?.vipDate} 到期`)
  await expect(topPage(page).getByRole('button', { name: '立即续费' })).toBeVisible()
})

test('a VIP level is paid for its price and lands on the member record', async ({ page }) => {
  await openAsNewMember(page, 100003, 'pagesMember/memberVip/memberVip')
  const vip = topPage(page)
  const tiles = vip.locator('[data-test=vip-tile]')
  await expect(tiles).toHaveCount(3)
  await expect(tiles.first()).toContainText('仅 ¥3.30/天')
  await expect(vip.getByText('限时优惠，首开99元')).toBeVisible()
  await shot(page, 'vip-levels')
  await tiles.nth(1).click()
  // The first-purchase offer belongs to the first level and has to go when another one is chosen.
  await expect(vip.getByText(/限时优惠/)).toHaveCount(0)
  await vip.getByRole('button', { name: '立即开通' }).click()
  // The payment sheet opens straight from the button here; the ad-free card goes through the
  // cashier page first.
  await answerPayment(page, '微信支付', '支付成功')
  await payResult(page, '258.00')
  const record = await memberRecordAfterRestart(page)
  expect(record.memberExtend).toMatchObject({ vipLevelName: '季度会员' })
})

test('an identity needs the agreement, is paid for the rank\'s price and lands on the member record', async ({ page }) => {
  await openAsNewMember(page, 100003, 'pagesMember/intelligent/intelligent')
  const identity = topPage(page)
  const buy = identity.getByRole('button', { name: /确认购买/ })
  // The button carries the price of the chosen rank, so it changes from 399 to 1999 with the tab.
  await expect(buy).toHaveText('￥399确认购买')
  await identity.getByRole('tab', { name: /商户/ }).click()
  await expect(buy).toHaveText('￥1999确认购买')
  await expect(identity.getByText('跨界流水收益')).toBeVisible()
  await shot(page, 'vip-identity')
  await buy.click()
  await expect(page.locator('.qz-toast').filter({ hasText: '请阅读并同意协议' })).toBeVisible()
  // Checked after the notice has appeared, when the page has already dealt with the press: without
  // the agreement no payment starts.
  await expect(page.getByRole('dialog', { name: '微信支付' })).toHaveCount(0)
  await identity.getByRole('checkbox', { name: '阅读并同意服务协议' }).click()
  await buy.click()
  await answerPayment(page, '微信支付', '支付成功')
  await payResult(page, '1999.00')
  const record = await memberRecordAfterRestart(page)
  expect(record).toMatchObject({ memberRank: { grade: 4, name: '商户' }, memberExtend: { merchant: true } })
})

test('offers that did not come leave no bare price and the button where it belongs', async ({ page }) => {
  // One handler serves the three pages visited below, as the set names the offer calls to fail.
  // Other calls work normally, so the pages themselves still open.
  const FAILING = new Set(['/app/v8_0_0/member/getVipPriceAll', '/app/member/vipPrice/findAll', '/app/v8_0_0/memberRank/findAll'])
  await page.route('**/gateway', (route) =>
    FAILING.has(route.request().headers()['uri'] ?? '')
      ? route.fulfill({ json: sealedAnswer({ code: 500, success: false, msg: '系统繁忙，请稍后再试' }) })
      : route.fallback(),
  )
  await openAsNewMember(page, 100003, 'pagesMember/advertisementVip/advertisementVip')
  await expectServerToast(page, '系统繁忙，请稍后再试')
  await expect(topPage(page).locator('[data-test=offer-price]')).toHaveCount(0)
  // Offers read like 6元/7天. This finds the fixed part of such a text left standing without its
  // numbers.
  await expect(topPage(page).getByText('元/')).toHaveCount(0)

  await page.goto('/#/pagesMember/intelligent/intelligent')
  await expectServerToast(page, '系统繁忙，请稍后再试')
  // The lookup accepts the button with or without a price, while the text must match in full, so a
  // lone currency sign would fail.
  await expect(topPage(page).getByRole('button', { name: /确认购买/ })).toHaveText('确认购买')

  await page.goto('/#/pagesMember/memberVip/memberVip')
  await expectServerToast(page, '系统繁忙，请稍后再试')
  const open = (await topPage(page).getByRole('button', { name: '立即开通' }).boundingBox())!
  // The button's right edge must lie beyond 366 (390 − 24). A button that slides to the left when
  // the price beside it is missing fails here.
  expect(open.x + open.width).toBeGreaterThan(390 - 24)
})
