// Moves between a member's own balances and gifts of KT, each test on copies of 张晓明 (100001: 24
// released QVR, 360 QVR, 15 KT, a cash balance of 1286.50, pay password set). The server previews every
// amount and moves balances only after the pay password checks out.
import type { Page, Route } from '@playwright/test'
import { expect, expectBooksBalance, mintMember, navigateTo, openAsNewMember, type PagePath, pageUrl, settled, shot, test, topPage } from '../support'
import { amountField, countOf, dots, expectServerToast, expectToast, keypad, recordCalls, submitButton, tapDigits, typeAmount, walletOf } from './wallet'

const OWN: PagePath = 'pagesMember/transfer/transfer'
const GIFT: PagePath = 'pagesMember/transfer'
const PREVIEW_URI = '/app/v8_0_0/game/exchange/calculate'
const STATUS_URI = '/app/v8_0_0/game/marketMember/findMemberStatus'
const result = (page: Page) => topPage(page).locator('[data-test="result"]')
const available = (page: Page) => topPage(page).locator('[data-test="available"]')
/**
 * Returns six digits that differ from the right password. An undefined password gives 000000.
 */
const wrongPassword = (right: string | undefined) => (right === '000000' ? '111111' : '000000')

test('released QVR into QVR: the entry is cleaned as text, and both balances move on the server', async ({ page }) => {
  const member = await openAsNewMember(page, 100001, OWN)
  await expect(topPage(page).locator('.my-nav-bar__title')).toHaveText('划转QVR')
  await expect(available(page)).toHaveText('24')
  await expect(submitButton(page)).toHaveClass(/--dim/)

  await typeAmount(page, '007')
  // Leading zeros are dropped, so 007 becomes 7 and is previewed as 7.
  await expect(amountField(page)).toHaveValue('7')
  await expect(result(page)).toHaveText('7')
  await expect(submitButton(page)).not.toHaveClass(/--dim/)
  await shot(page, 'transfer-own')

  // 0 over an accepted amount: nothing is asked, and 0 is refused on confirm
  const calls = recordCalls(page)
  await amountField(page).fill('0')
  // Waiting for the 0 to show gives the page time to react before the calls are counted, since
  // that count is read once and not retried.
  await expect(result(page)).toHaveText('0')
  expect(countOf(calls, PREVIEW_URI)).toBe(0)
  await submitButton(page).click()
  await expectToast(page, '输入的QVR必须大于0')
  // 25 is one more than the 24 available. It is still previewed, and the limit applies on
  // confirming.
  await typeAmount(page, '25')
  await expect(result(page)).toHaveText('25')
  await submitButton(page).click()
  await expectToast(page, '划转QVR数额不能大于可用数额')
  // typed key by key, a point stays where it was typed and the amount is refused, not made ten times larger
  await typeAmount(page, '1.5')
  // Dropping the point would give 15, which is within the 24 available and would pass the other
  // checks.
  await expect(amountField(page)).toHaveValue('1.5')
  await submitButton(page).click()
  await expectToast(page, '划转QVR数额只能为整数')

  await typeAmount(page, '7')
  await expect(result(page)).toHaveText('7')
  await submitButton(page).click()
  await expect(keypad(page)).toContainText('请输入支付密码')
  await tapDigits(page, member.payPassword!)
  await expectToast(page, '划转成功')
  await expect(amountField(page)).toHaveValue('')
  await expect(result(page)).toHaveText('')
  // 24 - 7 = 17 released QVR remain, and on the server QVR rises by the same 7, from 360 to 367.
  // No fee is taken.
  await expect(available(page)).toHaveText('17')
  await expect(submitButton(page)).toHaveClass(/--dim/)
  expect((await walletOf(page.request, member.memberId)).money).toMatchObject({ releaseQvr: 17, qvr: 367 })
  await expectBooksBalance(page.request, member.memberId)
  // the released-QVR ledger lists the move first
  await navigateTo(page, pageUrl('pagesMember/QVRManage/index', { type: 12 }))
  await expect(topPage(page).getByText('释放QVR划转').first()).toBeVisible()
  // The exact match keeps longer texts that contain "-7", such as "-70", from counting.
  await expect(topPage(page).getByText('-7', { exact: true }).first()).toBeVisible()
})

