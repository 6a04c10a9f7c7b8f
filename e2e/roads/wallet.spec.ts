// The wallet roads. No screen of the app links a wallet page in this build (the member centre shows no
// balance entry while the review flag is off), so a member reaches each currency's page through the
// links the operator puts on the home template; every other wallet page is reached from the page that
// links to it. Each road ends on the balances and the bills the server now holds, and on the new
// entries in the ledgers as the ledger pages show them.
import type { Page } from '@playwright/test'
import { expect, mintMember, shot, test, topPage } from '../support'
import { amountField, expectServerToast, expectToast, keypad, review, row, submitButton, tapDigits, typeAmount, walletOf } from '../wallet/wallet'
import { back, backHome, expectRoadBooks, openHome, tapHomePicture, title } from './roads'

test.afterEach(async ({ page }) => expectRoadBooks(page))

const entries = (page: Page) => topPage(page).locator('[data-test=ledger-entry]')
const result = (page: Page) => topPage(page).locator('[data-test="result"]')

/** Confirms with the pay password on the keypad that the page opened. */
async function payPassword(page: Page, digits: string) {
  await expect(keypad(page)).toContainText('请输入支付密码')
  await tapDigits(page, digits)
  await expect(keypad(page)).toHaveCount(0)
}

test('a cash withdrawal: the balance page, a new payout account approved by the operator, the bill', async ({ page }) => {
  // 赵一鸣: 12.00 in cash, no payout account, a pay password
  const member = await openHome(page, 100010)
  await tapHomePicture(page, 'wallet-balance.svg')
  await expect(title(page)).toHaveText('余额')
  await expect(topPage(page).locator('[data-test=balance]')).toHaveText('12')
  await shot(page, 'road-wallet-balance')
  await topPage(page).getByRole('button', { name: '余额提现' }).click()
  await expect(title(page)).toHaveText('申请提现')

  const accountRow = topPage(page).locator('[data-test="account-row"]')
  await expect(accountRow).toContainText('去添加')
  await accountRow.click()
  await expect(title(page)).toHaveText('添加')
  const form = topPage(page)
  await form.getByPlaceholder('请填写姓名').fill('赵一鸣')
  await form.getByPlaceholder('请填写身份证号').fill('32010619900307123X')
  await form.getByPlaceholder('请填写手机号').fill('13600136010')
  await form.getByPlaceholder('请填写银行卡号').fill('6222021234567890')
  await form.getByRole('switch', { name: '设为默认' }).click()
  await form.getByRole('button', { name: '确定' }).click()
  await expectToast(page, '保存成功')
  await expect(title(page)).toHaveText('申请提现')
  await expect(accountRow).toContainText('银行卡(6222****7890)')

  // 10 under the platform's rule (below 100: 2 fee, 6 % tax on the rest), refused while the account waits
  await typeAmount(page, '10')
  await expect(row(page, 'tax')).toHaveText('￥0.48')
  await expect(row(page, 'received')).toHaveText('￥7.52')
  await shot(page, 'road-wallet-withdrawal')
  await submitButton(page).click()
  await payPassword(page, member.payPassword!)
  await expectServerToast(page, '提现账户未通过审核，暂不能提现')
  expect((await walletOf(page.request, member.memberId)).balance).toBe(12)

  // the operator approves the account
  const [account] = (await walletOf(page.request, member.memberId)).accounts
  expect(account).toMatchObject({ name: '赵一鸣', checkType: 0, defaulted: true })
  await review(page.request, member.memberId, account.id, 1)
  await submitButton(page).click()
  await payPassword(page, member.payPassword!)
  await expectToast(page, '提现成功')
  await expect(title(page)).toHaveText('提现记录')
  const bill = topPage(page).locator('[data-test="bill"]').first()
  await expect(bill).toContainText('结算中')
  await expect(bill).toContainText('10.00元')
  await shot(page, 'road-wallet-records')

  const wallet = await walletOf(page.request, member.memberId)
  expect(wallet.balance).toBe(2)
  expect(wallet.bills.at(-1)).toMatchObject({ amount: 10, received: 7.52, status: 0 })
  // the balance page the member came from shows what is left
  await back(page)
  await expect(title(page)).toHaveText('余额')
  await expect(topPage(page).locator('[data-test=balance]')).toHaveText('2')
})

