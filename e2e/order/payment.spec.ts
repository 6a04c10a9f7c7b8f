// How a payment ends, against the stand-in: the H5 cashier on the operator's origin with the app's
// result poll (paid, and given up after its last unpaid answer), in-app payments the member cancels or
// that fail, and the hand-off to the operator's WeChat mini program with its return. The poll's time is
// Playwright's clock; nothing sleeps.
//
// What the specs need of the stand-in: sample member 100001; product 5003 (SKU "樱花粉"); the sandbox's
// payment switches (outcome, the web cashier), its mini program, and the web cashier's page with
// "确认支付" and "放弃支付".
import type { Page } from '@playwright/test'
import { expect, expectBooksBalance, expectTop, expectTopNow, openAsNewMember, pageUrl, redirectTo, test, topPage } from '../support'
import { answerPayment, buyNow, CASHIER, payButton, paymentSwitch, readyToPay, RESULT, serverOrder, still, submitToCashier, topQuery } from './paying'

/** A fresh member's order of one cup, created and open on the cashier. */
async function orderOnCashier(page: Page, cashier?: 'h5', outcome?: 'unpaid' | 'failed') {
  // The member comes first because the switches below are kept per member id.
  const member = await openAsNewMember(page, '100001', 'pages/index/index')
  // With neither argument no switch is sent at all, and the sandbox answers as it stands for a
  // fresh member.
  if (cashier || outcome) await paymentSwitch(page, member.memberId, { cashier, outcome })
  await buyNow(page, 5003, '樱花粉')
  const sn = await submitToCashier(page)
  const pay = payButton(page)
  await readyToPay(page)
  // The button is handed back untapped, so a test can set up its listeners before the tap that
  // starts the payment.
  return { member, sn, pay }
}

test.describe('the H5 cashier', () => {
  test('opens on the operator origin in its own window; paid there, the poll lands on the result', async ({ page, baseURL }) => {
    // Installed before the app opens, so the timers of the result poll are made on a clock that
    // the test can push forward.
    await page.clock.install()
    const { member, sn, pay } = await orderOnCashier(page, 'h5')
    // The wait is set up before the tap. A window that opened earlier would fire its event
    // unheard, and the await would run into the timeout.
    const opened = page.context().waitForEvent('page')
    await pay.click()
    const web = await opened
    await web.waitForLoadState()
    const webOrigin = new URL(baseURL!)
    // The web cashier is expected one port above the app, so a base URL at port 4000 gives 4001.
    // The base URL has to name its port: a default port reads as an empty string, which would come
    // out as 1.
    webOrigin.port = String(Number(webOrigin.port) + 1)
    expect(web.url().startsWith(`${webOrigin.origin}/pay/cashier?key=`)).toBe(true)
    // With no opener the cashier window has no handle on the app's window, so the outcome has to
    // reach the app through its own poll.
    expect(await web.evaluate(() => window.opener)).toBeNull()
    await web.getByRole('button', { name: '确认支付' }).click()
    await expect(web.getByText('支付成功，请返回应用查看支付结果')).toBeVisible()
    await web.close()

    // Paying and closing the window have not moved the app. It leaves the cashier once the next
    // 3000 ms of clock bring the poll's answer.
    await expectTopNow(page, CASHIER)
    await page.clock.runFor(3000)
    await expectTop(page, RESULT)
    expect(await topQuery(page)).toMatchObject({ payResult: '1', orderType: '7' })
    await expect(topPage(page).locator('[data-test=outcome]')).toHaveText('支付成功')
    // The result page could be right by its query alone, so the stored order is read as well: 2
    // once paid, 0 in the tests that stay unpaid.
    expect((await serverOrder(page, sn)).order.paymentStatus).toBe(2)
    await expectBooksBalance(page.request, member.memberId)
  })

  test('left unpaid, the poll gives up at its 31st unpaid answer and asks; 查看支付状态 shows the result', async ({ page }) => {
    await page.clock.install()
    const { sn, pay } = await orderOnCashier(page, 'h5')
    const opened = page.context().waitForEvent('page')
    await pay.click()
    const web = await opened
    await web.getByRole('button', { name: '放弃支付' }).click()
    await expect(web.getByText('已放弃支付，请返回应用')).toBeVisible()
    await web.close()

    const calls: string[] = []
    // Calls are told apart by the `uri` header, which carries the endpoint. The listener must be
    // in place before the first `runFor`, or the counts below would be short by the calls it
    // missed.
    page.on('request', (request) => {
      if (request.headers()['uri'] === '/app/v8_0_0/payment/getPaymentResult') calls.push(request.url())
    })
    const dialog = page.getByRole('dialog').filter({ hasText: '该订单支付未完成?' })
    // Each round advances 3000 ms and then waits for that call to be counted, so no step runs
    // ahead of a request. After 30 rounds, 90 seconds of clock, the count is 30.
    for (let answer = 1; answer <= 30; answer++) {
      await page.clock.runFor(3000)
      await expect.poll(() => calls.length).toBe(answer)
    }
    // This and the check after the next step pin the limit from both sides: no dialog after 30
    // calls, a dialog after the 31st.
    await expect(dialog).toHaveCount(0)
    await page.clock.runFor(3000)
    await expect(dialog).toBeVisible()
    await expect(dialog).toContainText('提示')
    await expect(dialog.getByRole('button')).toHaveText(['首页', '查看支付状态'])
    await still(page, 'h5-poll-gave-up')
    // Three more intervals pass and the count stays at 31, which shows that the poll has stopped
    // and is not running on behind the dialog.
    await page.clock.runFor(9000)
    expect(calls).toHaveLength(31)

    await dialog.getByRole('button', { name: '查看支付状态' }).click()
    await expectTop(page, RESULT)
    await expect(topPage(page).locator('[data-test=outcome]')).toHaveText('支付失败')
    expect((await serverOrder(page, sn)).order.paymentStatus).toBe(0)
  })
})

