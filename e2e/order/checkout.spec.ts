// The buying road against the stand-in, through the UI: a product from the home page bought at once,
// the receiver changed through the address book, the order created and paid on the cashier, the result
// as the server has it. Also the zero-amount order, a voucher that covers the whole amount, and the
// stale confirmation and double taps that must not create or pay twice.
//
// What the specs need of the stand-in: sample member 100001 (VIP, two mall addresses: 张晓明 default and
// 陈素芬; 50 diamonds of vouchers; points), the home template's product group, product 5006 (39.90, VIP
// 35.90), 5007 (a points product at 0.00); in-app payments that end paid unless the sandbox says else.
import { closeHomeNotice, expect, expectBooksBalance, expectStack, expectTop, expectTopNow, navigateTo, openAsNewMember, pageUrl, stackRoutes, test, topPage } from '../support'
import { answerPayment, buyFromProductPage, buyNow, CASHIER, CONFIRMATION, countCalls, payButton, readyToPay, RESULT, serverOrder, still, submitToCashier, topQuery } from './paying'
import { storeField } from './shopping'

test.describe('buying and paying', () => {
  test('home → product → 立即购买 → another receiver → 提交订单 → Alipay in the app → 支付成功, paid on the server', async ({ page }) => {
    await openAsNewMember(page, '100001')
    await closeHomeNotice(page)
    // Takes the first product of the group without naming it. This test therefore writes down no
    // price of its own and later compares the amount on the result page with what the server
    // recorded.
    await topPage(page).locator('.dec-group--wrap .pro-row').first().click()
    await expectTop(page, 'pagesProduct/productDetail/productDetail')
    await buyFromProductPage(page)

    const confirmation = topPage(page)
    await expect(confirmation.locator('[data-test=receiver]')).toContainText('张晓明')
    await expect(confirmation.locator('[data-test=receiver]')).toContainText('默认')
    await expect(confirmation.locator('.order-split').first()).toContainText('商品总额')
    await still(page, 'order-confirmation')

    await confirmation.locator('[data-test=receiver]').click()
    await expectTop(page, 'pagesMember/addressManage/addressManage')
    await topPage(page).locator('.address-card', { hasText: '陈素芬' }).click()
    // A picked address opens a second confirmation above the address book instead of going back to
    // the first. The stack holds five pages, and the older confirmation stays alive beneath; the
    // double-tap test relies on this.
    await expectStack(page, [
      'pages/index/index',
      'pagesProduct/productDetail/productDetail',
      CONFIRMATION,
      'pagesMember/addressManage/addressManage',
      CONFIRMATION,
    ])
    await expect(topPage(page).locator('[data-test=receiver]')).toContainText('陈素芬')
    // The missing 默认 mark shows that the pick replaced the default receiver rather than just
    // renaming it on screen.
    await expect(topPage(page).locator('[data-test=receiver]')).not.toContainText('默认')

    // Returns the order's number, which is kept because the result page's query carries the
    // trade's number instead; serverOrder needs it further down.
    const sn = await submitToCashier(page)
    const cashier = topPage(page)
    await readyToPay(page)
    await cashier.locator('[data-test=alipay]').click()
    await expect(cashier.locator('[data-test=alipay]')).toHaveAttribute('aria-pressed', 'true')
    await still(page, 'cashier')
    await payButton(page).click()
    await answerPayment(page, '支付宝', '支付成功')

    await expectTop(page, RESULT)
    const result = topPage(page)
    await expect(result.locator('[data-test=outcome]')).toHaveText('支付成功')
    // The outcome text alone could be the page's own belief, so status, receiver and channel are
    // read from the order the server holds.
    const held = await serverOrder(page, sn)
    expect(held.order.paymentStatus).toBe(2)
    expect(held.order.orderDelivery?.consignee).toBe('陈素芬')
    // One order can hold several trades, hence the search by state. If none is paid, the non-null
    // assertion lets undefined through and the next line throws, which still fails the test.
    const paid = held.trades.find((t) => t.state === 'paid')!
    expect(paid.channel).toBe('alipay')
    // The result page writes a full-width ￥ followed by a space, while the confirmation and the
    // pay button write a narrow ¥ with no space. The whole text is compared, so the two forms
    // can't be swapped.
    await expect(result.locator('[data-test=amount]')).toHaveText(`￥ ${paid.cash.toFixed(2)}`)
    expect((await topQuery(page)).outTradeNo).toBe(paid.outTradeNo)
    const consent = page.getByRole('dialog', { name: '确认同意发货' })
    await expect(consent).toBeVisible()
    await still(page, 'pay-result-consent')
    await consent.getByRole('button', { name: '取消' }).click()
    await expect(consent).toBeHidden()
    await still(page, 'pay-result')
  })

  test('the cart road: 结算, 提交订单 and WeChat Pay, the default method', async ({ page }) => {
    await openAsNewMember(page, '100003', 'pages/cart/cart')
    const cart = topPage(page)
    await expect(cart.locator('.cart__line', { hasText: '五常稻花香大米' })).toBeVisible()
    await cart.locator('.cart-footer__btn').click()
    await expectTop(page, CONFIRMATION)
    const sn = await submitToCashier(page)
    const cashier = topPage(page)
    // Nothing is tapped among the methods in this test. Alipay being unpressed here and the paid
    // trade's channel being wxpay below together prove which method is the default.
    await expect(cashier.locator('[data-test=alipay]')).toHaveAttribute('aria-pressed', 'false')
    await readyToPay(page)
    await payButton(page).click()
    await answerPayment(page, '微信支付', '支付成功')
    await expect(topPage(page).locator('[data-test=outcome]')).toHaveText('支付成功')
    const held = await serverOrder(page, sn)
    expect(held.order.paymentStatus).toBe(2)
    expect(held.trades.find((t) => t.state === 'paid')?.channel).toBe('wxpay')
  })

  test('an order with nothing to pay goes from 提交订单 straight to the result, which asks the server about the order', async ({ page }) => {
    await openAsNewMember(page, '100001', 'pages/index/index')
    await buyNow(page, 5007)
    await expect(topPage(page).locator('[data-test=total]')).toHaveText('¥0.00')
    await topPage(page).getByRole('button', { name: '提交订单' }).click()
    await expectTop(page, RESULT)
    const query = await topQuery(page)
    // Query values arrive as strings, so '0' and not 0. toMatchObject tolerates further keys, such
    // as the outTradeNo used below.
    expect(query).toMatchObject({ payResult: '1', paymentAmount: '0', orderType: '7' })
    await expect(topPage(page).locator('[data-test=outcome]')).toHaveText('支付成功')
    await expect(topPage(page).locator('[data-test=amount]')).toHaveText('￥ 0.00')
    // No cashier page was passed, so there is no number from submitToCashier; the order is looked
    // up by the outTradeNo the result page was opened with.
    expect((await serverOrder(page, query.outTradeNo)).order.paymentStatus).toBe(2)
  })

  test('a voucher that covers the whole amount pays nothing in money and lands on the result', async ({ page }) => {
    const member = await openAsNewMember(page, '100001', 'pages/index/index')
    await buyNow(page, 5006)
    const sn = await submitToCashier(page)
    const cashier = topPage(page)
    await readyToPay(page)
    // Checked before the voucher is ticked, so that the ¥0.00 expected afterwards can be put down
    // to the voucher and not to an amount that was zero from the start.
    await expect(payButton(page)).not.toHaveText('去支付(¥0.00)')
    await cashier.locator('[data-test=voucher]').click()
    await expect(payButton(page)).toHaveText('去支付(¥0.00)')
    await payButton(page).click()
    await expectTop(page, RESULT)
    await expect(topPage(page).locator('[data-test=outcome]')).toHaveText('支付成功')
    await expect(topPage(page).locator('[data-test=amount]')).toHaveText('￥ 0.00')
    await expect(topPage(page).locator('[data-test=breakdown]')).toContainText('消费券抵扣')
    const held = await serverOrder(page, sn)
    expect(held.order.paymentStatus).toBe(2)
    // Compares the entire list, so a second trade of any state would fail too. A payment fully met
    // by the voucher leaves one paid trade whose channel is 'none'.
    expect(held.trades.map((t) => [t.state, t.channel])).toEqual([['paid', 'none']])
    // the voucher ledger lists the deduction under the trade's number
    await expectBooksBalance(page.request, member.memberId)
    await navigateTo(page, pageUrl('pagesMember/voucher/voucher', { type: 1 }))
    await expect(topPage(page).getByText(`订单编号(ID):${held.trades[0].outTradeNo}`)).toBeVisible()
  })

  test('an order creation whose answer is lost: the next tap finds the order made and leads to the orders to pay', async ({ page }) => {
    // Installed before the app opens, so the timers its pages set run on the controlled clock and
    // the fastForward calls below can trigger them without real waiting.
    await page.clock.install()
    const member = await openAsNewMember(page, '100001', 'pages/index/index')
    let lost = false
    await page.route('**/gateway', async (route) => {
      // The gateway calls share one URL, so the create call is told apart by its uri header. The
      // flag is set before the first await, so just one creation loses its answer and later ones
      // pass through.
      if (route.request().headers()['uri'] !== '/app/v8_0_0/order/create' || lost) return route.fallback()
      lost = true
      // Sends the request on, so the server does make the order; the abort then hides the answer
      // from the page. Aborting without this fetch would test a request that never arrived, and
      // there would be no order to find.
      await route.fetch()
      await route.abort('connectionreset')
    })
    await buyNow(page, 5006)
    await topPage(page).getByRole('button', { name: '提交订单' }).click()
    await expect(page.getByText('网络异常，请稍后重试').first()).toBeVisible()
    await expectTopNow(page, CONFIRMATION)
    await page.clock.fastForward(2500)
    await topPage(page).getByRole('button', { name: '提交订单' }).click()
    await expect(page.getByText('该订单已提交，请勿重复提交').first()).toBeVisible()
    await page.clock.fastForward(1500)
    await expectTop(page, 'pages/order/order')
    // one order was made just now, and it is the first the unpaid tab lists
    await expect(topPage(page).getByText('阿克苏冰糖心苹果').first()).toBeVisible()
    // (the list holds every kind of order, so only this product's cards are counted)
    const justMade = topPage(page).locator('.order-card', { hasText: '阿克苏冰糖心苹果' }).filter({ hasText: /剩余：(29|30)分/ })
    // Two matching cards would mean the second tap made another order. The filter takes 29 or 30
    // minutes because the countdown moves during the test: the page's clock alone was pushed on by
    // 4 seconds (2500 + 1500 ms).
    await expect(justMade).toHaveCount(1)
    await expectBooksBalance(page.request, member.memberId)
  })

  test('double taps create one order and start one payment; an older confirmation left on the stack creates none', async ({ page }) => {
    await openAsNewMember(page, '100001', 'pages/index/index')
    // Counting has to start before the first tap. Each call returns a function that reads the
    // count so far, so the same counter can be asked again at the end of the test.
    const creates = countCalls(page, '/app/v8_0_0/order/create')
    const payments = countCalls(page, '/app/v8_0_0/payment/confirmPayment')
    await buyNow(page, 5003, '樱花粉')
    await topPage(page).locator('[data-test=receiver]').click()
    await topPage(page).locator('.address-card', { hasText: '陈素芬' }).click()
    // Five routes are home, product, first confirmation, address book and second confirmation.
    // Polling is needed because stackRoutes gives a single reading while the navigation may still
    // be under way.
    await expect.poll(() => stackRoutes(page)).toHaveLength(5)

    // Both clicks run in one synchronous script, so the page can't re-render or finish a request
    // between them. Two separate Playwright clicks would leave time for the button to be disabled,
    // and would not put the same strain on the guard.
    await topPage(page).getByRole('button', { name: '提交订单' }).evaluate((button: HTMLElement) => {
      button.click()
      button.click()
    })
    await expectTop(page, CASHIER)
    const sn = (await topQuery(page)).orderSn
    const pay = payButton(page)
    await readyToPay(page)
    await pay.evaluate((button: HTMLElement) => {
      button.click()
      button.click()
    })
    // The app answers with a cancel, yet the order ends up paid on the server, as the last check
    // of this test shows with paymentStatus 2. The cancel must still lead to the result page,
    // without a second payment being started.
    await answerPayment(page, '微信支付', '取消支付')
    await expectTop(page, RESULT)
    expect(creates()).toBe(1)
    expect(payments()).toBe(1)

    // back past the result (in the cashier's place) and the address book to the first confirmation
    await page.evaluate(() => (window as unknown as { __quorvel: { navigateBack(o: { delta: number }): Promise<void> } }).__quorvel.navigateBack({ delta: 2 }))
    // The cashier took the second confirmation's place and the result took the cashier's, so the
    // stack still had five pages; going back two leaves these three, with the older confirmation
    // on top.
    await expectStack(page, ['pages/index/index', 'pagesProduct/productDetail/productDetail', CONFIRMATION])
    await topPage(page).getByRole('button', { name: '提交订单' }).click()
    await expect(page.locator('.qz-toast')).toContainText('该订单已提交，请勿重复提交')
    await expectTop(page, 'pagesProduct/productDetail/productDetail')
    // Still 1 after the tap on the older confirmation: it was turned away before any create
    // request left the page.
    expect(creates()).toBe(1)
    expect((await serverOrder(page, sn)).order.paymentStatus).toBe(2)
  })

  test('the address book keeps its pick for the order through the editor, so the address just saved is picked', async ({ page }) => {
    // the editor's pause before it leaves runs on the page's clock
    await page.clock.install()
    await openAsNewMember(page, '100001', 'pages/index/index')
    await buyNow(page, 5006)
    // Looks up the top page anew on each call, so the one helper serves both visits to the editor.
    const field = (label: string) => topPage(page).locator('.van-field').filter({ hasText: label }).locator('input')
    // Waits for the success toast before moving the clock. A jump made while the save is still
    // being answered could come before the editor has set its leaving timer, and the editor would
    // then stay open.
    const save = async () => {
      await topPage(page).getByRole('button', { name: '保存' }).click()
      await expect(page.locator('.qz-toast', { hasText: '保存成功' }).first()).toBeVisible()
      await page.clock.fastForward(2000)
    }

    // 编辑: the editor takes the book's place and gives it back after the save
    await topPage(page).locator('[data-test=receiver]').click()
    await topPage(page).locator('.address-card', { hasText: '陈素芬' }).getByRole('button', { name: '编辑' }).click()
    await expectTop(page, 'pagesMember/addressEdit/addressEdit')
    await expect(field('收货人')).toHaveValue('陈素芬')
    await field('收货人').fill('陈素梅')
    await save()
    await expectStack(page, [
      'pages/index/index', 'pagesProduct/productDetail/productDetail', CONFIRMATION, 'pagesMember/addressManage/addressManage',
    ])
    // The value 1 is the picking mode, still set after the editor replaced the book and gave it
    // back. The tap on a card below depends on it to open a confirmation.
    expect(await storeField(page, 'user', 'selectAddress')).toBe(1)
    await topPage(page).locator('.address-card', { hasText: '陈素梅' }).click()
    await expectTop(page, CONFIRMATION)
    await expect(topPage(page).locator('[data-test=receiver]')).toContainText('陈素梅')

    // 新增地址: a new address opens a fresh book on top of the editor, still picking for the order
    await topPage(page).locator('[data-test=receiver]').click()
    await topPage(page).getByRole('button', { name: '新增地址' }).click()
    await expectTop(page, 'pagesMember/addressEdit/addressEdit')
    await field('收货人').fill('周小雨')
    await field('手机号').fill('13912345678')
    await topPage(page).locator('.van-field').filter({ hasText: '所属地区' }).click()
    const picker = page.locator('.region-picker:visible')
    // The index from entries() is also the picker's column: 0 for the province down to 3 for the
    // street. The order matters, since each choice decides what the next column offers.
    for (const [level, name] of ['浙江省', '杭州市', '西湖区', '文新街道'].entries()) {
      // The anchored pattern demands the full name, where a plain string would also match longer
      // names containing it. dispatchEvent waits for the item to exist but not to be in view, so
      // entries scrolled out of the column can be picked.
      await picker.locator('.van-picker-column').nth(level).locator('.van-picker-column__item', { hasText: new RegExp(`^${name}$`) }).dispatchEvent('click')
    }
    await expect(picker.locator('.van-picker-column').nth(3).locator('.van-picker-column__item', { hasText: /^文新街道$/ })).toBeVisible()
    await picker.getByRole('button', { name: '确定' }).click()
    await expect(field('所属地区')).toHaveValue('浙江省/杭州市/西湖区/文新街道')
    await field('详细地址').fill('教工路88号')
    await save()
    await expectTop(page, 'pagesMember/addressManage/addressManage')
    await topPage(page).locator('.address-card', { hasText: '周小雨' }).click()
    await expectTop(page, CONFIRMATION)
    await expect(topPage(page).locator('[data-test=receiver]')).toContainText('周小雨')
    await expect(topPage(page).locator('[data-test=receiver]')).toContainText('浙江省/杭州市/西湖区/文新街道')

    // the book closed for good takes its mode with it
    await page.evaluate(() => (window as unknown as { __quorvel: { navigateBack(o: { delta: number }): Promise<void> } }).__quorvel.navigateBack({ delta: 1 }))
    await expectTop(page, 'pagesMember/addressManage/addressManage')
    await page.evaluate(() => (window as unknown as { __quorvel: { navigateBack(o: { delta: number }): Promise<void> } }).__quorvel.navigateBack({ delta: 1 }))
    // Polled because the store is cleared as the page closes, which may come slightly after
    // navigateBack resolves.
    await expect.poll(() => storeField(page, 'user', 'selectAddress')).toBeNull()
  })
})
