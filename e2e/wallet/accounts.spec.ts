// Payout accounts against the stand-in: set one up from the withdrawal page and withdraw to it once the
// operator has approved it; view, edit and delete accounts; the bank-card form's checks. Members are
// copies of 赵一鸣 (100010: no accounts, pay password set) or 张晓明 (100001: an approved card, an
// approved Alipay account, a refused card). The form's pauses run on the page's clock.
import type { Page } from '@playwright/test'
import { expect, expectTop, expectTopNow, mintMember, navigateTo, openApp, type Route, seedLogin, settled, shot, test, topPage } from '../support'
import {
  ACCOUNTS, ACCOUNT_FORM, WITHDRAWAL, countOf, expectToast, modal, recordCalls, review, row, setWallet, submitButton, tapDigits, typeAmount,
  walletOf,
} from './wallet'

/**
 * Returns the minted member, whose id and pay password the tests need for checks on the server and
 * for the withdrawal. Without a route the app opens at its entry page.
 */
async function openAs(page: Page, from: number, route?: Route, wallet?: Parameters<typeof setWallet>[2]) {
  await page.clock.install()
  const member = await mintMember(page.request, from)
  // Set before the app opens, so the first figures the page loads are already these.
  if (wallet) await setWallet(page.request, member.memberId, wallet)
  await seedLogin(page, member)
  await openApp(page, route)
  return member
}

const field = (page: Page, name: string) => topPage(page).locator(`[data-test="${name}"]`)
/**
 * Limited to the page on top. The delete dialog has a button of the same name, which is reached
 * through modal instead.
 */
const confirmButton = (page: Page) => topPage(page).getByRole('button', { name: '确定' })
const accountRows = (page: Page) => topPage(page).locator('[data-test="account"]')

test('sets up an account from the withdrawal page and withdraws to it once approved', async ({ page }) => {
  const member = await openAs(page, 100010, WITHDRAWAL, { balance: '100' })
  const accountRow = topPage(page).locator('[data-test="account-row"]')
  await expect(accountRow).toContainText('账户信息')
  await expect(accountRow).toContainText('去添加')
  await accountRow.click()
  await expectTop(page, ACCOUNT_FORM)
  await expect(topPage(page).locator('.my-nav-bar__title')).toHaveText('添加')

  await confirmButton(page).click()
  await expectToast(page, '请填写姓名')
  await field(page, 'name').fill('李四')
  await field(page, 'cardNo').fill('11010519900307123X')
  await field(page, 'phone').fill('13912345678')
  await field(page, 'accNo').fill('6222021234567890')
  await topPage(page).getByRole('switch', { name: '设为默认' }).click()
  await settled(page)
  await shot(page, 'wallet-account-form')
  // Three seconds of page time pass between the refused tap and the next one. In the edit test
  // below, two taps with no time between them send a single update.
  await page.clock.fastForward(3000)
  await confirmButton(page).click()
  await expectToast(page, '保存成功')
  // Nothing is tapped here: after a save the form goes back by itself once its pause on the page's
  // clock has run.
  await page.clock.fastForward(2000)
  await expectTop(page, WITHDRAWAL)
  // The row shows the first four and last four digits, so 6222021234567890 becomes 6222****7890.
  // The locator is resolved anew at each use, so it finds the row again after the form has closed.
  await expect(accountRow).toContainText('银行卡(6222****7890)')

  // The member started with no accounts, so the first in the list is the one just saved.
  const [account] = (await walletOf(page.request, member.memberId)).accounts
  // A checkType of 0 is an account still waiting for review, shown as 待审核 in the list. The review
  // call below moves it on with 1, approved.
  expect(account).toMatchObject({ name: '李四', checkType: 0, defaulted: true })
  await review(page.request, member.memberId, account.id, 1)

  await typeAmount(page, '100')
  // Of the 100 asked for, 94.00 is paid out and 6 is kept back. The charge comes out of the
  // amount, not on top of it, so the balance ends at exactly 0.
  await expect(row(page, 'received')).toHaveText('￥94.00')
  await submitButton(page).click()
  // The type allows a member without a pay password, but sample 100010 has one set, so the
  // assertion holds for this copy.
  await tapDigits(page, member.payPassword!)
  await expectToast(page, '提现成功')
  expect((await walletOf(page.request, member.memberId)).balance).toBe(0)
})

