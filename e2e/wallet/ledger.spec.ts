// The currency and balance ledgers of a copy of 张晓明 (100001): 45 cash entries (three pages of 20), 8
// released-QVR entries, 25 KT entries, credit-score entries, 24 consumption-fund records and the
// alliance coupons of the member record.
import type { Page } from '@playwright/test'
import { expect, expectTop, navigateTo, openAsNewMember, pageUrl, shot, test, topPage } from '../support'

const LEDGER_URI = '/app/v8_0_0/member/balanceLog/findPage'
/**
 * Built anew on each call from the top page, so the same helper counts the right list after
 * another ledger has been opened over the first.
 */
const entries = (page: Page) => topPage(page).locator('[data-test="ledger-entry"]')

/**
 * Returns a live array that keeps growing as the page sends ledger requests. Call it before the
 * page opens, or the first load is missed. The gateway calls share one address, so the `uri`
 * header tells them apart.
 */
function ledgerCalls(page: Page): string[] {
  const sent: string[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/gateway') && r.headers()['uri'] === LEDGER_URI) sent.push(r.url())
  })
  return sent
}

test('the cash page: its header, paging to the end and the filter tabs', async ({ page }) => {
  const sent = ledgerCalls(page)
  await openAsNewMember(page, 100001, 'pagesMember/QVRManage/index')
  const view = topPage(page)
  await expect(view.locator('.my-nav-bar__title')).toHaveText('余额')
  await expect(view.locator('[data-test="ledger-header"]')).toContainText('可提现余额')
  await expect(view.locator('[data-test="balance"]')).toHaveText('1286.5')
  await expect(view.getByRole('button', { name: '余额提现' })).toBeVisible()
  await expect(view.locator('[data-test="ledger-caption"]')).toHaveText('余额变动明细')
  await expect(entries(page)).toHaveCount(20)
  await expect(entries(page).first()).toContainText(/^(收|出)/)
  await expect(view.locator('[data-status="loadmore"]')).toBeVisible()
  await shot(page, 'ledger-cash')

  // Each scroll waits for its page to arrive before the next one: 20 entries grow to 40, then the
  // last 5 make 45.
  for (const count of [40, 45]) {
    await page.mouse.wheel(0, 20_000)
    await expect(entries(page)).toHaveCount(count)
  }
  await expect(view.getByText('没有更多了')).toBeVisible()
  await page.mouse.wheel(0, 20_000)
  // Three requests cover 20 + 20 + 5 entries, the first of them sent when the page opened. The
  // scroll past the end has no page left to ask for.
  await expect.poll(() => sent.length).toBe(3)

  await view.getByRole('tab', { name: '支出' }).click()
  await expect(entries(page)).toHaveCount(15)
  // An array makes toHaveText demand exactly 15 marks, each with this text, so one income entry
  // among them fails the test.
  await expect(entries(page).locator('.ledger__mark')).toHaveText(Array(15).fill('出'))
  await expect(entries(page).first().locator('[data-test="ledger-amount"]')).toHaveText(/^-\d/)
  // 15 entries fit one page: the row says there are no more
  await expect(view.getByText('没有更多了')).toBeVisible()
  await view.getByRole('tab', { name: '收入' }).click()
  await expect(entries(page).first().locator('[data-test="ledger-amount"]')).toHaveText(/^\+\d/)
  await view.getByRole('tab', { name: '全部' }).click()
  // Going back to the unfiltered tab starts the list over at its first page: 20 entries, not the
  // 45 loaded earlier.
  await expect(entries(page)).toHaveCount(20)
})

test('released QVR: its button opens the transfer, a single short page has no load-more row', async ({ page }) => {
  await openAsNewMember(page, 100001, pageUrl('pagesMember/QVRManage/index', { type: 12 }))
  const view = topPage(page)
  await expect(view.locator('[data-test="ledger-header"]')).toContainText('释放QVR')
  await expect(view.locator('[data-test="balance"]')).toHaveText('24')
  await expect(entries(page)).toHaveCount(8)
  await expect(view.locator('[data-test="ledger-caption"]')).toHaveCount(0)
  // Eight entries do not fill a page of 20, and here the list shows no state row at all, unlike
  // the 15 filtered cash entries, which end with a "no more" line.
  await expect(view.locator('.list-state__row')).toHaveCount(0)
  await view.getByRole('button', { name: '划转QVR' }).click()
  await expectTop(page, 'pagesMember/transfer/transfer')
})

