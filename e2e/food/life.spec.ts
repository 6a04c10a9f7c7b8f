// Life payments and quick pay against the stand-in: a phone top-up paid at the cashier and found in the
// records, quick pay to a merchant through the operator's mini program, the member's stores, the home
// without the phone's position, and the lists when the server fails.
//
// What the specs need of the stand-in: top-up offers (quick 30/50/100, discounted 100 for 95), merchant
// 蛇口老街潮汕牛肉火锅 (seller 8501), sample member 100001 with two stores, the sandbox's mini program.
import type { Page } from '@playwright/test'
import { expect, expectTop, navigateTo, openAsNewMember, pageUrl, test, topPage } from '../support'
import { answerPayment, CASHIER, RESULT, paymentSwitch, still, topQuery } from '../order/paying'
import { HOME, MERCHANT, NANSHAN, miniProgramPays, toast } from './food'

// Applies to the whole file. The describe block further down replaces the permission list alone,
// so the coordinates stay set there too.
test.use(NANSHAN)

/**
 * Counts requests by their `uri` header, because the endpoint travels in that header and not in
 * the URL. Counting starts when this is called, so call it before the action under test. The
 * returned function reads the running total at that moment, of requests sent and not of answers
 * received.
 */
function countUri(page: Page, uri: string): () => number {
  let n = 0
  page.on('request', (r) => {
    if (r.headers()['uri'] === uri) n++
  })
  return () => n
}

test('a phone top-up at the discounted price is paid at the cashier and listed in the records', async ({ page }) => {
  const member = await openAsNewMember(page, '100001', 'pagesFood/foodLife/foodLife')
  await topPage(page).getByRole('button', { name: '话费' }).click()
  const phone = topPage(page)
  // An offer is already chosen when the page opens, so the tap on 立即充值 below is stopped by the
  // missing number and not by a missing offer.
  await expect(phone.getByRole('button', { name: '30元' })).toHaveAttribute('aria-pressed', 'true')
  const create = countUri(page, '/app/v8_0_0/offline/order/recharge')
  await phone.getByRole('button', { name: '立即充值' }).click()
  await expect(toast(page, '手机号不能为空')).toBeVisible()
  // Three ways to be wrong: 11 digits beginning with 12, 11 digits beginning with 154, and a
  // number with a good beginning but only 10 digits.
  for (const bad of ['12800138000', '15412345678', '1380013800']) {
    await phone.getByPlaceholder('请输入手机号码').fill(bad)
    await phone.getByRole('button', { name: '立即充值' }).click()
    await expect(toast(page, '手机号格式错误')).toBeVisible()
  }
  // The counter was started before the empty and the malformed attempts, so zero covers all four
  // refused taps.
  expect(create()).toBe(0)
  await phone.getByPlaceholder('请输入手机号码').fill('13800138000')
  await phone.getByRole('button', { name: /100元\s*优惠价：95/ }).click()
  await still(page, 'food-top-up')
  // A double tap must still create one order, which the counter confirms once the cashier is on
  // top.
  await phone.getByRole('button', { name: '立即充值' }).dblclick()
  await expectTop(page, CASHIER)
  expect(create()).toBe(1)
  // Query values arrive as text. The amount is the discounted 95 and not the face value of 100,
  // and the record further down shows the same sum as ￥95.00.
  expect(await topQuery(page)).toMatchObject({ orderAmount: '95', orderType: '2' })

  // The outcome is arranged for this member before 去支付 is tapped, so it is in place when the
  // payment is answered.
  await paymentSwitch(page, member.memberId, { outcome: 'paid' })
  await topPage(page).getByRole('button', { name: /去支付/ }).click()
  await answerPayment(page, '微信支付', '支付成功')
  await expectTop(page, RESULT)

  await navigateTo(page, 'pagesFood/foodLifeManage/foodLifeManage')
  const records = topPage(page)
  await expect(records.locator('.records__card')).toHaveCount(1)
  await expect(records.locator('.records__card')).toContainText('￥95.00')
  await expect(records.locator('.records__card')).toContainText('13800138000')
  // Switching the kind to 水费 must hide the phone top-up just made, so the empty text shows that
  // the filter works and not that the record is lost.
  await records.locator('.records__kind').click()
  await page.locator('.van-picker-column__item', { hasText: '水费' }).click()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(records.getByText('暂无充值记录')).toBeVisible()
})

