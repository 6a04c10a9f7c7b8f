// Cash withdrawal against the stand-in, each test on a member of its own: a copy of 张晓明 (100001: a
// balance of 1286.50, an approved bank card as default, an Alipay account and a refused card, pay
// password set). Rules are given to the member as the operator's JSON text. The pause before the
// records page runs on the page's clock.
import type { Page } from '@playwright/test'
import {
  expect, expectBooksBalance, expectTop, expectTopNow, mintMember, navigateTo, openApp, openAsNewMember, type PagePath, pageUrl, seedLogin, settled, shot, test, topPage,
} from '../support'
import {
  KEY_URI, RECORDS, WITHDRAWAL, WITHDRAW_URI, amountField, countOf, dots, expectServerToast, expectToast, keypad, modal, recordCalls,
  row, setWallet, submitButton, tapDigits, typeAmount, walletOf,
} from './wallet'

/**
 * The rule's numbers are strings inside the text. The fixed fee of 2 applies to amounts under 100
 * and comes off first; the 6 % tax is then taken on what remains. For 150 there is no fee, the tax
 * is 9 and 141.00 arrives.
 */
const RULE_TEXT = '{"amount":"100","baseFee":"2","fee":"6"}'

/**
 * The default wallet is replaced as a whole, not merged: a caller passing its own object without a
 * withdrawal key does not get RULE_TEXT. The member is returned because the tests need its pay
 * password to type and its id to ask the server afterwards.
 */
async function openWithdrawal(page: Page, from = 100001, wallet: Parameters<typeof setWallet>[2] = { withdrawal: RULE_TEXT }) {
  // Installed before the app opens so that the timers the page starts are on the controlled clock.
  // Without it the later fastForward calls could not skip the pause before the records page.
  await page.clock.install()
  const member = await mintMember(page.request, from)
  // The wallet has to be in place before the app opens, since the page reads balance and rule as
  // it loads.
  await setWallet(page.request, member.memberId, wallet)
  await seedLogin(page, member)
  await openApp(page, WITHDRAWAL)
  // Waits until the page has drawn its account row. The row also shows for a member without a
  // payout account (the 100010 case below passes through here), so its presence does not prove
  // that an account exists.
  await expect(topPage(page).locator('[data-test="account-row"]')).toBeVisible()
  return member
}

test('withdraws with the right pay password: the server takes the previewed amount and books the bill', async ({ page }) => {
  const member = await openWithdrawal(page)
  // Recording starts after the page has loaded, so the counts below cover what the typing and the
  // submission cause.
  const calls = recordCalls(page)
  await expect(topPage(page).locator('[data-test="account-row"]')).toContainText('银行卡(6222****4567)')
  await expect(topPage(page).locator('[data-test="available"]')).toHaveText('￥1286.50')
  await expect(topPage(page).locator('[data-test="notes"]')).toContainText('申请提现时，需收取相应金额6%的税费。')
  await expect(topPage(page).locator('[data-test="notes"]')).toContainText('提现金额低于100元需额外收取2元手续费。')

  // 6 % of 5.50 is 0.33 exactly
  await typeAmount(page, '07.5')
  // The leading zero of the typed 07.5 is dropped in the field itself, and the bill further down
  // holds the same 7.5.
  await expect(amountField(page)).toHaveValue('7.5')
  // 7.5 is under 100, so the fee of 2 comes off first and leaves 5.50. The tax on that is 0.33,
  // and 5.50 − 0.33 gives the 5.17 checked below.
  await expect(row(page, 'tax')).toHaveText('￥0.33')
  await expect(row(page, 'fee')).toHaveText('￥2')
  await expect(row(page, 'received')).toHaveText('￥5.17')
  await submitButton(page).click()
  await expect(keypad(page)).toContainText('请输入支付密码')

  // Stops after five digits: the entry submits itself on the last one, with no confirm button.
  // This makes it possible to check that an incomplete password sends neither of the two calls.
  await tapDigits(page, member.payPassword!.slice(0, 5))
  await expect(dots(page)).toHaveCount(5)
  await settled(page)
  await shot(page, 'wallet-withdrawal-keypad')
  expect(countOf(calls, KEY_URI) + countOf(calls, WITHDRAW_URI)).toBe(0)
  await tapDigits(page, member.payPassword!.slice(5))
  await expect(keypad(page)).toHaveCount(0)
  await expectToast(page, '提现成功')
  expect(countOf(calls, KEY_URI)).toBe(1)
  expect(countOf(calls, WITHDRAW_URI)).toBe(1)

  const wallet = await walletOf(page.request, member.memberId)
  // The full 7.5 leaves the balance (1286.50 − 7.50 = 1279). Tax and fee are taken out of the
  // amount, not charged on top of it.
  expect(wallet.balance).toBe(1279)
  // The new bill is the last one in the server's list, while the records page shows it first.
  // Status 0 is what that page words as 结算中.
  expect(wallet.bills.at(-1)).toMatchObject({ amount: 7.5, received: 5.17, status: 0 })

  // Moves the page's clock past the pause between the success toast and the records page instead
  // of waiting for it in real time.
  await page.clock.fastForward(1500)
  await expectTop(page, RECORDS)
  const first = topPage(page).locator('[data-test="bill"]').first()
  await expect(first).toContainText('结算中')
  await expect(first).toContainText('7.50元')
  await shot(page, 'wallet-records')

  // the cash ledger lists the amount paid out and the fees under the bill's number
  const books = await expectBooksBalance(page.request, member.memberId)
  // The balance line books the whole 7.5. The voucher page splits the same sum in two: 5.17 paid
  // out and 2.33 of charges (2 fee + 0.33 tax).
  expect(books.find((line) => line.currency === 'balance')).toMatchObject({ booked: -7.5 })
  await navigateTo(page, pageUrl('pagesMember/voucher/voucher', { type: 0 }))
  await expect(topPage(page).getByText('-5.17')).toBeVisible()
  await expect(topPage(page).getByText('-2.33')).toBeVisible()
  // Both ledger entries can carry this number, and a Playwright assertion fails on a locator with
  // several matches, hence first().
  await expect(topPage(page).getByText(`订单编号(ID):${wallet.bills.at(-1)!.sn}`).first()).toBeVisible()
})