test('KT into the cash balance: a wrong pay password moves nothing and keeps the entry', async ({ page }) => {
  // Type 2 turns the same page into the exchange of KT for cash, with its own title and balance.
  const member = await openAsNewMember(page, 100001, pageUrl(OWN, { type: 2 }))
  await expect(topPage(page).locator('.my-nav-bar__title')).toHaveText('兑换余额')
  await expect(available(page)).toHaveText('15')
  await typeAmount(page, '4')
  // Two KT make one unit of cash: 4 becomes 2, so the balance ends at 1286.5 + 2 = 1288.5 and KT
  // at 15 - 4 = 11.
  await expect(result(page)).toHaveText('2')
  await submitButton(page).click()
  await tapDigits(page, wrongPassword(member.payPassword))
  await expectServerToast(page, '支付密码错误')
  expect((await walletOf(page.request, member.memberId)).money).toMatchObject({ kt: 15, balance: 1286.5 })
  // The amount survives the refusal, so the next attempt confirms it without typing it again.
  await expect(amountField(page)).toHaveValue('4')
  await submitButton(page).click()
  await expect(keypad(page)).toBeVisible()
  // The keypad must reopen empty. Digits left from the wrong password would mix with the ones
  // tapped next.
  await expect(dots(page)).toHaveCount(0)
  await tapDigits(page, member.payPassword!)
  await expectToast(page, '划转成功')
  expect((await walletOf(page.request, member.memberId)).money).toMatchObject({ kt: 11, balance: 1288.5 })
  await expectBooksBalance(page.request, member.memberId)
})

test('only the preview for the current amount applies: an older answer arriving late is dropped', async ({ page }) => {
  let previews = 0
  // The ! tells TypeScript that the variable is set before use: the Promise constructor runs its
  // function at once, which the compiler does not track.
  let releaseOlder!: () => void
  const older = new Promise<void>((resolve) => (releaseOlder = resolve))
  let held: Route | null = null
  await page.route('**/gateway', async (route) => {
    if (route.request().headers()['uri'] !== PREVIEW_URI) return route.continue()
    // the first preview is the page's own at load; the second is the one for "1"
    if (++previews === 2) {
      // Keeps the held route so that its answer can be recognised later. Only this handler call
      // waits on the promise, so the previews that follow pass it by.
      held = route
      await older
    }
    return route.continue()
  })
  const member = await openAsNewMember(page, 100001, OWN)
  await expect(available(page)).toHaveText('24')
  // Typed key by key, this asks for "1" and then for "12". The answer for "1" is held while the
  // one for "12" arrives.
  await typeAmount(page, '12')
  await expect(result(page)).toHaveText('12')
  // Makes sure a preview really was held back, or the rest would prove nothing about late answers.
  expect(held).not.toBeNull()

  // The wait is set up before the release, so the response cannot slip past unseen. It matches the
  // held request itself and not just its address.
  const late = page.waitForResponse((r) => r.request() === held!.request())
  releaseOlder()
  await late
  // the member-status answer comes after the late preview, which has been handled by then
  await submitButton(page).click()
  await expect(keypad(page)).toBeVisible()
  // Had the late answer been applied, the result would now read 1.
  await expect(result(page)).toHaveText('12')
  await tapDigits(page, member.payPassword!)
  await expectToast(page, '划转成功')
  // 24 - 12 = 12, so the amount moved is the one typed last.
  expect((await walletOf(page.request, member.memberId)).money).toMatchObject({ releaseQvr: 12 })
})

