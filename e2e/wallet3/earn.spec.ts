// The earnings page of a member with splits in every state and region rewards: the totals, the tabs and
// paging to the end of a list of three pages.
import { sealedAnswer } from '../answers'
import { expect, openAsNewMember, type PagePath, shot, test, topPage } from '../support'

const INCOME: PagePath = 'pagesMember/income/income'
const LIST = '/app/v8_0_0/settle/divide/findPage'

test('earnings: the totals, both kinds of list and paging to the end', async ({ page }) => {
  // Collects the uri header of each gateway request. The listener is attached before the page
  // opens so that the request for the first page is counted too.
  const asked: string[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/gateway')) asked.push(r.headers()['uri'] ?? '')
  })
  await openAsNewMember(page, 100001, INCOME)
  const income = topPage(page)
  const items = income.locator('[data-test=income-item]')
  await expect(items).toHaveCount(10)
  await expect(income.locator('.income__balance')).toHaveText('￥1286.50')
  await expect(income.locator('.income__tab--on')).toHaveText('待结算')
  // The totals share one class, so the right one is found by its label before its figure is read.
  await expect(income.locator('.income__total').filter({ hasText: '区域奖励' }).locator('b')).toHaveText('￥77.30')
  await expect(items.first()).toContainText('订单号：M2026')
  await expect(items.first()).toContainText('待结算')
  await shot(page, 'earn-pending')

  // 25 pending splits: pages 2 and 3 come with scrolling, then nothing more is asked
  for (const count of [20, 25]) {
    // Scrolls far past the end of the list. Waiting for the new count before the next turn keeps
    // the loads apart: 10 items become 20, then the last 5 make 25.
    await page.mouse.wheel(0, 20_000)
    await expect(items).toHaveCount(count)
  }
  await expect(income.getByText('没有更多了')).toBeVisible()
  await page.mouse.wheel(0, 20_000)
  // Three requests cover 10 + 10 + 5 items. Calls to other addresses are filtered out, since they
  // share the gateway.
  await expect.poll(() => asked.filter((u) => u === LIST).length).toBe(3)

  await income.getByRole('button', { name: '区域奖励' }).click()
  await expect(items).toHaveCount(3)
  await expect(items.first()).toContainText('区代理')
  await expect(items.first()).toContainText('奖励时间：2026-06-30 23:00:00')
  await expect(items.first()).toContainText('已结算')
  await expect(items.first()).toContainText('获得￥36.80')

  await income.getByRole('button', { name: '已退款' }).click()
  await expect(items).toHaveCount(3)
  await expect(items.first()).toContainText('退款')
  await expect(income.locator('.income-item__stamp')).toHaveCount(3)
  await page.evaluate(() => window.scrollTo(0, 0))
  await shot(page, 'earn-refunded')
})

test('large totals stay inside their card', async ({ page }) => {
  // The longest figure has eight digits before the point, far wider than those of the sample
  // member.
  const totals = { settleAmount: 1234567.89, unsettleAmount: 98765.4, refundAmount: 123456.78, regionRewardAmount: 99999999.99 }
  await page.route('**/gateway', (r) =>
    r.request().headers()['uri'] === '/app/v8_0_0/settle/divide/statAmount'
      ? r.fulfill({ json: sealedAnswer({ code: 100, success: true, msg: 'ok', data: totals }) })
      : r.fallback(),
  )
  await openAsNewMember(page, 100001, INCOME)
  const card = topPage(page).locator('.income__totals')
  // The boxes are measured once, without retrying, so the large figures have to be on screen
  // first.
  await expect(card).toContainText('￥99999999.99')
  const edge = (await card.boundingBox())!
  for (const total of await card.locator('b').all()) {
    const box = (await total.boundingBox())!
    expect(box.x).toBeGreaterThanOrEqual(edge.x)
    // Left and right edges are compared with the card's, so a total that runs out sideways fails.
    expect(box.x + box.width).toBeLessThanOrEqual(edge.x + edge.width)
  }
})