test('a withdrawal whose answer is lost finds its bill and goes on to the records, withdrawing once', async ({ page }) => {
  const member = await openWithdrawal(page)
  // the server books the withdrawal, but its answer never reaches the phone
  await page.route('**/gateway', async (route) => {
    // Every call goes to the same gateway address; the uri header tells them apart. Other calls
    // fall back to normal handling, so just the withdrawal is disturbed.
    if (route.request().headers()['uri'] !== WITHDRAW_URI) return route.fallback()
    // The request really goes to the server before the connection is cut. Aborting without this
    // fetch would give the case of the next test, where nothing was booked.
    await route.fetch()
    await route.abort('connectionreset')
  })
  await typeAmount(page, '150')
  await submitButton(page).click()
  await tapDigits(page, member.payPassword!)
  // The wording differs from the 提现成功 of an answered withdrawal: the page got no answer and found
  // the bill instead.
  await expectToast(page, '提现已提交')
  await page.clock.fastForward(1500)
  await expectTop(page, RECORDS)
  await expect(topPage(page).locator('[data-test="bill"]').first()).toContainText('150.00元')
  const wallet = await walletOf(page.request, member.memberId)
  // 1286.50 − 150 = 1136.50. A second withdrawal would leave 986.50 and a second bill of 150,
  // which the next check would catch.
  expect(wallet.balance).toBe(1136.5)
  expect(wallet.bills.filter((b) => b.amount === 150)).toHaveLength(1)
  await expectBooksBalance(page.request, member.memberId)
})

test('a withdrawal that never reached the server says so and lets the member try again with the balance reloaded', async ({ page }) => {
  const member = await openWithdrawal(page)
  // Limits the failure to the first attempt; once it is set, the handler lets the retry through to
  // the server.
  let dropped = false
  await page.route('**/gateway', async (route) => {
    if (route.request().headers()['uri'] !== WITHDRAW_URI || dropped) return route.fallback()
    dropped = true
    await route.abort('connectionreset')
  })
  await typeAmount(page, '150')
  await submitButton(page).click()
  await tapDigits(page, member.payPassword!)
  await expect(page.getByText('网络异常，请稍后重试').first()).toBeVisible()
  await expectTopNow(page, WITHDRAWAL)
  await expect(topPage(page).locator('[data-test="available"]')).toHaveText('￥1286.50')
  // The amount is not typed again, so the retry also shows that the field kept its 150 after the
  // failure.
  await submitButton(page).click()
  await tapDigits(page, member.payPassword!)
  await expectToast(page, '提现成功')
  // One bill for two attempts: the dropped request left nothing behind on the server.
  expect((await walletOf(page.request, member.memberId)).bills.filter((b) => b.amount === 150)).toHaveLength(1)
})