test('released QVR into QVR, then QVR into vouchers: the balances move, the QVR ledger shows both, the fund the vouchers', async ({ page }) => {
  // 张晓明: 24 released QVR, 360 QVR, 50 vouchers
  const member = await openHome(page)
  await tapHomePicture(page, 'wallet-release.svg')
  await expect(title(page)).toHaveText('释放QVR明细')
  await topPage(page).getByRole('button', { name: '划转QVR' }).click()
  await expect(title(page)).toHaveText('划转QVR')
  await typeAmount(page, '7')
  await expect(result(page)).toHaveText('7')
  await submitButton(page).click()
  await payPassword(page, member.payPassword!)
  await expectToast(page, '划转成功')
  expect((await walletOf(page.request, member.memberId)).money).toMatchObject({ releaseQvr: 17, qvr: 367 })
  await back(page)
  await expect(topPage(page).locator('[data-test=balance]')).toHaveText('17')

  await backHome(page, 1)
  await tapHomePicture(page, 'wallet-qvr.svg')
  await expect(title(page)).toHaveText('宝石余额')
  await topPage(page).getByRole('button', { name: '兑换钻石' }).click()
  await expect(title(page)).toHaveText('兑换消费券')
  await expect(topPage(page).locator('[data-test="available"]')).toHaveText('367')
  await typeAmount(page, '50')
  await expect(result(page)).toHaveText('57')
  await submitButton(page).click()
  await payPassword(page, member.payPassword!)
  await expectToast(page, '兑换成功')
  expect((await walletOf(page.request, member.memberId)).money).toMatchObject({ qvr: 317, voucher: 107 })

  await back(page)
  await expect(topPage(page).locator('[data-test=balance]')).toHaveText('317')

  // the QVR ledger, opened afresh, lists the exchange and the transfer, newest first
  await backHome(page, 1)
  await tapHomePicture(page, 'wallet-qvr.svg')
  await expect(topPage(page).locator('[data-test=balance]')).toHaveText('317')
  await expect(entries(page).nth(0)).toContainText('QVR兑换消费券')
  await expect(entries(page).nth(0).locator('[data-test=ledger-amount]')).toHaveText('-50')
  await expect(entries(page).nth(1)).toContainText('释放QVR划转')
  await expect(entries(page).nth(1).locator('[data-test=ledger-amount]')).toHaveText('+7')
  await shot(page, 'road-wallet-qvr-ledger')
  // the vouchers gained show in the consumption fund
  await backHome(page, 1)
  await tapHomePicture(page, 'wallet-fund.svg')
  await expect(title(page)).toHaveText('消费金')
  await expect(topPage(page).locator('[data-test=balance]')).toHaveText('107.00')
})

