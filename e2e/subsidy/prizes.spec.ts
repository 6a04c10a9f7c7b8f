// The red envelope and the treasure box against the stand-in: a grab with its opening (and a double
// tap), the empty results, a failed grab; a box opened with points, its goods sent to an address picked
// in the book, its points taken, the empty prize, and an opening the server refuses.
import type { APIRequestContext, Page } from '@playwright/test'
import { expectServerToast, expectToast, recordUris } from '../member/account'
import { expect, expectBooksBalance, expectTop, expectTopNow, type Minted, mintMember, navigateTo, openApp, type PagePath, type Route, seedLogin, settled, shot, test, topPage } from '../support'

const ENVELOPE: PagePath = 'pages/redEnvelope/redEnvelope'
const BOX: PagePath = 'pagesOrder/orderBox/orderBox'
/**
 * Compared whole, both with the recorded uris and with the uri header of a gateway request, so a
 * longer path that only contains it does not count as a grab.
 */
const ROB = '/app/v8_0_0/profit/redPacket/rob'

/** Opens a page as a fresh copy of a sample member, with the page's clock in the test's hands. */
async function openWithClock(page: Page, from: number, route: Route): Promise<Minted> {
  // The order matters: the clock goes in before the app loads, so that the page's timers are made
  // on it, and the login is seeded by an init script, which acts only on a page load that comes
  // after it.
  await page.clock.install()
  const member = await mintMember(page.request, from)
  await seedLogin(page, member)
  await openApp(page, route)
  return member
}

/**
 * Asks the server rather than the page, so a test can check what was really recorded: one entry
 * for each opening, oldest first, and the points the member has left.
 */
async function draws(request: APIRequestContext, member: Minted) {
  const answer = await request.get(`/__sandbox/treasure-box?memberId=${member.memberId}`)
  return (await answer.json()) as { draws: Array<{ type: number | null; claimed: boolean; receiverId: number | null }>; integral: number }
}

test('a grab opens the envelope once: a second tap sends nothing, and the amount shows 1800 ms after the answer', async ({ page }) => {
  const member = await openWithClock(page, 100001, ENVELOPE)
  // Recording starts once the page is open and before the first tap, so each grab a tap sends is
  // in the list.
  const uris = recordUris(page)
  const red = topPage(page)
  const envelope = red.locator('[data-test=envelope]')
  await expect(envelope).toBeVisible()
  await shot(page, 'red-envelope')
  await envelope.click()
  // A forced click skips Playwright's wait for the element to be stable and uncovered. The tap
  // lands while the first one is still being dealt with, as a real double tap does.
  await envelope.click({ force: true })
  await expect(envelope).toHaveClass(/start-action/)
  // The 1800 ms are run in two parts, 1000 and then 800, to stop in the middle of the opening.
  // There the class is fade-in, and a third tap is tried before the amount shows.
  await page.clock.runFor(1000)
  await expect(envelope).toHaveClass(/fade-in/)
  await envelope.click({ force: true })
  await page.clock.runFor(800)
  await expect(red.locator('[data-test=envelope-amount]')).toHaveText('1.88')
  // Three more seconds of page time let later timers fire before the grabs are counted, so the
  // count of one covers all three taps and what followed them.
  await page.clock.runFor(3000)
  await settled(page)
  await shot(page, 'red-envelope-won')
  expect(uris.filter((u) => u === ROB)).toHaveLength(1)
  const books = await expectBooksBalance(page.request, member.memberId)
  // The booked sum is what the ledger added to the opening value. On a freshly minted member it
  // equals the amount on the envelope, so the grab was paid exactly once.
  expect(books.find((line) => line.currency === 'balance')).toMatchObject({ booked: 1.88 })
  await red.getByRole('button', { name: '去逛逛' }).click()
  await expectTop(page, 'pages/index/index')
})