test('a code without a header, the KT header and the cash ledger it opens', async ({ page }) => {
  // For type 8 both the navigation bar and the header are absent, yet the entries still load.
  await openAsNewMember(page, 100001, pageUrl('pagesMember/QVRManage/index', { type: 8 }))
  const view = topPage(page)
  await expect(entries(page)).toHaveCount(6)
  await expect(view.locator('.my-nav-bar')).toHaveCount(0)
  await expect(view.locator('[data-test="ledger-header"]')).toHaveCount(0)

  await navigateTo(page, pageUrl('pagesMember/QVRManage/index', { type: 17 }))
  const kt = topPage(page)
  await expect(kt.locator('.my-nav-bar__title')).toHaveText('KT明细')
  await expect(kt.locator('[data-test="balance"]')).toHaveText('15')
  await expect(kt.getByRole('button', { name: '兑换余额' })).toBeVisible()
  await expect(kt.getByRole('button', { name: '转赠' })).toBeVisible()
  await kt.locator('[data-test="beside"]').click()
  await expectTop(page, 'pagesMember/moneyLog')
  const cash = topPage(page)
  await expect(cash.locator('.my-nav-bar__title')).toHaveText('余额')
  await expect(cash.locator('[data-test="ledger-caption"]')).toHaveText('余额变动明细')
  // This route shows the same title and caption as the cash page but leaves out the balance
  // header, so the list stands alone.
  await expect(cash.locator('[data-test="ledger-header"]')).toHaveCount(0)
  await expect(entries(page)).toHaveCount(20)
})

test('a page that did not arrive is asked again, and the ledger goes on from it', async ({ page }) => {
  let pages = 0
  await page.route('**/gateway', async (route) => {
    // The counter rises just for ledger requests, because && stops before ++pages for other calls.
    // The second ledger request, the one for page two, is aborted. The retry is number three and
    // goes through.
    if (route.request().headers()['uri'] === LEDGER_URI && ++pages === 2) return route.abort('failed')
    return route.continue()
  })
  await openAsNewMember(page, 100001, 'pagesMember/moneyLog')
  await expect(entries(page)).toHaveCount(20)
  await page.mouse.wheel(0, 20_000)
  const retry = topPage(page).getByRole('button', { name: '加载失败，点击重试' })
  await expect(retry).toBeVisible()
  // The failed load must leave the 20 entries already shown in place.
  await expect(entries(page)).toHaveCount(20)
  await retry.click()
  // 40 shows that the retry fetched the missing second page. Had the page number moved on despite
  // the failure, the last page's 5 entries would have made 25.
  await expect(entries(page)).toHaveCount(40)
  // Index 20 is the first entry of the second page.
  await expect(entries(page).nth(20)).toBeVisible()
})

test('the voucher ledger under its total, the consumption fund and the alliance coupons', async ({ page }) => {
  // The total is handed over in the route and shown as the balance, while the type picks the title
  // and the entries.
  await openAsNewMember(page, 100001, pageUrl('pagesMember/voucher/voucher', { type: 8, allAmount: 35 }))
  const credit = topPage(page)
  await expect(credit.locator('.my-nav-bar__title')).toHaveText('信用分')
  await expect(credit.locator('[data-test="balance"]')).toHaveText('35')
  await expect(entries(page)).toHaveCount(6)
  await expect(entries(page).first()).toContainText('订单编号(ID):B2026')
  await expect(entries(page).first()).toContainText('支付时间:2026-')
  // an entry without a trade number is named by its order
  await expect(entries(page).nth(3)).toContainText(/订单编号\(ID\):\d+/)
  await shot(page, 'ledger-credit')

  await navigateTo(page, pageUrl('pagesMember/voucher/voucher', { type: 2, allAmount: 360 }))
  await expect(topPage(page).locator('.my-nav-bar__title')).toHaveText('消费券')
  await expect(topPage(page).locator('.voucher-log__pic').first()).toBeVisible()

  await navigateTo(page, 'pagesMember/logList/logList')
  const fund = topPage(page)
  await expect(fund.locator('[data-test="balance"]')).toHaveText('50.00')
  const records = fund.locator('[data-test="fund-record"]')
  // This list comes in pages of 10, not 20, so one scroll further down brings it to 20.
  await expect(records).toHaveCount(10)
  await expect(records.first()).toContainText('交易编号：R2026')
  await expect(records.first()).toContainText('下单收益')
  // A zero must be written out as "0" and not left blank.
  await expect(records.nth(5).locator('[data-test="fund-value"]')).toHaveText('0')
  // the longest kind wraps in its own column: the record's number and time keep one line each
  await expect(records.nth(3)).toContainText('释放余额奖励上级联锁定盟券')
  // Measures the height of each line in a record's left column. evaluateAll does not wait for
  // elements, so it runs after the text checks have shown that the records are there.
  const linesOf = (i: number) => records.nth(i).locator('.fund__left > div').evaluateAll((rows) => rows.map((r) => r.getBoundingClientRect().height))
  // Record 3 has the long kind and record 0 a short one. If the long text squeezed the left
  // column, a wrapped number or time would be taller and the two lists would differ.
  expect(await linesOf(3)).toEqual(await linesOf(0))
  await page.mouse.wheel(0, 20_000)
  await expect(records).toHaveCount(20)
  await shot(page, 'ledger-fund')

  await navigateTo(page, 'pagesMember/certificate/certificate')
  const rows = topPage(page).locator('[data-test="coupon-row"]')
  // Matches exactly four rows in this order. Label and amount are read as one text, hence no space
  // between them.
  await expect(rows).toHaveText(['锁仓联盟券1200', '可用联盟券356.5', '种植联盟券80', '待结算联盟券42.25'])
})