test('a gift of KT to a member found by the search: the fee, both balances, one confirmation at a time', async ({ page }) => {
  // The receiver is a copy made for this test, so its phone number and invite code are read from
  // the minted member and its KT can be checked at the end.
  const receiver = await mintMember(page.request, 100010)
  const giver = await openAsNewMember(page, 100001, GIFT)
  const view = topPage(page)
  const calls = recordCalls(page)
  await expect(view.locator('.my-nav-bar__title')).toHaveText('转赠')
  await expect(available(page)).toHaveText('15')

  await view.locator('[data-test="receiver"]').click()
  const popup = page.locator('[data-test="member-search"]:visible')
  // A keyword that matches nobody must give the empty notice, and the same popup must then still
  // accept a new search.
  await popup.getByRole('searchbox', { name: '请输入关键字' }).fill('无此会员')
  await popup.getByRole('button', { name: '搜索' }).click()
  await expect(popup).toContainText('暂无会员数据')
  await popup.getByRole('searchbox', { name: '请输入关键字' }).fill(receiver.phone)
  await popup.getByRole('button', { name: '搜索' }).click()
  const row = popup.locator('[data-test="member-row"]')
  await expect(row).toHaveCount(1)
  // The result list masks the middle of the phone number, keeping the first 3 and last 4 digits.
  // Once chosen, the receiver is shown on the page with the full number.
  await expect(row).toContainText(`${receiver.phone.slice(0, 3)}****${receiver.phone.slice(-4)}`)
  await expect(row).toContainText(`邀请码：${receiver.inviteCode}`)
  await settled(page)
  await shot(page, 'transfer-search')
  await row.click()
  await expect(popup).toHaveCount(0)
  await expect(view.locator('[data-test="receiver"]')).toContainText(`${receiver.phone}-${receiver.inviteCode}`)

  await typeAmount(page, '5')
  // The fee of 0.1 is paid by the giver on top of the gift: the receiver gets the full 5, and the
  // giver keeps 15 - 5 - 0.1 = 9.9.
  await expect(view.locator('[data-test="fee"]')).toHaveText('0.1')
  await expect(result(page)).toHaveText('5')

  // a second tap while the status check runs sends nothing more
  let releaseStatus!: () => void
  const statusHeld = new Promise<void>((resolve) => (releaseStatus = resolve))
  // Holds the status answer back so that the check is still running when the second tap comes.
  // Other gateway calls go on at once.
  await page.route('**/gateway', async (route) => {
    if (route.request().headers()['uri'] === STATUS_URI) await statusHeld
    return route.continue()
  })
  await submitButton(page).click()
  // Waits until the first tap has put the button into its busy state, so that the second tap falls
  // within the check.
  await expect(submitButton(page)).toHaveAttribute('aria-busy', 'true')
  // force skips Playwright's checks that the button can be clicked, so the tap is made even while
  // the button is busy.
  await submitButton(page).click({ force: true })
  releaseStatus()
  await expect(keypad(page)).toBeVisible()
  // The keypad opens after the status answer, so by now a second request would have been recorded.
  expect(countOf(calls, STATUS_URI)).toBe(1)
  await shot(page, 'transfer-gift')

  await tapDigits(page, giver.payPassword!)
  await expectToast(page, '划转成功')
  await expect(keypad(page)).toHaveCount(0)
  await expect(amountField(page)).toHaveValue('')
  await expect(result(page)).toHaveText('')
  await expect(available(page)).toHaveText('9.9')
  expect((await walletOf(page.request, giver.memberId)).money.kt).toBe(9.9)
  expect((await walletOf(page.request, receiver.memberId)).money.kt).toBe(5)
  // The books are checked for both members, as the gift changes two wallets.
  await expectBooksBalance(page.request, giver.memberId)
  await expectBooksBalance(page.request, receiver.memberId)
})

test('a gift refused by the server keeps the page as it was', async ({ page }) => {
  const giver = await openAsNewMember(page, 100001, GIFT)
  await expect(available(page)).toHaveText('15')
  // no receiver chosen: the server's answer decides
  await typeAmount(page, '5')
  // With no receiver the page still runs through to the keypad, and the refusal arrives after the
  // password.
  await submitButton(page).click()
  await tapDigits(page, giver.payPassword!)
  await expectServerToast(page, '请选择接收账户')
  await expect(amountField(page)).toHaveValue('5')
  // Nothing was taken, neither the 5 nor a fee. The KT ledger opened next must show the same 15.
  expect((await walletOf(page.request, giver.memberId)).money.kt).toBe(15)
  await navigateTo(page, pageUrl('pagesMember/QVRManage/index', { type: 17 }))
  await expect(topPage(page).locator('[data-test="balance"]').first()).toHaveText('15')
})