// Both members end on the same empty result, so the screen cannot tell the cases apart. The number
// of grabs does: 100002 sends one and wins nothing, 100003 sends none.
for (const { from, what, grabs } of [
  { from: 100002, what: 'an envelope that holds nothing', grabs: 1 },
  { from: 100003, what: 'no envelope at all, without a grab', grabs: 0 },
]) {
  test(`the empty result for ${what}`, async ({ page }) => {
    await openWithClock(page, from, ENVELOPE)
    const uris = recordUris(page)
    const red = topPage(page)
    await expect(red.locator('[data-test=envelope]')).toBeVisible()
    // the envelope of the show has been asked for before the tap
    await expect.poll(() => page.evaluate(() => document.readyState)).toBe('complete')
    await page.waitForLoadState('networkidle')
    await red.locator('[data-test=envelope]').click()
    await page.clock.runFor(1800)
    await expect(red.locator('[data-test=envelope-none]')).toBeVisible()
    // A count of zero means the amount is absent from the page, not merely hidden.
    await expect(red.locator('[data-test=envelope-amount]')).toHaveCount(0)
    expect(uris.filter((u) => u === ROB)).toHaveLength(grabs)
  })
}

test('a failed grab plays nothing and the envelope can be tapped again', async ({ page }) => {
  // The route handler reads this flag at each request, so setting it to false later lets the next
  // grab through without removing the handler.
  let fail = true
  // The grab is recognised by its uri header, because the address matched is the shared gateway.
  // Abort makes it fail as a broken connection would, and fallback passes the other calls on
  // untouched.
  await page.route('**/gateway', (route) => (fail && route.request().headers()['uri'] === ROB ? route.abort() : route.fallback()))
  await openWithClock(page, 100001, ENVELOPE)
  const red = topPage(page)
  const envelope = red.locator('[data-test=envelope]')
  await page.waitForLoadState('networkidle')
  await envelope.click()
  // 2000 ms is longer than the 1800 ms of a whole opening, so one wrongly started would have left
  // its mark by now.
  await page.clock.runFor(2000)
  await expect(envelope).toBeVisible()
  await expect(envelope).not.toHaveClass(/start-action|fade-in/)
  fail = false
  await envelope.click()
  await page.clock.runFor(1800)
  await expect(red.locator('[data-test=envelope-amount]')).toHaveText('1.88')
})

/**
 * Only visible dialogs match, so a count of zero means none is on the screen, even if a closed one
 * stays in the DOM.
 */
const modal = (page: Page) => page.locator('.qz-modal:visible')

/** Taps the open button (twice, as an impatient member would), confirms, and lets the box shake. */
async function openBox(page: Page) {
  const open = topPage(page).locator('[data-test=open-box]')
  await open.click()
  await open.click({ force: true })
  await expect(modal(page)).toHaveCount(1)
  await expect(modal(page)).toContainText('是否消耗50积分开启宝箱？')
  await modal(page).getByRole('button', { name: '开启' }).click()
  // The shaking box shows that the confirmation has taken effect. The clock is moved only after
  // that, because time run earlier would not count towards a timer not yet set.
  await expect(topPage(page).locator('[data-test=box-shaking]')).toBeVisible()
  await page.clock.runFor(1000)
  await expect(page.locator('[data-test=prize]')).toBeVisible()
}

