// A group-buy package from the local-life home to its coupon: a merchant near the member, the package
// priced for the quantity chosen, paid through the cashier and the operator's mini program, and the
// order's coupon code. Quick pay hands a typed amount to the mini program without an order.
//
// What the specs need of the stand-in: merchants near the default position (蛇口老街潮汕牛肉火锅 with
// its 双人牛肉火锅套餐 at 128 yuan), sample member 100001, the sandbox's mini program.
import { sealedAnswer } from '../answers'
import { expect, expectTop, expectTopNow, navigateTo, openApp, openAsNewMember, pageUrl, test, topPage } from '../support'
import { CASHIER, RESULT, paymentSwitch, still, topQuery } from '../order/paying'
import { CONFIRM, HOME, MERCHANT, NANSHAN, ORDER, lifeOrder, miniProgramPays, toast } from './food'

// Applies to both groups of tests in this file, so each page opens with these settings.
test.use(NANSHAN)

test.describe('buying a package', () => {
  test('from the home through the confirmation and the cashier to the coupon QR', async ({ page }) => {
    const member = await openAsNewMember(page, '100001', HOME)
    const home = topPage(page)
    const first = home.locator('.food__card').first()
    await expect(first).toContainText('距离：')
    await expect(home.locator('.food__tile', { hasText: '生活缴费' })).toBeVisible()
    await still(page, 'food-home')
    await home.locator('.food__card', { hasText: '蛇口老街潮汕牛肉火锅' }).click()
    await expectTop(page, MERCHANT)

    const merchant = topPage(page)
    await expect(merchant.locator('.detail__name')).toHaveText('蛇口老街潮汕牛肉火锅')
    await expect(merchant).toContainText('周一至周日10:00-23:00')
    await still(page, 'food-merchant')
    await merchant.locator('.detail__package', { hasText: '双人牛肉火锅套餐' }).getByRole('button', { name: '抢购' }).click()
    await expectTop(page, CONFIRM)

    const confirm = topPage(page)
    await expect(confirm.locator('.confirm__main small')).toHaveText('￥128.00')
    // Two clicks take the quantity from 1 to 3, and 3 × 128 gives 384. Typing 02 afterwards is
    // read as 2, so the price falls to 256 and the leading zero does no harm.
    await confirm.getByRole('button', { name: '增加' }).click()
    await confirm.getByRole('button', { name: '增加' }).click()
    await expect(confirm.locator('.confirm__main small')).toHaveText('￥384.00')
    await confirm.getByRole('textbox', { name: '数量' }).fill('02')
    await expect(confirm.locator('.confirm__main small')).toHaveText('￥256.00')
    await still(page, 'food-confirm')
    // The counter is attached before the double click, so that a second create request from the
    // second click would show up as 2.
    let creates = 0
    page.on('request', (r) => {
      if (r.headers()['uri'] === '/app/v8_0_0/offline/order/create') creates++
    })
    await confirm.getByRole('button', { name: /确认下单/ }).dblclick()
    await expectTop(page, CASHIER)
    expect(creates).toBe(1)
    const query = await topQuery(page)
    expect(query).toMatchObject({ orderAmount: '256', offline: '1', orderType: '5' })
    // The cashier's address carries yuan as text, '256', while the order read here holds the
    // amount in fen: 256 × 100 = 25600.
    expect((await lifeOrder(page, query.orderSn)).copeAmount).toBe(25600)

    // The outcome is set before the pay button is pressed, so it is in place when the payment is
    // made.
    await paymentSwitch(page, member.memberId, { outcome: 'paid' })
    await topPage(page).getByRole('button', { name: /去支付/ }).click()
    const sheet = page.getByRole('dialog', { name: '打开微信小程序' })
    await expect(sheet).toContainText(`snStr=${query.orderSn}`)
    // Paying outside the app yields a trade number. Typing it into the sheet plays the part of the
    // mini program handing its result back, and the return button then leads to the result page.
    const outTradeNo = await miniProgramPays(page, { memberId: member.memberId, orderType: 5, snStr: query.orderSn, paymentAmount: '256', useVoucher: 'false' })
    await sheet.getByLabel('返回的数据').fill(outTradeNo)
    await sheet.getByRole('button', { name: '返回应用' }).click()
    await expectTop(page, RESULT)

    const order = await lifeOrder(page, query.orderSn)
    expect(order.paymentStatus).toBe(2)
    // The order page is opened by the order's id, whereas the cashier and payment steps use its
    // orderSn, so the order has to be looked up first.
    await navigateTo(page, pageUrl(ORDER, { id: order.id }))
    const detail = topPage(page)
    await expect(detail.locator('.order__state')).toHaveText('待使用')
    await expect(detail.locator('.order__qr img')).toBeVisible()
    await expect(detail.locator('.order__code')).toContainText(order.verifyCode)
    await expect(detail.getByRole('button', { name: '申请核销' })).toBeVisible()
    await still(page, 'food-order-coupon')
  })

  test('an order whose store record is missing still draws, and its package name says 店铺不存在', async ({ page }) => {
    // The null warehouse is the case under test. The other fields are what the page needs to draw:
    // copeAmount 12.5 shows as ¥12.50, and write-off status 3 turns the button into 重新申请核销.
    const order = {
      id: 990001, sellerId: 8501, orderStatus: 1, paymentStatus: 2, shippingStatus: 0, verifyCode: '123456789012', copeAmount: 12.5,
      orderItems: [{ thumbnail: '', fullName: '测试套餐', shopPrice: 12.5 }], orderNumeric: { goodsAmount: 12.5, voucher: 0 },
      orderExtend: { warehouse: null }, orderWriteOff: { id: 1, status: 3 },
    }
    await page.route('**/gateway', (route) =>
      route.request().headers()['uri'] === '/app/v8_0_0/order/findById'
        ? route.fulfill({ json: sealedAnswer({ code: 100, success: true, msg: '操作成功', data: order }) })
        : route.fallback(),
    )
    await openAsNewMember(page, '100001', pageUrl(ORDER, { id: 990001 }))
    const detail = topPage(page)
    await expect(detail.locator('.order__state')).toHaveText('待使用')
    await expect(detail.locator('.order__total')).toContainText('实付金额：¥12.50')
    await expect(detail.getByRole('button', { name: '重新申请核销' })).toBeVisible()
    await detail.getByRole('button', { name: '测试套餐' }).click()
    await expect(toast(page, '店铺不存在')).toBeVisible()
    // The click must end in the toast alone; the page on top is still the order.
    await expectTopNow(page, ORDER)
  })
})

