// QVR into vouchers on a copy of 张晓明 (100001: 360 QVR, 50 vouchers, pay password set): the server's
// fee preview for every entry as typed, the page's own checks, and the exchange under the pay password.
import type { Page } from '@playwright/test'
import { expect, expectBooksBalance, expectTop, mintMember, navigateTo, openApp, openAsNewMember, pageUrl, seedLogin, shot, test, topPage } from '../support'
import { amountField, countOf, expectToast, keypad, recordCalls, submitButton, tapDigits, typeAmount, walletOf } from './wallet'

const view = (page: Page) => topPage(page)
const result = (page: Page) => view(page).locator('[data-test="result"]')
const notes = (page: Page) => view(page).locator('[data-test="notes"]')

test('exchanges QVR into vouchers at the previewed fee, after the checks and the pay password', async ({ page }) => {
  const member = await openAsNewMember(page, 100001, pageUrl('pagesMember/QVRManage/index', { type: 2 }))
  await expect(view(page).locator('[data-test="balance"]')).toHaveText('360')
  await view(page).getByRole('button', { name: '兑换钻石' }).click()
  await expectTop(page, 'pagesMember/exchange/index')
  await expect(view(page).locator('.my-nav-bar__title')).toHaveText('兑换消费券')
  await expect(view(page).locator('[data-test="available"]')).toHaveText('360')
  await expect(view(page).locator('[data-test="vouchers"]')).toHaveText('50')

  await typeAmount(page, '50')
  // 50 × (100% - 5%) × 1.2 = 57, by the formula the notes show.
  await expect(result(page)).toHaveText('57')
  await expect(notes(page)).toContainText('消耗成长值：50')
  await expect(notes(page)).toContainText('QVR参考值：1.2')
  await expect(notes(page)).toContainText('基础手续费：5%')
  await expect(notes(page)).toContainText('合计手续费：5%')
  // At 50 no surcharge applies, and its row is left out instead of showing 0%.
  await expect(notes(page).locator('[data-test="rise"]')).toHaveCount(0)
  await expect(notes(page)).toContainText('消费券=QVR兑换值*(100%-合计手续费)*QVR参考值')

  await typeAmount(page, '200')
  // The larger amount adds 1.5% to the base of 5%: 200 × (100% - 6.5%) × 1.2 = 224.4.
  await expect(notes(page).locator('[data-test="rise"]')).toHaveText('上浮手续费：1.5%')
  await expect(notes(page)).toContainText('合计手续费：6.5%')
  await expect(result(page)).toHaveText('224.4')
  await shot(page, 'qvr-exchange')

  // 500 is more than the 360 available, and 12.5 is not whole. 0 gets the whole-number message
  // too; it has no message of its own here.
  for (const [entry, message] of [['500', '兑换QVR数额不能大于可用数额'], ['12.5', '兑换QVR数额只能为整数'], ['0', '兑换QVR数额只能为整数']]) {
    await typeAmount(page, entry)
    await expect(amountField(page)).toHaveValue(entry)
    // The button stays active for a bad amount: the refusal comes on confirming, not by dimming.
    await expect(submitButton(page)).not.toHaveClass(/--dim/)
    await submitButton(page).click()
    await expectToast(page, message)
  }

  // an entry is kept as typed, a minus too: never changed into another amount
  await amountField(page).fill('-3')
  await expect(amountField(page)).toHaveValue('-3')
  await submitButton(page).click()
  await expectToast(page, '兑换QVR数额只能为整数')
  // The amount checks come before the pay password, so a refused entry never opens the keypad.
  await expect(keypad(page)).toHaveCount(0)

  // clearing asks nothing and holds the button
  await amountField(page).fill('')
  await expect(result(page)).toHaveText('')
  await expect(view(page).locator('[data-test="gift"]')).toHaveText('消耗成长值：0')
  await expect(submitButton(page)).toHaveClass(/--dim/)

  // The same amount as at the start must preview to 57 again, untouched by the refused entries and
  // the cleared field in between.
  await typeAmount(page, '50')
  await expect(result(page)).toHaveText('57')
  await submitButton(page).click()
  await tapDigits(page, member.payPassword!)
  await expectToast(page, '兑换成功')
  await expect(keypad(page)).toHaveCount(0)
  await expect(amountField(page)).toHaveValue('')
  // 360 - 50 = 310 QVR remain, and 50 + 57 = 107 vouchers are held. The server's wallet is then
  // read to confirm what the page shows.
  await expect(view(page).locator('[data-test="available"]')).toHaveText('310')
  await expect(view(page).locator('[data-test="vouchers"]')).toHaveText('107')
  expect((await walletOf(page.request, member.memberId)).money).toMatchObject({ qvr: 310, voucher: 107 })
  await expectBooksBalance(page.request, member.memberId)
  // the voucher ledger lists the exchange under its trade number
  await navigateTo(page, pageUrl('pagesMember/voucher/voucher', { type: 1 }))
  await expect(topPage(page).getByText('+57').first()).toBeVisible()
  // The anchors make the whole text match: TX followed by exactly 18 digits.
  await expect(topPage(page).getByText(/^订单编号\(ID\):TX\d{18}$/).first()).toBeVisible()
})

test('a closed exchange is reported on confirming, before any amount check', async ({ page }) => {
  // The steps are spelled out because the exchange has to be closed after the member exists and
  // before the app opens.
  const member = await mintMember(page.request, 100001)
  await page.request.post('/__sandbox/wallet', { data: { memberId: member.memberId, conversionsClosed: true } })
  await seedLogin(page, member)
  await openApp(page, 'pagesMember/exchange/index')
  const calls = recordCalls(page)
  // 500 exceeds the 360 available, so it would fail the amount check. Seeing the closed message
  // instead proves which check comes first.
  await typeAmount(page, '500')
  // Waits until a preview has been shown before confirming.
  await expect(result(page)).not.toHaveText('')
  await submitButton(page).click()
  await expectToast(page, '当前功能暂未开放')
  // The refusal comes before the member-status request, so none may have been sent.
  expect(countOf(calls, '/app/v8_0_0/game/marketMember/findMemberStatus')).toBe(0)
  expect((await walletOf(page.request, member.memberId)).conversionsClosed).toBe(true)
})
