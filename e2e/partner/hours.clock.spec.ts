// A shop open across midnight, shown open or closed by the phone's clock and the server's, both put at
// the same moment in the shops' time zone. It moves the server clock, so it runs in the clock project.
import { expect, expectTop, expectTopNow, navigateTo, openAsNewMember, pageUrl, resetServerClock, test, topPage } from '../support'
import { enterPartner, RUIXING, SELECT_SHOP } from './partner'
import { still } from '../order/paying'

// The browser reads its wall clock in this zone on whatever machine the test runs, so the +08:00
// moments below fall where the shop's 22:00-2:00 expects them.
test.use({ timezoneId: 'Asia/Shanghai' })
// The server clock outlives a test, so it is put back after each one, passed or failed; otherwise
// the next test would start at a moved time.
test.afterEach(({ request }) => resetServerClock(request))

const NIGHT_SHOP = '瑞幸咖啡(海岸城夜猫店)'

// 23:15 lies before midnight, 1:59 is the last minute before closing on the next date, and noon is
// outside. A plain "start <= now <= end" would call the shop closed in both open cases, because
// 2:00 is smaller than 22:00.
for (const [when, at, open] of [
  ['at 23:15', '2026-03-02T23:15:00+08:00', true],
  ['at 1:59', '2026-03-03T01:59:00+08:00', true],
  ['at noon', '2026-03-02T12:00:00+08:00', false],
] as const) {
  test(`the 22:00-2:00 shop ${when} is ${open ? 'open and opens its menu' : 'marked 打烊 and refuses the tap'}`, async ({ page }) => {
    expect((await page.request.post('/__sandbox/clock', { data: { at } })).ok()).toBeTruthy()
    // Both clocks are set before the app opens, so the shop list is first drawn at the chosen
    // moment.
    await page.clock.install({ time: new Date(at) })
    await openAsNewMember(page, '100001', 'pages/index/index')
    await enterPartner(page)
    await topPage(page).getByRole('button', { name: '自提' }).click()
    await expectTop(page, SELECT_SHOP)
    const row = topPage(page).locator('.shop-row', { hasText: NIGHT_SHOP })
    await expect(row).toContainText('22:00-2:00')
    await expect(row.locator('.shop-row__closed')).toHaveCount(open ? 0 : 1)
    // The tap is made in both cases; a closed shop stays in the list and answers with a message.
    await row.click()
    if (open) {
      await expectTop(page, RUIXING)
      await expect(topPage(page).locator('.partner-menu__place-text')).toHaveText(NIGHT_SHOP)
      await expect(topPage(page).locator('.vmk-item').first()).toBeVisible()
    } else {
      await expect(page.getByText('该店铺已打烊')).toBeVisible()
      await still(page, 'partner-shop-closed-at-noon')
      await expectTopNow(page, SELECT_SHOP)
    }
  })
}

test('an unpaid order past its deadline on the phone turns 继续支付 into 订单已失效 and the order list', async ({ page }) => {
  await page.clock.install()
  const member = await openAsNewMember(page, '100001', 'pages/index/index')
  const { orders } = (await (await page.request.get(`/__sandbox/partnerOrders?memberId=${member.memberId}`)).json()) as { orders: Array<{ id: number; orderStatus: number; paymentStatus: number }> }
  const unpaid = orders.find((o) => o.orderStatus === 1 && o.paymentStatus === 0)!
  await navigateTo(page, pageUrl('pagesOtherShop/orderDetail/orderDetail', { id: unpaid.id }))
  await expect(topPage(page).locator('[data-test=status]')).toContainText('等待支付')
  // past the 15-minute deadline on the phone and on the server alike
  await page.request.post('/__sandbox/clock', { data: { advanceMs: 16 * 60_000 } })
  // `16:00` reads as 16 minutes, the same 960,000 ms that the server was moved by.
  await page.clock.fastForward('16:00')
  await topPage(page).getByRole('button', { name: '继续支付' }).click()
  await expect(page.getByText('订单已失效')).toBeVisible()
  // The move to the order list follows the message after a delay, which these 1500 ms let run out.
  await page.clock.fastForward(1500)
  await expectTop(page, 'pages/order/order')
})
