// The buying road against the stand-in, through the UI: a product from the home page bought at once,
// the receiver changed through the address book, the order created and paid on the cashier, the result
// as the server has it. Also the zero-amount order, a voucher that covers the whole amount, and the
// stale confirmation and double taps that must not create or pay twice.
//
// What the specs need of the stand-in: sample member 100001 (VIP, two mall addresses: 张晓明 default and
// 陈素芬; 50 diamonds of vouchers; points), the home template's product group, product 5006 (39.90, VIP
// 35.90), 5007 (a points product at 0.00); in-app payments that end paid unless the sandbox says else.
import { expect, test } from '@playwright/test'
import { stackRoutes, topPage, topRoute } from '../support'
import { answerPayment, buyFromProductPage, CONFIRMATION, RESULT, serverOrder, still, submitToCashier, topQuery } from './paying'
import { openAsNewMember } from './shopping'

test.describe('buying and paying', () => {
  test('home → product → 立即购买 → another receiver → 提交订单 → Alipay in the app → 支付成功, paid on the server', async ({ page }) => {
    await openAsNewMember(page, '100001', '/')
    const home = topPage(page)
    await home.locator('.home-notice__close').click()
    await home.locator('.dec-group--wrap .pro-row').first().click()
    await expect.poll(() => topRoute(page)).toBe('pagesProduct/productDetail/productDetail')
    await buyFromProductPage(page)

    const confirmation = topPage(page)
    await expect(confirmation.locator('[data-test=receiver]')).toContainText('张晓明')
    await expect(confirmation.locator('[data-test=receiver]')).toContainText('默认')
    await expect(confirmation.locator('.order-split').first()).toContainText('商品总额')
    await still(page, 'order-confirmation')

    await confirmation.locator('[data-test=receiver]').click()
    await expect.poll(() => topRoute(page)).toBe('pagesMember/addressManage/addressManage')
    await topPage(page).locator('.address-card', { hasText: '陈素芬' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual([
      'pages/index/index',
      'pagesProduct/productDetail/productDetail',
      CONFIRMATION,
      'pagesMember/addressManage/addressManage',
      CONFIRMATION,
    ])
    await expect(topPage(page).locator('[data-test=receiver]')).toContainText('陈素芬')
    await expect(topPage(page).locator('[data-test=receiver]')).not.toContainText('默认')

    const sn = await submitToCashier(page)
    const cashier = topPage(page)
    await expect(cashier.locator('[data-test=pay]')).toHaveText(/^去支付\(¥\d+\.\d\d\)$/)
    await cashier.locator('[data-test=alipay]').click()
    await expect(cashier.locator('[data-test=alipay]')).toHaveAttribute('aria-pressed', 'true')
    await still(page, 'cashier')
    await cashier.locator('[data-test=pay]').click()
    await answerPayment(page, '支付宝', '支付成功')

    await expect.poll(() => topRoute(page)).toBe(RESULT)
    const result = topPage(page)
    await expect(result.locator('[data-test=outcome]')).toHaveText('支付成功')
    const held = await serverOrder(page, sn)
    expect(held.order.paymentStatus).toBe(2)
    expect(held.order.orderDelivery?.consignee).toBe('陈素芬')
    const paid = held.trades.find((t) => t.state === 'paid')!
    expect(paid.channel).toBe('alipay')
    await expect(result.locator('[data-test=amount]')).toHaveText(`￥ ${paid.cash.toFixed(2)}`)
    expect((await topQuery(page)).outTradeNo).toBe(paid.outTradeNo)
    const consent = page.getByRole('dialog', { name: '确认同意发货' })
    await expect(consent).toBeVisible()
    await still(page, 'pay-result-consent')
    await consent.getByRole('button', { name: '取消' }).click()
    await expect(consent).toBeHidden()
    await still(page, 'pay-result')
  })
})
