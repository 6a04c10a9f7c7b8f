// The flash sale against the stand-in: a purchase through the puzzle, the check code and the pay-password
// keyboard; a wrong password; a check code sent a second time; sales closed; the prize-draw count-down.
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, expectBooksBalance, expectStack, expectStackNow, type Minted, mintMember, navigateTo, openApp, type PagePath, pageUrl, seedLogin, shot, type StackHandle, test, topPage, webOrigin } from '../support'
import { expectServerToast, expectToast } from '../member/account'
import { dragHandle, typePayPassword } from '../roads/puzzle'

const PAGE: PagePath = 'pages/panicBuy/panicBuy'
/**
 * Requests to the gateway share one address and name their operation in a `uri` header, so the
 * tests tell them apart by these values and not by URL.
 */
const VERIFY = '/common/verifyCode/getVerifyCode'
const PURCHASE = '/app/v8_0_5/flashSale/flashSale'

/**
 * `slideVerifyGap` is optional, so solvePuzzle polls it with `?.` and counts a missing hook as a
 * gap of 0.
 */
declare const window: Window & { __quorvel: StackHandle & { slideVerifyGap?: () => number } }

async function flashSaleSwitch(request: APIRequestContext, data: object): Promise<void> {
  const answer = await request.post('/__sandbox/flash-sale', { data })
  expect(answer.ok(), await answer.text()).toBeTruthy()
}

/**
 * Reads what the server holds for the member, so a test can compare it with what the screen
 * claims. The shape is only cast, not checked.
 */
async function serverState(request: APIRequestContext, member: Minted) {
  const answer = await request.get(`/__sandbox/flash-sale?memberId=${member.memberId}`)
  return (await answer.json()) as { records: Array<Record<string, unknown>>; balances: Record<string, number> }
}

/**
 * The login is seeded before the app opens, so that the page's first calls already belong to the
 * new member.
 */
async function openAs(page: Page, from = 100001): Promise<Minted> {
  const member = await mintMember(page.request, from)
  await seedLogin(page, member)
  await openApp(page, PAGE)
  return member
}

/**
 * A locator is looked up afresh at each use, so this one serves before the sheet opens, while it
 * is up and after it has gone.
 */
const sheet = (page: Page) => page.locator('[data-test=sheet]')

/** Opens the sheet and chooses a tile amount and a fuel balance. */
async function choose(page: Page, amount: string, fuel: string) {
  await topPage(page).locator('[data-test=buy]').click()
  // The amounts are the buttons with 可抢购 in their name. Several match, and without `first()`
  // Playwright would refuse the ambiguous locator.
  await expect(sheet(page).getByRole('button', { name: /可抢购/ }).first()).toBeVisible()
  // The `^` and the space after the amount pin the whole number: 10 matches "10 可抢购" but neither
  // "100 可抢购" nor "210 可抢购".
  await sheet(page).getByRole('button', { name: new RegExp(`^${amount} 可抢购`) }).click()
  // Without the `^`, QVR余额 would also match 释放QVR余额, and the click would fail on two buttons.
  await sheet(page).getByRole('button', { name: new RegExp(`^${fuel}`) }).click()
}

/** Drags the puzzle's piece onto its gap, as far as the test hook says the gap lies. */
async function solvePuzzle(page: Page, shotName?: string) {
  const handle = page.locator('[data-test=verify-handle]')
  await expect(handle).toBeVisible()
  // The handle can be visible before the gap is known. Dragging by 0 would miss, so the drag waits
  // for a positive gap, which also makes the `!` on the next read hold.
  await page.waitForFunction(() => (window.__quorvel.slideVerifyGap?.() ?? 0) > 0)
  const gap = await page.evaluate(() => window.__quorvel.slideVerifyGap!())
  await dragHandle(page, gap, shotName ? () => shot(page, shotName) : undefined)
}

