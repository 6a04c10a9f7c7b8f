// The local-life road: 生活圈 from the home page's picture, a merchant, a package, its confirmation, paid
// through the operator's mini program, the order found again under 我的 with its coupon code, and a
// write-off applied for; quick pay to a merchant; a phone top-up from the life payments.
import type { Page } from '@playwright/test'
import { expect, expectTop, test, topPage } from '../support'
import { answerPayment, CASHIER, RESULT } from '../order/paying'
import { lifeOrder, miniProgramPays, NANSHAN, PNG } from '../food/food'
import { cashierSn, expectRoadBooks, homeAs, openOrderFromMine, tapHomePicture } from './roads'

test.afterEach(async ({ page }) => expectRoadBooks(page))

test.use(NANSHAN)

/** 生活圈 from the home tab, its merchants listed near the member. */
async function lifeHome(page: Page) {
  const member = await homeAs(page)
  await tapHomePicture(page, 'service-life.svg', 'pages/food/food')
  await expect(topPage(page).locator('.food__card').first()).toContainText('距离：')
  return member
}

/** The hand-off sheet of the operator's mini program, answered with the trade it made. */
async function miniProgramHandsBack(page: Page, data: Record<string, unknown>) {
  const sheet = page.getByRole('dialog', { name: '打开微信小程序' })
  await expect(sheet).toBeVisible()
  await sheet.getByLabel('返回的数据').fill(await miniProgramPays(page, data))
  await sheet.getByRole('button', { name: '返回应用' }).click()
  await expectTop(page, RESULT)
}

test('生活圈 → a merchant → a package → paid → under 我的 its coupon code → a write-off applied for', async ({ page }) => {
  const member = await lifeHome(page)
  await topPage(page).locator('.food__card', { hasText: '蛇口老街潮汕牛肉火锅' }).click()
  await expectTop(page, 'pagesFood/foodDetail/foodDetail')
  await topPage(page).locator('.detail__package', { hasText: '双人牛肉火锅套餐' }).getByRole('button', { name: '抢购' }).click()
  await expectTop(page, 'pagesFood/foodConfirm/foodConfirm')
  await topPage(page).getByRole('button', { name: /确认下单/ }).click()
  await expectTop(page, CASHIER)
  const sn = cashierSn(page)
  await topPage(page).getByRole('button', { name: /去支付/ }).click()
  await miniProgramHandsBack(page, { memberId: member.memberId, orderType: 5, snStr: sn, paymentAmount: '128', useVoucher: 'false' })
  const paid = await lifeOrder(page, sn)
  expect(paid.paymentStatus).toBe(2)

  await openOrderFromMine(page, sn, 'pagesFood/foodOrder/foodOrder')
  const detail = topPage(page)
  await expect(detail.locator('.order__state')).toHaveText('待使用')
  await expect(detail.locator('.order__code')).toContainText(paid.verifyCode)

  await detail.getByRole('button', { name: '申请核销' }).click()
  await expectTop(page, 'pagesFood/orderWriteOff/orderWriteOff')
  const form = topPage(page)
  await form.locator('textarea').fill('已到店消费，商家未扫码')
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles({ name: 'bill.png', mimeType: 'image/png', buffer: PNG })
  await expect(form.locator('.wo__picture')).toHaveCount(1)
  await expect(form.locator('.wo__uploading')).toHaveCount(0)
  await form.getByRole('button', { name: '提交申请' }).click()
  await expectTop(page, 'pagesFood/foodOrder/foodOrder')
  const filed = (await lifeOrder(page, sn)) as unknown as { writeOff: { status: number; remarks: string } | null }
  expect(filed.writeOff).toMatchObject({ status: 0, remarks: '已到店消费，商家未扫码' })
})

test('生活圈 → a merchant → 买单: the typed amount paid to the merchant', async ({ page }) => {
  const member = await lifeHome(page)
  await topPage(page).locator('.food__card', { hasText: '蛇口老街潮汕牛肉火锅' }).click()
  await topPage(page).getByRole('button', { name: '买单' }).click()
  const pay = topPage(page)
  for (const key of '88') await pay.locator('.amount-keypad__key', { hasText: key }).first().click()
  await pay.locator('[data-test=pay]').click()
  await miniProgramHandsBack(page, { memberId: member.memberId, orderType: 4, snStr: '8501', paymentAmount: '88', useVoucher: 'false' })
  await expect(topPage(page).locator('[data-test=outcome]')).toHaveText('支付成功')
  await expect(topPage(page).locator('[data-test=amount]')).toContainText('88.00')
})

test('生活圈 → 生活缴费 → 话费 → a top-up paid at the cashier', async ({ page }) => {
  await lifeHome(page)
  await topPage(page).getByRole('button', { name: '生活缴费' }).click()
  await expectTop(page, 'pagesFood/foodLife/foodLife')
  await topPage(page).getByRole('button', { name: '话费' }).click()
  const phone = topPage(page)
  await phone.getByPlaceholder('请输入手机号码').fill('13800138000')
  await phone.getByRole('button', { name: /100元\s*优惠价：95/ }).click()
  await phone.getByRole('button', { name: '立即充值' }).click()
  await expectTop(page, CASHIER)
  const sn = cashierSn(page)
  await topPage(page).getByRole('button', { name: /去支付/ }).click()
  await answerPayment(page, '微信支付', '支付成功')
  await expectTop(page, RESULT)
  const order = (await lifeOrder(page, sn)) as unknown as { paymentStatus: number; copeAmount: number; mobile: string }
  expect(order).toMatchObject({ paymentStatus: 2, copeAmount: 9500, mobile: '13800138000' })
})