test('KT: into the cash balance, then a gift to a member found by the search; the cash ledger shows the first', async ({ page }) => {
  const receiver = await mintMember(page.request, 100010)
  // 张晓明: 15 KT
  const giver = await openHome(page)
  const cashBefore = (await walletOf(page.request, giver.memberId)).balance
  await tapHomePicture(page, 'wallet-kt.svg')
  await expect(title(page)).toHaveText('KT明细')
  await shot(page, 'road-wallet-kt')
  await topPage(page).getByRole('button', { name: '兑换余额' }).click()
  await expect(title(page)).toHaveText('兑换余额')
  await typeAmount(page, '4')
  await expect(result(page)).not.toHaveText('')
  const gained = Number(await result(page).textContent())
  await submitButton(page).click()
  await payPassword(page, giver.payPassword!)
  await expectToast(page, '划转成功')
  let wallet = await walletOf(page.request, giver.memberId)
  expect(wallet.money.kt).toBe(11)
  expect(wallet.balance).toBeCloseTo(cashBefore + gained, 2)

  await back(page)
  await expect(topPage(page).locator('[data-test=balance]')).toHaveText('11')
  await expect(topPage(page).locator('[data-test=beside] b')).toHaveText(String(wallet.balance))
  await topPage(page).getByRole('button', { name: '转赠' }).click()
  await expect(title(page)).toHaveText('转赠')
  await topPage(page).locator('[data-test="receiver"]').click()
  const search = page.locator('[data-test="member-search"]:visible')
  await search.getByRole('searchbox', { name: '请输入关键字' }).fill(receiver.phone)
  await search.getByRole('button', { name: '搜索' }).click()
  await search.locator('[data-test="member-row"]').click()
  await expect(topPage(page).locator('[data-test="receiver"]')).toContainText(`${receiver.phone}-${receiver.inviteCode}`)
  await typeAmount(page, '5')
  await expect(topPage(page).locator('[data-test="fee"]')).toHaveText('0.1')
  await submitButton(page).click()
  await payPassword(page, giver.payPassword!)
  await expectToast(page, '划转成功')
  wallet = await walletOf(page.request, giver.memberId)
  expect(wallet.money.kt).toBe(5.9)
  expect((await walletOf(page.request, receiver.memberId)).money.kt).toBe(5)

  // the KT page's 余额 column opens the cash ledger, which lists the KT turned into cash
  await back(page)
  await topPage(page).locator('[data-test=beside]').click()
  await expect(title(page)).toHaveText('余额')
  await expect(entries(page).first()).toContainText('KT兑换余额')
  await expect(entries(page).first().locator('[data-test=ledger-amount]')).toHaveText(`+${gained}`)
  await shot(page, 'road-wallet-cash-ledger')
})

test('the free-order reward: exchanged into commission, then withdrawn from the queue page', async ({ page }) => {
  // 张晓明: 33.00 of free-order reward, an approved bank card as default; the platform charges 5 %
  const member = await openHome(page)
  await tapHomePicture(page, 'wallet-free.svg')
  await expect(title(page)).toHaveText('兑换')
  const box = amountField(page)
  await box.fill('10')
  await expect(topPage(page).locator('.exchange__figure', { hasText: '获得佣金' })).toContainText('9.7')
  await topPage(page).getByRole('button', { name: '立即兑换' }).click()
  await page.locator('.rt-modal').getByRole('button', { name: '确定' }).click()
  await expectToast(page, '兑换成功')
  await expect(topPage(page).locator('[data-test="reward"]')).toHaveText('23.00')
  expect((await walletOf(page.request, member.memberId)).freeIntegral).toBe(23)

  await topPage(page).getByRole('button', { name: '排队免单记录' }).click()
  await expect(title(page)).toHaveText('排队免单记录')
  await topPage(page).getByRole('button', { name: '提现' }).click()
  await expect(title(page)).toHaveText('申请提现')
  // paid to the Alipay account this time, picked in the account list
  await topPage(page).locator('[data-test="account-row"]').click()
  await expect(title(page)).toHaveText('账户管理')
  await topPage(page).locator('[data-test="account"]', { hasText: '1380****8001' }).click()
  await expect(title(page)).toHaveText('申请提现')
  await expect(topPage(page).locator('[data-test="account-row"]')).toContainText('支付宝(13800138001)')
  await typeAmount(page, '10')
  await expect(row(page, 'fee')).toHaveText('￥0.5')
  await expect(row(page, 'received')).toHaveText('￥9.50')
  await submitButton(page).click()
  await payPassword(page, member.payPassword!)
  await expectToast(page, '提现成功')
  await expect(title(page)).toHaveText('排队免单记录')
  await shot(page, 'road-wallet-queue')

  const wallet = await walletOf(page.request, member.memberId)
  expect(wallet.freeIntegral).toBe(13)
  const alipay = (wallet.accounts as Array<{ id: number; accNo?: string }>).find((a) => a.accNo === '13800138001')!
  expect(wallet.bills.at(-1)).toMatchObject({ amount: 10, received: 9.5, status: 0, accountId: alipay.id })
})