test('a purchase goes through the puzzle, the check code and the pay password, and the server keeps it', async ({ page }) => {
  const member = await openAs(page)
  const top = topPage(page)
  await expect(top.getByText('第18期')).toBeVisible()
  await expect(top.locator('[data-test=time-slots]')).toContainText('10:00 ~ 12:00')
  await shot(page, 'flash-sale')

  await choose(page, '20', '释放QVR余额')
  // Fuel is a tenth of the order: one of 20 takes 2, and after the tap on 增加 two of 20 make 40 and
  // take 4.
  await expect(sheet(page).locator('[data-test=fuel]')).toHaveText('所需燃料：2释放QVR')
  await sheet(page).getByRole('button', { name: '增加' }).click()
  await expect(sheet(page).locator('[data-test=fuel]')).toHaveText('所需燃料：4释放QVR')
  await shot(page, 'flash-sale-sheet')

  // The listener is added after the page has loaded, so the lists hold only the calls from the
  // confirmation on, in the order they were sent. The order check below relies on that.
  const uris: string[] = []
  const headers: Record<string, string>[] = []
  page.on('request', (r) => {
    if (!r.url().endsWith('/gateway')) return
    uris.push(r.headers()['uri'] ?? '')
    if (r.headers()['uri'] === PURCHASE) headers.push(r.headers())
  })
  await sheet(page).locator('[data-test=confirm]').click()
  await solvePuzzle(page, 'flash-sale-puzzle')
  await expect(page.locator('[data-test=verify-handle]')).toBeHidden()
  await expect(page.locator('[data-test=pay-keyboard]')).toBeVisible()
  // The password is typed in two parts, leaving out what follows the fifth digit, to show that an
  // unfinished password sends no purchase.
  await typePayPassword(page, member.payPassword!.slice(0, 5))
  await shot(page, 'flash-sale-keyboard')
  expect(uris).not.toContain(PURCHASE)
  await typePayPassword(page, member.payPassword!.slice(5))

  await expectToast(page, '抢购成功')
  await expect(sheet(page)).toBeHidden()
  // A second purchase call would mean the member could be charged twice for one confirmation.
  expect(uris.filter((u) => u === PURCHASE)).toHaveLength(1)
  expect(uris.indexOf(VERIFY)).toBeLessThan(uris.indexOf(PURCHASE))
  expect(headers[0].signtype).toBe('2')
  // 342 base64 characters and two padding signs make 344, or 86 groups of four: 86 × 3 − 2 = 256
  // bytes.
  expect(headers[0].randomstr).toMatch(/^[A-Za-z0-9+/]{342}==$/)

  const state = await serverState(page.request, member)
  // The last record is taken as the new purchase. Its 40 is 2 × 20 and its fuel 4 is 2 × 2, the
  // figures the sheet showed. toMatchObject ignores the record's other fields.
  expect(state.records.at(-1)).toMatchObject({ status: 2, orderAmount: 40, fuel: 4, fuelAmountType: 12, region: { name: '消费券专区' } })
  // The voucher balance is 50 less the order of 40; the wrong-password test below reads the same
  // 50 when nothing is taken.
  expect(state.balances).toMatchObject({ voucher: 10, releaseQvr: 20 })
  await expectBooksBalance(page.request, member.memberId)

  // the sheet opens again on the defaults, with the times left counted down
  await top.locator('[data-test=buy]').click()
  await expect(sheet(page).getByRole('button', { name: /^20 可抢购1次$/ })).toBeVisible()
  // The purchase was paid from 释放QVR余额 with a quantity of 2, so QVR余额 and 1 here prove that
  // neither choice was carried over.
  await expect(sheet(page).getByRole('button', { name: /^QVR余额/ })).toHaveAttribute('aria-pressed', 'true')
  await expect(sheet(page).locator('.qty__value')).toHaveText('1')

  // the voucher ledger lists what the purchase took, under its trade number
  await navigateTo(page, pageUrl('pagesMember/voucher/voucher', { type: 1 }))
  // `exact` compares the whole text, so a row of -400 would not pass for -40.
  await expect(topPage(page).getByText('-40', { exact: true })).toBeVisible()
  await expect(topPage(page).getByText(/^订单编号\(ID\):TX\d{18}$/).first()).toBeVisible()
})

test('a wrong pay password is refused and the sheet stays as chosen', async ({ page }) => {
  const member = await openAs(page)
  await choose(page, '10', 'QVR余额')
  await sheet(page).locator('[data-test=confirm]').click()
  await solvePuzzle(page)
  // The wrong password must differ from the member's own: a member who happens to have 000000 gets
  // 111111 typed instead.
  await typePayPassword(page, member.payPassword === '000000' ? '111111' : '000000')
  await expectServerToast(page, '支付密码错误')
  await expect(sheet(page)).toBeVisible()
  await expect(sheet(page).getByRole('button', { name: /^10 可抢购/ })).toHaveAttribute('aria-pressed', 'true')
  // The balance is read from the server, since the sheet alone could not show that the refused
  // purchase took no vouchers.
  expect((await serverState(page.request, member)).balances.voucher).toBe(50)
})

test('a check code sent a second time is refused', async ({ page }) => {
  const member = await openAs(page)
  // the first check code's answer is kept and handed to the app again for the next purchase
  let first: { body: string; headers: Record<string, string> } | null = null
  // The first check-code call goes to the server, and its answer is stored before the page gets
  // it. Later ones are answered from the store and never reach the server, so the page then holds
  // a code it has already used. Calls with another `uri` pass untouched.
  await page.route('**/gateway', async (route) => {
    if (route.request().headers()['uri'] !== VERIFY) return route.continue()
    if (first) return route.fulfill({ status: 200, headers: first.headers, body: first.body })
    const response = await route.fetch()
    first = { body: await response.text(), headers: response.headers() }
    return route.fulfill({ response, body: first.body })
  })
  // The order of the rounds matters: the first spends the check code, the second presents the same
  // one again. Both go through the full sheet, puzzle and keyboard, so only the reused code sets
  // them apart.
  for (const expected of ['抢购成功', '验证已失效，请重新验证']) {
    await choose(page, '10', 'QVR余额')
    await sheet(page).locator('[data-test=confirm]').click()
    await solvePuzzle(page)
    await typePayPassword(page, member.payPassword!)
    if (expected === '抢购成功') await expectToast(page, expected)
    else await expectServerToast(page, expected)
  }
  // Status 2 is what the completed purchase gets in the first test. Two rounds but one such record
  // means the refused round left no purchase behind.
  expect((await serverState(page.request, member)).records.filter((r) => r.status === 2)).toHaveLength(1)
})

