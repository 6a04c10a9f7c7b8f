// The free-order reward against the stand-in, on copies of 张晓明 (100001: a reward of 33.00, seven
// queued free orders, an approved bank card). The pause before the queue page runs on the page's clock.
import type { Page } from '@playwright/test'
import { expect, expectBooksBalance, expectTop, mintMember, openApp, type Route, seedLogin, shot, test, topPage } from '../support'
import {
  FREE_WITHDRAWAL, FREE_WITHDRAW_URI, QUEUE, amountField, countOf, expectServerToast, expectToast, recordCalls, row, setWallet, submitButton,
  tapDigits, typeAmount, walletOf,
} from './wallet'

/**
 * The clock is installed before the app opens, so timers the page sets run on it and a test can
 * move them with fastForward. The wallet values are posted before the login and the first load, so
 * the page starts from them. With the default empty wallet just the member id is sent and the
 * copied balances stay.
 */
async function openAs(page: Page, route: Route, wallet: Parameters<typeof setWallet>[2] = {}) {
  await page.clock.install()
  const member = await mintMember(page.request, 100001)
  await setWallet(page.request, member.memberId, wallet)
  await seedLogin(page, member)
  await openApp(page, route)
  return member
}

test('withdraws the reward from the queue page: checks, fee cut to fen, the reward moves on the server', async ({ page }) => {
  // The rule is passed as JSON text, and a scale of "3" means 3 percent, as the note checked below
  // spells out.
  const member = await openAs(page, QUEUE, { freeOrderWithdrawalConfig: '{"commissionScale":"3"}' })
  await expect(topPage(page).locator('[data-test="reward"]')).toHaveText('￥33.00')
  await expect(topPage(page).locator('[data-test="queue-row"]')).toHaveCount(5)
  await shot(page, 'wallet-queue')
  await topPage(page).getByRole('button', { name: '提现' }).click()
  await expectTop(page, FREE_WITHDRAWAL)
  await expect(topPage(page).locator('[data-test="notes"]')).toContainText('申请提现时，需收取相应金额3%的手续费。')
  await expect(topPage(page).locator('[data-test="tax"]')).toHaveCount(0)

  // Recording starts before the refused amounts, so the single withdrawal counted at the end also
  // shows that neither of them reached the server.
  const calls = recordCalls(page)
  // Both amounts sit just outside the limits: 1.4 is under the minimum of 1.5, and 33.01 is one
  // fen more than the reward of 33.00.
  for (const [amount, message] of [['1.4', '提现金额大于1.5!'], ['33.01', '提现金额不能大于可用额度']]) {
    await typeAmount(page, amount)
    await submitButton(page).click()
    await expectToast(page, message)
  }
  // 19.99 × 3 % = 0.5997, cut to 0.59
  await typeAmount(page, '19.99')
  await expect(row(page, 'fee')).toHaveText('￥0.59')
  // 19.99 - 0.59 = 19.40. Rounding the fee to 0.60 instead of cutting it would show 19.39.
  await expect(row(page, 'received')).toHaveText('￥19.40')
  await shot(page, 'wallet-free-withdrawal')
  await submitButton(page).click()
  await tapDigits(page, member.payPassword!)
  await expectToast(page, '提现成功')
  expect(countOf(calls, FREE_WITHDRAW_URI)).toBe(1)
  const wallet = await walletOf(page.request, member.memberId)
  // The fee comes out of the amount withdrawn and is not charged on top: the reward falls by
  // 19.99, from 33 to 13.01, while the bill records 19.4 as received.
  expect(wallet.freeIntegral).toBe(13.01)
  expect(wallet.bills.at(-1)).toMatchObject({ amount: 19.99, received: 19.4, source: 'free' })
  await expectBooksBalance(page.request, member.memberId)

  // Moves the page's clock 1.5 seconds on, which fires the pending return to the queue without a
  // real wait.
  await page.clock.fastForward(1500)
  await expectTop(page, QUEUE)
  await expect(topPage(page).locator('[data-test="reward"]')).toHaveText('￥13.01')
})

test('a wrong pay password leaves the reward where it was', async ({ page }) => {
  const member = await openAs(page, FREE_WITHDRAWAL)
  await typeAmount(page, '10')
  await submitButton(page).click()
  // Picks digits that differ from the member's own password, whatever that is.
  await tapDigits(page, member.payPassword === '000000' ? '111111' : '000000')
  await expectServerToast(page, '支付密码错误')
  expect((await walletOf(page.request, member.memberId)).freeIntegral).toBe(33)
})

test('exchanges the reward after a preview the server accepts', async ({ page }) => {
  const member = await openAs(page, 'pagesMember/exchange/exchange')
  const box = amountField(page)
  const exchange = topPage(page).getByRole('button', { name: '立即兑换' })
  await expect(topPage(page).locator('[data-test="reward"]')).toHaveText('33.00')
  const calls = recordCalls(page)
  // Both texts are emptied by the field itself, so there is no amount left to ask the server
  // about.
  for (const text of ['0.5', 'abc']) {
    await box.fill(text)
    await expect(box).toHaveValue('')
  }
  expect(countOf(calls, '/app/v8_0_0/member/exchangeIntegral')).toBe(0)

  await box.fill('999')
  await expect(topPage(page).locator('[data-test="error"]')).toHaveText('免单奖励不足')
  // 999 is far above the 33.00 available, so pressing the button must not bring up the
  // confirmation.
  await exchange.click()
  await expect(page.locator('.rt-modal')).toHaveCount(0)

  await box.fill('10')
  // 10 of reward yields 9.7, so 0.3 is held back as the fee.
  await expect(topPage(page).locator('.exchange__figure', { hasText: '获得佣金' })).toContainText('9.7')
  await expect(topPage(page).locator('[data-test="error"]')).toHaveCount(0)
  await shot(page, 'wallet-exchange')
  await exchange.click()
  await expect(page.locator('.rt-modal')).toContainText('是否确定兑换？')
  await page.locator('.rt-modal').getByRole('button', { name: '确定' }).click()
  await expectToast(page, '兑换成功')
  await expect(box).toHaveValue('')
  await expect(topPage(page).locator('[data-test="reward"]')).toHaveText('23.00')
  const wallet = await walletOf(page.request, member.memberId)
  // The whole 10 leaves the reward (33 - 10 = 23), but just 9.7 reaches the cash balance: 1286.5 +
  // 9.7 = 1296.2.
  expect(wallet).toMatchObject({ freeIntegral: 23, balance: 1296.2 })
  await expectBooksBalance(page.request, member.memberId)
})