test.describe('in-app payments that do not go through', () => {
  // Each row holds the words for the title, the outcome set in the sandbox, the button tapped on
  // the payment sheet and the state the trade must end in. Both rows look the same on the result
  // page; the trade state tells them apart.
  for (const [what, outcome, button, state] of [
    ['cancelled by the member', 'unpaid', '取消支付', 'cancelled'],
    ['failed', 'failed', '支付失败', 'failed'],
  ] as const) {
    test(`a payment ${what} ends on 支付失败 and leaves the order unpaid`, async ({ page }) => {
      // The cashier argument stays undefined, so the switch carries an outcome but does not ask
      // for the web cashier.
      const { sn, pay } = await orderOnCashier(page, undefined, outcome)
      await pay.click()
      await answerPayment(page, '微信支付', button)
      await expectTop(page, RESULT)
      await expect(topPage(page).locator('[data-test=outcome]')).toHaveText('支付失败')
      // Polled, so the check does not depend on the trade being closed by the time the result page
      // is up. The list of one also requires that the order has a single trade.
      await expect.poll(async () => (await serverOrder(page, sn)).trades.map((t) => t.state)).toEqual([state])
      expect((await serverOrder(page, sn)).order.paymentStatus).toBe(0)
    })
  }
})

test.describe('the WeChat mini-program hand-off', () => {
  test('an order handed to the mini program comes back paid with its trade number', async ({ page }) => {
    const member = await openAsNewMember(page, '100001', 'pages/index/index')
    await buyNow(page, 5003, '樱花粉')
    const sn = await submitToCashier(page)
    // the brand-store type pays through the mini program whatever the channel
    await redirectTo(page, pageUrl(CASHIER, { orderSn: sn, orderAmount: '79.90', orderType: '3' }))
    const pay = payButton(page)
    await readyToPay(page)
    await pay.click()

    const sheet = page.getByRole('dialog', { name: '打开微信小程序' })
    await expect(sheet).toBeVisible()
    // Compared as literal text, doubled ampersands and the two decimals of 79.90 included, so a
    // change of separator or number format fails here.
    await expect(sheet).toContainText(`pages/customer/customer?orderType=3&&snStr=${sn}&&paymentAmount=79.90&&useVoucher=false&&id=${member.memberId}`)
    await still(page, 'mini-program-hand-off')
    // The test plays the mini program's part: it pays in the sandbox with the values the sheet
    // shows and gets a trade number, which it then types in as the data brought back to the app.
    const handed = await page.request.post('/__sandbox/miniprogram', { data: { memberId: member.memberId, orderType: '3', snStr: sn, paymentAmount: '79.90', useVoucher: 'false' } })
    expect(handed.ok()).toBeTruthy()
    const { outTradeNo } = (await handed.json()) as { outTradeNo: string }
    await sheet.getByLabel('返回的数据').fill(outTradeNo)
    await sheet.getByRole('button', { name: '返回应用' }).click()

    await expectTop(page, RESULT)
    // The trade number has to be the one just paid, which shows that the returned data travelled
    // on to the result page.
    expect(await topQuery(page)).toMatchObject({ payResult: '1', outTradeNo, isQr: '1' })
    await expect(topPage(page).locator('[data-test=outcome]')).toHaveText('支付成功')
    expect((await serverOrder(page, sn)).order.paymentStatus).toBe(2)
    await expectBooksBalance(page.request, member.memberId)
  })

  test('coming back without paying leaves the cashier as it was', async ({ page }) => {
    await openAsNewMember(page, '100001', 'pages/index/index')
    await buyNow(page, 5003, '樱花粉')
    const sn = await submitToCashier(page)
    await redirectTo(page, pageUrl(CASHIER, { orderSn: sn, orderAmount: '79.90', orderType: '3' }))
    await payButton(page).click()
    const sheet = page.getByRole('dialog', { name: '打开微信小程序' })
    // The data field is left as it is, with no trade number typed in, which is how a return
    // without payment looks to the app.
    await sheet.getByRole('button', { name: '返回应用' }).click()
    await expect(sheet).toHaveCount(0)
    await expectTopNow(page, CASHIER)
    // The pay button has to be ready again, or a member who came back without paying could not try
    // once more.
    await readyToPay(page)
  })
})

test.describe('an ad-free card at the cashier', () => {
  test('type 6 pays the offer through the VIP payment with the chosen method and lands on the result', async ({ page }) => {
    // No order is placed here: the cashier takes the number, the amount and the type from its
    // query.
    await openAsNewMember(page, '100003', pageUrl(CASHIER, { orderSn: '602', orderAmount: '18.00', orderType: '6' }))
    await readyToPay(page)
    await expect(payButton(page)).toHaveText('去支付(¥18.00)')
    // The choice decides which payment opens. The answer below is given to 支付宝, while the in-app
    // tests above choose nothing and answer 微信支付.
    await topPage(page).locator('[data-test=alipay]').click()
    await payButton(page).click()
    await answerPayment(page, '支付宝', '支付成功')
    await expectTop(page, RESULT)
    await expect(topPage(page).locator('[data-test=outcome]')).toHaveText('支付成功')
    await expect(topPage(page).locator('[data-test=amount]')).toHaveText('￥ 18.00')
  })
})