test('closed flash sales show only 待开放', async ({ page }) => {
  const member = await mintMember(page.request)
  // The switch needs the member's id, so it follows the minting, and it comes before the app opens
  // so that the page's first load already finds the sale closed.
  await flashSaleSwitch(page.request, { memberId: member.memberId, closed: true })
  await seedLogin(page, member)
  await openApp(page, PAGE)
  const top = topPage(page)
  await expect(top.locator('[data-test=closed]')).toHaveText('待开放')
  // A count of 0 would also pass on a page not yet drawn; it counts for something because 待开放 has
  // been waited for first.
  await expect(top.locator('[data-test=zones]')).toHaveCount(0)
  await expect(top.locator('[data-test=buy]')).toHaveCount(0)
  await shot(page, 'flash-sale-closed')
})

test('a stage not on sale says so and opens no sheet', async ({ page }) => {
  await openAs(page)
  await topPage(page).getByRole('button', { name: '预热专区' }).click()
  // The page opens on 第18期, and a tap on buy before the new stage is drawn would meet that one.
  // 第1期 is not part of the text 第18期, so this wait cannot pass early.
  await expect(topPage(page).getByText('第1期')).toBeVisible()
  await topPage(page).locator('[data-test=buy]').click()
  await expectToast(page, '活动未开始或活动已结束,请稍后再来')
  await expect(sheet(page)).toHaveCount(0)
})

test('the prize-draw count-down opens the draw page once for its stage', async ({ page, baseURL }) => {
  // The clock is installed before the app opens, so that the page's timers are created on it and
  // can be moved later by fastForward and runFor.
  await page.clock.install()
  const member = await mintMember(page.request)
  // 90,061,000 ms is 90,061 s: 25 hours (90,000 s), 1 minute and 1 second, shown as 25:01:01. Two
  // seconds on it reads 25:00:59, hence the 0 or 1 allowed in the minutes.
  await flashSaleSwitch(page.request, { memberId: member.memberId, zoneId: 303, countdown: 90_061_000 })
  await seedLogin(page, member)
  await openApp(page, PAGE)
  const top = topPage(page)
  const drawZone = top.getByRole('button', { name: '抽奖专区' })
  await drawZone.click()
  // a day folds into the hours (the page's clock runs on meanwhile)
  await expect(top.locator('[data-test=draw-count]')).toHaveText(/^25:0[01]:\d\d$/)
  await expect(top.locator('[data-test=stage]')).toHaveCount(0)
  await shot(page, 'flash-sale-draw')

  // the page's clock stays near the server's, which signs every call: a short count from here on
  await flashSaleSwitch(page.request, { memberId: member.memberId, zoneId: 303, countdown: 5000 })
  await drawZone.click()
  // the page's clock runs on: the count may have begun
  await expect(top.locator('[data-test=draw-count]')).toHaveText(/^00:00:0[1-5]$/)
  // Jumping the full 5000 ms ends the count however much of it had already run.
  await page.clock.fastForward(5000)
  await expectStack(page, ['pages/panicBuy/panicBuy', 'pages/webLink/webLink'])
  const query = await page.evaluate(() => window.__quorvel.getCurrentPages().at(-1)!.query)
  const drawPage = `${webOrigin(baseURL)}/draw`
  // The address is still encoded in the query, and each value is text. `countdown` is the 5000 the
  // server gave for the stage, not the time left when the page opened.
  expect(query).toEqual({ url: encodeURIComponent(drawPage), stageId: '30305', countdown: '5000' })

  // back on the flash sale: a new card counts again, but the draw page is not opened a second time
  await page.evaluate(() => window.__quorvel.navigateBack())
  await expect(topPage(page).locator('[data-test=draw-count]')).toHaveText(/^00:00:0[1-5]$/)
  await page.clock.fastForward(5000)
  // fastForward fires a due timer at most once, however many times it fell due. Another second run
  // tick by tick gives the page its chance to open the draw page again.
  await page.clock.runFor(1000)
  // The count has to reach zero before the stack is looked at: until then the draw page would be
  // missing in any case.
  await expect(topPage(page).locator('[data-test=draw-count]')).toHaveText('00:00:00')
  await expectStackNow(page, ['pages/panicBuy/panicBuy'])
})