test('a wrong pay password moves nothing, empties the entry and keeps the page', async ({ page }) => {
  const member = await openWithdrawal(page)
  await typeAmount(page, '150')
  await expect(row(page, 'received')).toHaveText('￥141.00')
  await submitButton(page).click()
  // Picks an entry that is certain to differ from the member's password, even if that happens to
  // be all zeros.
  await tapDigits(page, member.payPassword === '000000' ? '111111' : '000000')
  await expectServerToast(page, '支付密码错误')
  expect((await walletOf(page.request, member.memberId)).balance).toBe(1286.5)
  await expectTopNow(page, WITHDRAWAL)
  await expect(amountField(page)).toHaveValue('150')
  // Opens the keypad again to look at the entry: a refused password is cleared, whereas digits
  // left by closing the keypad stay, as the next test shows.
  await submitButton(page).click()
  await expect(keypad(page)).toBeVisible()
  await expect(dots(page)).toHaveCount(0)
})

test('digits typed before the keypad went away are still there when it opens again', async ({ page }) => {
  await openWithdrawal(page)
  await typeAmount(page, '10')
  await submitButton(page).click()
  await tapDigits(page, '12')
  // Clicks near the overlay's top left corner, not at its centre, which is Playwright's default
  // and could be covered by the keypad. This closes the keypad without submitting.
  await page.locator('.van-overlay:visible').click({ position: { x: 20, y: 20 } })
  await expect(keypad(page)).toHaveCount(0)
  await submitButton(page).click()
  await expect(dots(page)).toHaveCount(2)
})

test.describe('the checks before the keypad', () => {
  // Each case breaks a single check. 1286.51 is one cent over the balance of 1286.50. An amount of
  // 2 loses all of it to the fee of 2, so 0 would arrive. The 1.2 case sets every charge to zero,
  // so that the minimum is what refuses it and not the charges.
  const CASES = [
    { name: 'no payout account', from: 100010, wallet: { balance: '100' }, amount: '10', message: '请完善提现账户' },
    { name: 'below 1.5 without fees', from: 100001, wallet: { withdrawal: '{"amount":0,"baseFee":0,"fee":0}' }, amount: '1.2', message: '提现金额大于1.5!' },
    { name: 'above the balance', from: 100001, wallet: { withdrawal: RULE_TEXT }, amount: '1286.51', message: '提现金额不能大于可用额度' },
    { name: 'nothing would arrive', from: 100001, wallet: { withdrawal: RULE_TEXT }, amount: '2', message: '到账金额须大于0，请调整提现金额' },
  ]
  for (const { name, from, wallet, amount, message } of CASES) {
    test(name, async ({ page }) => {
      await openWithdrawal(page, from, wallet)
      const calls = recordCalls(page)
      await typeAmount(page, amount)
      await submitButton(page).click()
      await expectToast(page, message)
      await expect(keypad(page)).toHaveCount(0)
      // The refusal happens on the page: nothing is asked of the server for a withdrawal that
      // fails these checks.
      expect(countOf(calls, KEY_URI)).toBe(0)
    })
  }

  test('a balance below 1.5 disables the field; a missing rule charges nothing', async ({ page }) => {
    // 1.49 is one cent under the minimum, so no valid amount could be entered. With the rule set
    // to null the page shows no notes and a received sum of ￥0, unlike the '--' shown while a rule
    // is still on its way.
    await openWithdrawal(page, 100001, { balance: '1.49', withdrawal: null })
    await expect(amountField(page)).toBeDisabled()
    await expect(topPage(page).locator('[data-test="notes"]')).toHaveCount(0)
    await expect(row(page, 'received')).toHaveText('￥0')
  })
})

test('notes, tax and fixed fee of a rule given as text, at and below its threshold', async ({ page }) => {
  await openWithdrawal(page, 100001, { withdrawal: '{"amount":"50","baseFee":"1.5","fee":"3"}' })
  // Given an array, toHaveText requires exactly these two paragraphs in this order.
  await expect(topPage(page).locator('[data-test="notes"] p')).toHaveText(['申请提现时，需收取相应金额3%的税费。', '提现金额低于50元需额外收取1.5元手续费。'])
  // Exactly at the threshold no fixed fee is due, so "below" is strict. The tax is 50 × 0.03 =
  // 1.50, and 48.50 arrives.
  await typeAmount(page, '50')
  await expect(row(page, 'fee')).toHaveText('￥0')
  await expect(row(page, 'tax')).toHaveText('￥1.5')
  await expect(row(page, 'received')).toHaveText('￥48.50')
  // 18.50 × 3 % = 0.555, cut to 0.55
  await typeAmount(page, '20')
  await expect(row(page, 'fee')).toHaveText('￥1.5')
  await expect(row(page, 'tax')).toHaveText('￥0.55')
  // 20 − 1.5 = 18.50, less the tax of 0.55. Rounding the tax up to 0.56 would give 17.94, so this
  // figure also guards the cutting.
  await expect(row(page, 'received')).toHaveText('￥17.95')
  await typeAmount(page, '1.2.345')
  // The second point is dropped and no more than two decimals are kept.
  await expect(amountField(page)).toHaveValue('1.23')
  await shot(page, 'wallet-withdrawal-rule')
})

