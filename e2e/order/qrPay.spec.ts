// The code plate against the stand-in: a valid plate names its payee, the amount typed on the page's own
// keypad is handed to the operator's WeChat mini program, which comes back with the paid trade; a plate
// the server does not confirm, or a code that is no plate, pays nobody.
//
// What the specs need of the stand-in: plates QVCP-0001 (南山巷口咖啡, in use) and QVCP-0003 (withdrawn);
// sample member 100003; the sandbox's mini program paying a plate.
import type { Page } from '@playwright/test'
import { expect, expectTop, expectTopNow, openAsNewMember, pageUrl, test, topPage, writtenPageUrl } from '../support'
import { RESULT, still, topQuery } from './paying'

const plateUrl = (code: string) => pageUrl('pages/qrPay/qrPay', { q: `https://q.quorvel.com/plate?code=${code}` })

async function type(page: Page, keys: string) {
  for (const key of keys) await topPage(page).locator('.amount-keypad__keys button', { hasText: key }).first().click()
}

test.describe('the code plate', () => {
  test('pays the confirmed payee the amount as typed through the mini program, and lands on the paid result', async ({ page }) => {
    const member = await openAsNewMember(page, '100003', plateUrl('QVCP-0001'))
    const plate = topPage(page)
    await expect(plate.locator('[data-test=payee]')).toHaveText('付款给南山巷口咖啡商家')
    await expect(plate.locator('[data-test=pay]')).toHaveClass(/amount-keypad__pay--off/)
    await type(page, '012.55')
    await expect(plate.locator('[data-test=amount]')).toHaveText('¥ 12.55')
    await still(page, 'code-plate')
    await plate.locator('[data-test=pay]').click()

    const sheet = page.getByRole('dialog', { name: '打开微信小程序' })
    await expect(sheet).toContainText(`pages/customer/customer?orderType=3&&snStr=QVCP-0001&&paymentAmount=12.55&&useVoucher=false&&id=${member.memberId}`)
    const handed = await page.request.post('/__sandbox/miniprogram', { data: { memberId: member.memberId, orderType: 3, snStr: 'QVCP-0001', paymentAmount: '12.55', useVoucher: 'false' } })
    const { outTradeNo } = (await handed.json()) as { outTradeNo: string }
    await sheet.getByLabel('返回的数据').fill(outTradeNo)
    await sheet.getByRole('button', { name: '返回应用' }).click()

    await expectTop(page, RESULT)
    expect(await topQuery(page)).toMatchObject({ outTradeNo, payResult: '1', isQr: '1' })
    await expect(topPage(page).locator('[data-test=outcome]')).toHaveText('支付成功')
    await expect(topPage(page).locator('[data-test=amount]')).toHaveText('￥ 12.55')
  })

  test('a withdrawn plate has no payee and pays nobody', async ({ page }) => {
    await openAsNewMember(page, '100003', plateUrl('QVCP-0003'))
    const plate = topPage(page)
    await expect(plate.locator('[data-test=unconfirmed]')).toHaveText('未能确认收款商家')
    await type(page, '5')
    await plate.locator('[data-test=pay]').click()
    await expect(page.getByRole('dialog', { name: '打开微信小程序' })).toHaveCount(0)
    await expectTopNow(page, 'pages/qrPay/qrPay')
  })

  for (const q of [encodeURIComponent('https://q.quorvel.com/plate?code=QV CP'), '%E5%BC%', '']) {
    test(`a scanned text that names no plate (${q || 'none'}) is 当前码牌无效`, async ({ page }) => {
      await openAsNewMember(page, '100003', q ? writtenPageUrl('pages/qrPay/qrPay', `q=${q}`) : 'pages/qrPay/qrPay')
      await expect(page.locator('.qz-toast')).toContainText('当前码牌无效')
      await type(page, '5')
      await topPage(page).locator('[data-test=pay]').click()
      await expect(page.getByRole('dialog', { name: '打开微信小程序' })).toHaveCount(0)
    })
  }
})
