// The flash-sale road: no screen of the app names the flash sale, so a member meets it where the operator
// puts it, on the home template; from there a zone and an amount, the slide puzzle, the pay password, and
// the purchase in the member's flash-sale centre and on the server.
import type { Page } from '@playwright/test'
import { expectToast } from '../member/account'
import { expect, shot, test, topPage } from '../support'
import { solvePuzzle, typePayPassword } from './puzzle'
import { backHome, expectRoadBooks, openHome, tapHomePicture, title } from './roads'

test.afterEach(async ({ page }) => expectRoadBooks(page))

interface Purchase {
  id: number
  status: number
  orderAmount: number
  fuel: number
  fuelAmountType: number
  region: { name: string }
  stage: { num: number }
}

async function purchasesOf(page: Page, memberId: string): Promise<Purchase[]> {
  const answer = await page.request.get(`/__sandbox/flash-sale?memberId=${memberId}`)
  return ((await answer.json()) as { records: Purchase[] }).records
}

test('home → flash sale → zone and amount → puzzle → pay password → the purchase in the centre and the vouchers spent', async ({ page }) => {
  const member = await openHome(page)
  const before = await purchasesOf(page, member.memberId)
  await tapHomePicture(page, 'service-flash.svg')
  const sale = topPage(page)
  await expect(sale.getByRole('button', { name: '个人中心' })).toBeVisible()

  // the first zone is chosen; another zone and back, as a member looks around
  await sale.getByRole('button', { name: '预热专区' }).click()
  await expect(sale.getByText('第1期')).toBeVisible()
  await sale.getByRole('button', { name: '消费券专区' }).click()
  await expect(sale.getByText('第18期')).toBeVisible()

  await sale.getByRole('button', { name: '立即抢购' }).click()
  const sheet = page.locator('[data-test=sheet]')
  await sheet.getByRole('button', { name: /^20 可抢购/ }).click()
  await sheet.getByRole('button', { name: /^释放QVR余额/ }).click()
  await expect(sheet.getByText('所需燃料：2释放QVR')).toBeVisible()
  await sheet.getByRole('button', { name: '确认抢购' }).click()

  await solvePuzzle(page)
  await typePayPassword(page, member.payPassword!)
  await expectToast(page, '抢购成功')
  await expect(sheet).toBeHidden()

  // the server holds one new purchase, paid in vouchers with released QVR as fuel
  const after = await purchasesOf(page, member.memberId)
  expect(after).toHaveLength(before.length + 1)
  const made = after.at(-1)!
  expect(made).toMatchObject({ status: 2, orderAmount: 20, fuel: 2, fuelAmountType: 12, region: { name: '消费券专区' }, stage: { num: 18 } })

  // and the member finds it in the centre, with its detail
  await sale.getByRole('button', { name: '个人中心' }).click()
  await expect(title(page)).toHaveText('我的抢购')
  const centre = topPage(page)
  await expect(centre.getByRole('tab', { name: '抢购记录', selected: true })).toBeVisible()
  // newest first
  const row = centre.locator('[data-test=purchase]').first()
  await expect(row).toContainText('第18期')
  await expect(row).toContainText('商品区：消费券专区')
  await expect(row.getByRole('img', { name: '抢购中' })).toBeVisible()
  await shot(page, 'road-flash-centre')
  await row.click()
  await expect(title(page)).toHaveText('详情')
  await expect(topPage(page)).toContainText('消费券消耗：20')
  await expect(topPage(page)).toContainText('释放QVR 消耗：2')
  await shot(page, 'road-flash-detail')

  // the 20 vouchers spent are gone from the consumption fund (50 before)
  await backHome(page, 3)
  await tapHomePicture(page, 'wallet-fund.svg')
  await expect(title(page)).toHaveText('消费金')
  await expect(topPage(page).locator('[data-test=balance]')).toHaveText('30.00')
})