test('quick pay hands the typed amount to the mini program for the merchant and lands on the paid result', async ({ page }) => {
  // The page takes both a store id and a seller id. It is the seller id, 8501, that the hand-off
  // below carries as `snStr`.
  const member = await openAsNewMember(page, '100001', pageUrl(MERCHANT, { id: 501, sellerId: 8501 }))
  await topPage(page).getByRole('button', { name: '买单' }).click()
  const pay = topPage(page)
  // Goes through the text one character at a time, one key tap for each. `hasText` matches part of
  // a text, so `first()` settles on a single key.
  for (const key of '50000.01') await pay.locator('.amount-keypad__key', { hasText: key }).first().click()
  await expect(pay.locator('[data-test=amount]')).toHaveText('¥ 50000.01')
  await pay.locator('[data-test=pay]').click()
  await expect(toast(page, '交易金额最高限制为5万元')).toBeVisible()
  // Checked after the toast is visible, when the tap has been dealt with. Asked earlier, a count
  // of zero would pass before a sheet had the chance to open.
  await expect(page.getByRole('dialog', { name: '打开微信小程序' })).toHaveCount(0)
  // Eight taps, one for each character of 50000.01, bring the keypad back to empty.
  for (let i = 0; i < 8; i++) await pay.getByRole('button', { name: '删除' }).click()
  // Starting with the point must give a leading zero: the keys . and 5 read as 0.5.
  for (const key of '.5') await pay.locator('.amount-keypad__key', { hasText: key }).first().click()
  await expect(pay.locator('[data-test=amount]')).toHaveText('¥ 0.5')
  // Two decimals are the limit: 6 turns 0.5 into 0.56, and 7 is then ignored.
  for (const key of '67') await pay.locator('.amount-keypad__key', { hasText: key }).first().click()
  await expect(pay.locator('[data-test=amount]')).toHaveText('¥ 0.56')
  await pay.locator('[data-test=pay]').click()

  const sheet = page.getByRole('dialog', { name: '打开微信小程序' })
  await expect(sheet).toContainText(`orderType=4&&snStr=8501&&paymentAmount=0.56&&useVoucher=false&&id=${member.memberId}`)
  // Plays the mini program's part with the same values the sheet shows. The trade number it
  // returns is typed into the sheet as the returned data, which is how the app learns of the
  // payment.
  const outTradeNo = await miniProgramPays(page, { memberId: member.memberId, orderType: 4, snStr: '8501', paymentAmount: '0.56', useVoucher: 'false' })
  await sheet.getByLabel('返回的数据').fill(outTradeNo)
  await sheet.getByRole('button', { name: '返回应用' }).click()
  await expectTop(page, RESULT)
  await expect(topPage(page).locator('[data-test=amount]')).toContainText('0.56')
})

test('the member\'s stores show their hours and open the merchant page', async ({ page }) => {
  await openAsNewMember(page, '100001', 'pagesMember/storeManage/storeManage')
  const cards = topPage(page).locator('.stores__card')
  await expect(cards).toHaveCount(2)
  await expect(cards.first()).toContainText('营业时间： 周一至周五 09:00-18:00')
  await cards.first().click()
  await expectTop(page, MERCHANT)
  expect(await topQuery(page)).toMatchObject({ id: '502', sellerId: '8502' })
})