test('an approved account is shown read-only', async ({ page }) => {
  await openAs(page, 100001, ACCOUNTS)
  await expect(accountRows(page)).toHaveCount(3)
  await accountRows(page).filter({ hasText: '6222****4567' }).getByRole('button', { name: '查看' }).click()
  await expectTop(page, ACCOUNT_FORM)
  // The title is 编辑 even for an account that can only be viewed. What makes it read-only is the
  // readonly fields and the absent 确定 button.
  await expect(topPage(page).locator('.my-nav-bar__title')).toHaveText('编辑')
  await expect(topPage(page).locator('[data-test="review"]')).toContainText('审核通过')
  await expect(field(page, 'name')).toHaveValue('张晓明')
  for (const name of ['name', 'cardNo', 'phone', 'accNo']) await expect(field(page, name)).toHaveAttribute('readonly', '')
  await expect(confirmButton(page)).toHaveCount(0)
})

test('edits a refused account once however often 确定 is tapped, and deletes another', async ({ page }) => {
  const member = await openAs(page, 100001, ACCOUNTS)
  const calls = recordCalls(page)
  await accountRows(page).filter({ hasText: '6214****9876' }).getByRole('button', { name: '编辑' }).click()
  await expect(topPage(page).locator('[data-test="review"]')).toContainText('审核失败')
  await expect(topPage(page).locator('[data-test="review"]')).toContainText('开户名与实名信息不一致')
  await shot(page, 'wallet-account-refused')
  await field(page, 'name').fill('张晓明')
  await confirmButton(page).click()
  await confirmButton(page).click()
  await expectToast(page, '保存成功')
  await page.clock.fastForward(2000)
  await expectTop(page, ACCOUNTS)
  // Counted after the form has closed, when both taps have been dealt with.
  expect(countOf(calls, '/app/v8_0_0/settle/account/update')).toBe(1)
  await expect(accountRows(page).filter({ hasText: '6214****9876' })).toContainText('待审核')
  // The name alone is not enough, as the approved card carries it too. Saving the refused card put
  // it back to checkType 0, which singles it out.
  const edited = (await walletOf(page.request, member.memberId)).accounts.find((a) => a.name === '张晓明' && a.checkType === 0)
  expect(edited).toBeDefined()

  await accountRows(page).filter({ hasText: '1380****8001' }).getByRole('button', { name: '删除' }).click()
  await expect(modal(page)).toContainText('确定删除该账户信息?')
  await modal(page).getByRole('button', { name: '确定' }).click()
  await expectToast(page, '删除成功')
  await expect(accountRows(page)).toHaveCount(2)
  // The page and the server are both asked, so a row taken off the screen without a real deletion
  // would fail here.
  expect((await walletOf(page.request, member.memberId)).accounts).toHaveLength(2)
  await shot(page, 'wallet-accounts')
})

test('the bank-card form checks type, name and phone and sends nothing', async ({ page }) => {
  await openAs(page, 100001)
  const calls = recordCalls(page)
  await navigateTo(page, 'pagesMember/bank/bank')
  const save = topPage(page).getByRole('button', { name: '保存' })
  await save.click()
  await expectToast(page, '请选择银行卡类型')
  await topPage(page).locator('[data-test="cardType"]').click()
  await page.locator('.van-action-sheet:visible').getByRole('button', { name: '2' }).click()
  await expect(topPage(page).locator('[data-test="cardType"]')).toContainText('2')
  await save.click()
  await expectToast(page, '请填写姓名')
  await topPage(page).getByPlaceholder('请填写姓名').fill('张晓明')
  // The two numbers differ only in the third digit: 144 is refused and 145 further down is
  // accepted, so the check looks at the prefix and not just the length.
  await topPage(page).getByPlaceholder('请填写银行预留手机号').fill('14412345678')
  await save.click()
  await expectToast(page, '电话号码格式错误')
  await topPage(page).getByPlaceholder('请填写银行预留手机号').fill('14512345678')
  // Opening the app and the page may have made calls already, so the count is compared with this
  // one and not with zero.
  const before = calls.length
  await save.click()
  expect(calls.length).toBe(before)
  await expectTopNow(page, 'pagesMember/bank/bank')
})