test.describe('a shared merchant link', () => {
  const link = pageUrl(MERCHANT, { id: 501, sellerId: 8501, shareInviteCode: 'QV3H9P' })

  test('binds a member without an inviter and keeps the way back', async ({ page }) => {
    const binds: string[] = []
    // Set up before the link is opened, since the bind request is sent without any click.
    page.on('request', (r) => {
      if (r.headers()['uri'] === '/app/v8_0_0/member/shareBind') binds.push(r.url())
    })
    await openAsNewMember(page, '100002', link)
    await expect(topPage(page).locator('.detail__name')).toHaveText('蛇口老街潮汕牛肉火锅')
    // The merchant's name can be drawn before the bind request goes out, so the count is polled.
    await expect.poll(() => binds.length).toBe(1)
    // The stored way back leaves out shareInviteCode but keeps both ids, so returning by it does
    // not carry the code again.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('sharePathUrl') ?? 'null'))).toBe(pageUrl(MERCHANT, { id: 501, sellerId: 8501 }))
  })

  test('sends a guest to the login with the code kept', async ({ page }) => {
    await openApp(page, link)
    await expectTop(page, 'pages/login/login')
    // The value is stored as JSON, so it is parsed before comparing. It outlives the move to the
    // login page, where the address no longer needs to hold it.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('shareInviteCode') ?? 'null'))).toBe('QV3H9P')
  })
})