test('a box opened with points: goods sent to an address picked in the book, then points, then nothing', async ({ page }) => {
  const member = await openWithClock(page, 100001, BOX)
  const box = topPage(page)
  await expect(box.locator('[data-test=box-closed]')).toBeVisible()
  await page.waitForLoadState('networkidle')
  await shot(page, 'treasure-box')
  // The starting points are read, not written in, so the sums below hold whatever the sample
  // member was seeded with.
  const pointsBefore = (await draws(page.request, member)).integral

  await openBox(page)
  const prize = page.locator('[data-test=prize]')
  await expect(prize).toContainText('保温杯 500ml')
  await settled(page)
  await shot(page, 'treasure-box-goods')
  // For goods this button opens the address sheet and the claim waits for 确认 there. For points,
  // further down, the same button claims at once.
  await prize.getByRole('button', { name: '开心收下' }).click()
  // Sought in the whole page, as the prize is, and not through topPage, which means whichever page
  // is on top at that moment, here the address book for a while.
  const sheet = page.locator('[data-test=address-sheet]')
  await expect(sheet.locator('[data-test=address-card]')).toContainText('张晓明 138****8001')
  await settled(page)
  await shot(page, 'treasure-box-address')
  // another address, picked in the book (mode 2), comes back as the card
  await sheet.locator('[data-test=address-card]').click()
  await expectTop(page, 'pagesMember/addressManage/addressManage')
  await topPage(page).locator('.address-card', { hasText: '陈素芬' }).locator('.address-card__who').click()
  await expectTop(page, BOX)
  await expect(sheet.locator('[data-test=address-card]')).toContainText('陈素芬')
  await sheet.getByRole('button', { name: '确认' }).click()
  await expectToast(page, '领取成功！')
  await expect(prize).toBeHidden()
  await expect(box.locator('[data-test=box-opened]')).toBeVisible()
  const afterGoods = await draws(page.request, member)
  expect(afterGoods.draws).toEqual([expect.objectContaining({ type: 0, claimed: true, receiverId: expect.any(Number) })])
  expect(afterGoods.integral).toBe(pointsBefore - 50)

  await page.clock.runFor(1000)
  await openBox(page)
  await prize.getByRole('button', { name: '开心收下' }).click()
  await expectToast(page, '领取成功！')
  // Two openings cost 50 each and the second paid out 200. A member starting with 500 would go to
  // 450, then 400, then 600.
  expect((await draws(page.request, member)).integral).toBe(pointsBefore - 100 + 200)

  await page.clock.runFor(1000)
  await openBox(page)
  await expect(prize.getByRole('button', { name: '再开一次' })).toBeVisible()
  await settled(page)
  await shot(page, 'treasure-box-empty')
  await prize.getByRole('button', { name: '返回' }).click()
  await expect(prize).toBeHidden()
  // The empty opening is recorded as a draw too, but stays unclaimed, which is why the third value
  // is false.
  expect((await draws(page.request, member)).draws.map((d) => d.claimed)).toEqual([true, true, false])
  await expectBooksBalance(page.request, member.memberId)

  // the pick mode belonged to that visit: the book opened on its own only manages
  await navigateTo(page, 'pagesMember/addressManage/addressManage')
  await topPage(page).locator('.address-card', { hasText: '张晓明' }).first().locator('.address-card__who').click()
  // Time is run on first, so that a late return to the previous page would have happened. The
  // check after it looks once, since a waiting check would pass before such a move.
  await page.clock.runFor(2000)
  await settled(page)
  await expectTopNow(page, 'pagesMember/addressManage/addressManage')
})

test('an opening the server refuses shows its message and may be tried again at once', async ({ page }) => {
  await openWithClock(page, 100002, BOX)
  await page.waitForLoadState('networkidle')
  const open = topPage(page).locator('[data-test=open-box]')
  await open.click()
  await modal(page).getByRole('button', { name: '开启' }).click()
  await page.clock.runFor(1000)
  await expectServerToast(page, '积分不足')
  await expect(page.locator('[data-test=prize]')).toBeHidden()
  // The clock is not run between the refusal and this tap, so the dialog coming up again shows
  // that no pause has to pass first.
  await open.click()
  await expect(modal(page)).toContainText('是否消耗50积分开启宝箱？')
  await modal(page).getByRole('button', { name: '取消' }).click()
  await expect(modal(page)).toHaveCount(0)
})

test('a member without a box is told so and nothing is asked', async ({ page }) => {
  await openWithClock(page, 100003, BOX)
  await page.waitForLoadState('networkidle')
  await topPage(page).locator('[data-test=open-box]').click()
  await expectToast(page, '暂时没有宝箱可以开启！')
  // Checked after the toast has appeared, so the tap has been handled and the zero is not just a
  // dialog yet to open.
  await expect(modal(page)).toHaveCount(0)
})