test('a charge above the amount reads with its minus before the currency sign', async ({ page }) => {
  await openWithdrawal(page)
  await typeAmount(page, '1.5')
  // no tax is taken on a negative remainder
  await expect(row(page, 'tax')).toHaveText('￥0')
  await expect(row(page, 'fee')).toHaveText('￥2')
  // 1.5 − 2 = −0.50. Were the 6 % applied to the negative remainder, the tax would be −0.03 and
  // the sum −0.47.
  await expect(row(page, 'received')).toHaveText('-￥0.50')
  await expect(submitButton(page)).toHaveClass(/withdrawal__submit--dim/)
})

test('until the rule arrives no figure shows and the button waits', async ({ page }) => {
  // A promise executor runs at once, so release already holds the real resolver when the route
  // below is set up. The empty function just gives the variable a value until then.
  let release: () => void = () => undefined
  const held = new Promise<void>((resolve) => (release = resolve))
  // Registered before the page opens; otherwise the rule could arrive before it is held back.
  await page.route('**/gateway', async (route) => {
    if (route.request().headers()['uri'] === '/app/v8_0_0/seller/shopInfo') await held
    await route.continue()
  })
  await openWithdrawal(page)
  await typeAmount(page, '150')
  await expect(row(page, 'received')).toHaveText('--')
  // Playwright clicks a button only when it is enabled, so the press does reach the page, which
  // ignores it while the rule is missing.
  await submitButton(page).click()
  await expect(keypad(page)).toHaveCount(0)
  release()
  // The figures fill in by themselves once the rule is there, without the amount being typed
  // again: 150 less 9 of tax.
  await expect(row(page, 'received')).toHaveText('￥141.00')
})

test('the account picked in the list stays picked when the page shows again', async ({ page }) => {
  await openWithdrawal(page)
  await topPage(page).locator('[data-test="account-row"]').click()
  await expectTop(page, 'pagesMember/accountManage/accountManage')
  // the withdrawal page reloads the accounts as it shows again
  const reload = page.waitForResponse((r) => r.request().headers()['uri'] === '/app/v8_0_0/settle/account/findPage')
  // The wait for the reload is set up before this click and awaited after it. Started later, it
  // could miss a quick answer.
  await topPage(page).locator('[data-test="account"]', { hasText: '1380****8001' }).click()
  await expectTop(page, WITHDRAWAL)
  // The row must be read after the fresh list has arrived. Checked earlier, it could show the
  // picked account although the reload then puts the default bank card back.
  await reload
  await expect(topPage(page).locator('[data-test="account-row"]')).toContainText('支付宝(13800138001)')
})

test.describe('a member without a phone or a pay password is sent to set one', () => {
  const GATES: Array<{ from: number; dialog: string; to: PagePath }> = [
    // 孙悦 (100011) has a phone but no pay password; 100012 signed up by e-mail and has no phone
    { from: 100011, dialog: '请设置支付密码', to: 'pagesMember/sendCode/sendCode' },
    { from: 100012, dialog: '请设置手机号码', to: 'pagesMember/bindPhone/bindPhone' },
  ]
  for (const { from, dialog, to } of GATES) {
    test(dialog, async ({ page }) => {
      await openAsNewMember(page, from, WITHDRAWAL)
      await expect(modal(page)).toContainText(dialog)
      // Without a cancel button the dialog offers no way to dismiss it and carry on with the
      // withdrawal.
      await expect(modal(page).locator('.qz-modal__btn--cancel')).toHaveCount(0)
      await modal(page).getByRole('button', { name: '去设置' }).click()
      await expectTop(page, to)
    })
  }
})

test('records: each tab asks its state, and a trade number copies', async ({ page }) => {
  // The test reads the clipboard back further down, which the browser refuses without this
  // permission.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
  const member = await mintMember(page.request, 100001)
  await seedLogin(page, member)
  await openApp(page, RECORDS)
  const bills = topPage(page).locator('[data-test="bill"]')
  await expect(bills).toHaveCount(3)
  await topPage(page).getByRole('tab', { name: '结算失败' }).click()
  await expect(bills).toHaveCount(1)
  await expect(bills.first()).toContainText('结算失败')
  await expect(bills.first()).toContainText('50.00元')
  await bills.first().getByRole('button', { name: '复制' }).click()
  await expectToast(page, '复制成功')
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('TX202512150915430002')
  await topPage(page).getByRole('tab', { name: '已结算' }).click()
  await expect(bills).toHaveCount(1)
  // The failed tab also showed one bill, so the count alone could pass on the old list. This check
  // retries until the new state is on screen.
  await expect(bills.first()).toContainText('已结算')
})