test.describe('without the phone\'s position', () => {
  test.use({ permissions: [] })

  test('a refused position shows the prompt to turn location on and loads no merchants', async ({ page }) => {
    // An init script runs before the page's own scripts, so it has to be added before the app is
    // opened. Otherwise the app's first permission query could get the real answer.
    await page.addInitScript(() => {
      // Keeps the real method for other permission names. It is bound because the browser rejects
      // a call to it without its own object as `this`.
      const query = navigator.permissions.query.bind(navigator.permissions)
      navigator.permissions.query = ((d: PermissionDescriptor) =>
        d.name === 'geolocation' ? Promise.resolve({ state: 'denied' } as PermissionStatus) : query(d)) as typeof navigator.permissions.query
    })
    const searches = countUri(page, '/app/v8_0_0/warehouseStore/nearbySearch')
    await openAsNewMember(page, '100001', HOME)
    const home = topPage(page)
    await expect(home.getByText('定位失败')).toBeVisible()
    await expect(home.getByText('请开启定位功能')).toBeVisible()
    await expect(home.getByRole('button', { name: '开启定位' })).toBeVisible()
    await still(page, 'food-no-location')
    expect(searches()).toBe(0)
  })

  test('on the first opening of a fresh install, refusing the position when asked shows the same prompt', async ({ page }) => {
    // nothing decided until the phone asks; the member then refuses
    await page.addInitScript(() => {
      let state: PermissionState = 'prompt'
      const query = navigator.permissions.query.bind(navigator.permissions)
      navigator.permissions.query = ((d: PermissionDescriptor) =>
        d.name === 'geolocation' ? Promise.resolve({ state } as PermissionStatus) : query(d)) as typeof navigator.permissions.query
      // Calls the failure callback alone, with code 1, the standard code for a denied permission.
      // The state changes first, so a query made from inside that callback already sees the
      // refusal.
      navigator.geolocation.getCurrentPosition = (_ok, fail) => {
        state = 'denied'
        fail?.({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError)
      }
    })
    await openAsNewMember(page, '100001', HOME)
    const home = topPage(page)
    await expect(home.getByText('定位失败')).toBeVisible()
    await expect(home.getByRole('button', { name: '开启定位' })).toBeVisible()
  })
})

test('a failing server leaves the lists to be tried again', async ({ page }) => {
  let failing = true
  const lists = ['/app/v8_0_0/warehouseStore/nearbySearch', '/app/v8_0_0/offline/order/findMemberPage']
  // The handler reads `failing` at each request, so flipping the flag changes the answers without
  // registering the route again. Other endpoints go through untouched.
  await page.route('**/gateway', (route) => (failing && lists.includes(route.request().headers()['uri'] ?? '') ? route.fulfill({ status: 502, body: '' }) : route.fallback()))
  await openAsNewMember(page, '100001', HOME)
  const retry = topPage(page).getByRole('button', { name: '加载失败，点击重试' })
  await expect(retry).toBeVisible()
  // The flag is cleared before the tap, so the retry itself is the request that succeeds.
  failing = false
  await retry.click()
  await expect(topPage(page).locator('.food__card').first()).toBeVisible()

  failing = true
  await navigateTo(page, 'pagesFood/orderManage/orderManage')
  const again = topPage(page).getByRole('button', { name: '加载失败，点击重试' })
  await expect(again).toBeVisible()
  failing = false
  await again.click()
  await expect(topPage(page).locator('.order-item').first()).toBeVisible()
})

test('a merchant, a package, an order, the member\'s stores or the top-up offers that failed to load offer a retry, not an empty page', async ({ page }) => {
  // Holds the one endpoint that fails at the moment. Null matches no request, since a missing
  // header is undefined and not null.
  let failing: string | null = null
  await page.route('**/gateway', (route) => (route.request().headers()['uri'] === failing ? route.fulfill({ status: 502, body: '' }) : route.fallback()))
  await openAsNewMember(page, '100001', 'pagesFood/orderManage/orderManage')
  // The first case taps an order in the list opened above, so it has to run first, while that list
  // is still on top. The others navigate by themselves.
  const cases = [
    { open: () => topPage(page).locator('.order-item').first().click(), uri: '/app/v8_0_0/order/findById', loaded: '.order__state' },
    { open: () => navigateTo(page, pageUrl(MERCHANT, { id: 501, sellerId: 8501 })), uri: '/app/v8_0_0/warehouseStore/findStoreInfo', loaded: '.detail__name' },
    {
      // The merchant page must load normally here, because the package is tapped on it. That works
      // since only the product endpoint is failing at that time.
      open: async () => {
        await navigateTo(page, pageUrl(MERCHANT, { id: 501, sellerId: 8501 }))
        await topPage(page).locator('.detail__package').first().click()
      },
      uri: '/app/v8_0_0/offline/product/findById', loaded: '.group__price',
    },
    { open: () => navigateTo(page, 'pagesMember/storeManage/storeManage'), uri: '/app/v8_0_0/warehouseStore/findByMemberId', loaded: '.stores__card' },
    { open: () => navigateTo(page, 'pagesFood/foodLifePhone/foodLifePhone'), uri: '/app/v8_0_0/recharge/order/findRechargeByBizType', loaded: '.phone__offer' },
  ]
  for (const { open, uri, loaded } of cases) {
    failing = uri
    await open()
    const retry = topPage(page).getByRole('button', { name: '加载失败，点击重试' })
    await expect(retry).toBeVisible()
    // A list that could not be loaded must not claim that the member has no stores.
    await expect(topPage(page).getByText('暂无门店')).toHaveCount(0)
    failing = null
    await retry.click()
    await expect(topPage(page).locator(loaded).first()).toBeVisible()
    // The locator is looked up afresh, so this proves that the retry button has gone once the
    // content is there.
    await expect(retry).toHaveCount(0)
  }
})
