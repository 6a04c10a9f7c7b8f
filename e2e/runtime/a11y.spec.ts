// Every built page, and the overlays a member meets on them, on the phone screen: no serious or critical
// violation that axe-core finds, and no control that takes taps in less than 44 × 44 px. A member's page
// is opened as a member minted for the test from the full sample member.
import type { Page } from '@playwright/test'
import { seriousViolations } from '../accessibility'
import { measureControls } from '../controls'
import { addressOf, expect, openApp, openAsNewMember, pageUrl, type Route, settled, test, topPage } from '../support'

type Store = Record<string, (...args: unknown[]) => unknown>
/**
 * Types only, for callbacks that run in the browser. pinia._s is Pinia's internal map from store
 * id to live store, and get gives undefined for an id that is not registered yet.
 */
declare const window: Window & { __quorvel: Store & { pinia: { _s: Map<string, Store> } } }


/**
 * Runs both checks on whatever the page shows now, so a test calls it again after a change of
 * state. It returns the number of controls measured, which lets a caller show that the size check
 * did not pass on an empty set.
 */
async function expectAccessible(page: Page) {
  // Playwright counts the network as idle after 500 ms without a connection; a page that keeps
  // requests going would run into the timeout here.
  await page.waitForLoadState('networkidle')
  // fade-ins and the pickers' transitions end first, so colours are read as they settle
  await settled(page)
  // Comparing the lists with [] instead of checking their length makes a failure print the
  // findings themselves.
  expect(await seriousViolations(page)).toEqual([])
  const targets = await measureControls(page, 44)
  expect(targets.small).toEqual([])
  return targets.checked
}

const MEMBER = 100001

// [route, who opens it]; routes carry the query their opener would give them
const PAGES: Array<[Route, 'visitor' | 'member']> = [
  ['pages/index/index', 'visitor'],
  ['pages/index/privacyAgreement', 'visitor'],
  ['pages/login/login', 'visitor'],
  ['pages/my/my', 'visitor'],
  ['pages/my/my', 'member'],
  [pageUrl('pages/agreementDetails/agreementDetails', { type: 2 }), 'visitor'],
  [pageUrl('pages/systemUpdate/systemUpdate', { id: 6001 }), 'visitor'],
  ['pagesMember/register/index', 'visitor'],
  ['pagesMember/forgotPassword/forgotPassword', 'visitor'],
  ['pagesMember/setting/setting', 'member'],
  ['pagesMember/writeOff/writeOff', 'member'],
  ['pagesMember/authentication/authentication', 'member'],
  [pageUrl('pagesMember/authenticationResult/authenticationResult', { type: 1, certName: '张晓明', certNo: '110101199003071234' }), 'member'],
  [pageUrl('pagesMember/authenticationResult/authenticationResult', { type: 2 }), 'member'],
  ['pagesMember/addressManage/addressManage', 'member'],
  ['pagesMember/addressEdit/addressEdit', 'member'],
  [pageUrl('pagesMember/sendCode/sendCode', { type: 'pay' }), 'member'],
  [pageUrl('pagesMember/payPassword/payPassword', { code: 123456, sendType: 1 }), 'member'],
  [pageUrl('pagesMember/loginPassword/loginPassword', { code: 123456, sendType: 1 }), 'member'],
  ['pagesMember/collect/collect', 'member'],
  ['pagesMember/browse/browse', 'member'],
  ['pagesMember/bindPhone/bindPhone', 'member'],
  ['pagesMember/kfService/kfService', 'member'],
  // an order the server does not know: the amount cannot be had, so the cashier offers to ask again
  [pageUrl('pagesOrder/orderPay/orderPay', { orderSn: 'QO0', orderAmount: '58.00', orderType: 3 }), 'member'],
  [pageUrl('pagesOrder/payResult/payResult', { payResult: 1, paymentAmount: '58.00' }), 'member'],
  [pageUrl('pagesOrder/payResult/payResult', { payResult: 0, paymentAmount: '58.00' }), 'member'],
  [pageUrl('pagesOrder/replacePay/replacePay', { orderSn: 'QO0', orderAmount: '58.00' }), 'member'],
  ['pagesOrder/payH5/payH5', 'member'],
  [pageUrl('pages/qrPay/qrPay', { q: 'https://q.quorvel.com/plate?code=QVCP-0001' }), 'member'],
]

test.describe('no serious accessibility violation', () => {
  // One test is registered for each pair, so a failing page does not stop the others. The title
  // carries the opener too, because pages/my/my is listed twice and Playwright rejects two tests
  // with the same full title in a file.
  for (const [route, who] of PAGES) {
    test(`${addressOf(route)} (${who})`, async ({ page }) => {
      if (who === 'member') await openAsNewMember(page, MEMBER, route)
      else await openApp(page, route)
      await expectAccessible(page)
    })
  }

  test('the login page in its e-mail view', async ({ page }) => {
    await openApp(page, 'pages/login/login')
    await topPage(page).locator('[data-test=way-email]').click()
    // the form's fields, eyes, links, button, tick and login ways
    expect(await expectAccessible(page)).toBeGreaterThanOrEqual(8)
  })

  test('the address editor with the region picker open', async ({ page }) => {
    await openAsNewMember(page, MEMBER, 'pagesMember/addressEdit/addressEdit')
    await topPage(page).locator('.van-field').filter({ hasText: '所属地区' }).click()
    // Without this wait the check could run while the picker is still opening and see only the
    // form beneath it.
    await expect(page.locator('.region-picker:visible .van-picker-column__item').first()).toBeVisible()
    await expectAccessible(page)
  })

  test('the map form: the place chooser, then the nearby areas', async ({ page }) => {
    await openAsNewMember(page, MEMBER, pageUrl('pagesMember/addressEdit/addressEdit', { addressType: 1 }))
    await topPage(page).locator('.address-edit__map').click()
    const chooser = page.locator('.rt-loc')
    await expect(chooser.locator('.rt-loc__row').first()).toBeVisible()
    await chooser.locator('.rt-loc__row', { hasText: '腾讯滨海大厦' }).click()
    await chooser.getByRole('button', { name: '确定' }).click()
    // The click itself waits until an area row is visible, so no separate wait is needed between
    // the chooser and the area list.
    await page.locator('.select-area:visible .select-area__row').first().click()
    await expectAccessible(page)
  })

  test('the update dialog over 我的', async ({ page }) => {
    await openAsNewMember(page, MEMBER, 'pages/my/my')
    await page.evaluate(() => {
      // commonIndex must be registered by now; otherwise the ! hides an undefined and evaluate
      // throws. The record goes in before the flag, so the dialog has its version and notes when
      // it is raised.
      const store = window.__quorvel.pinia._s.get('commonIndex')!
      store.setVersionInfo({ version: 'v9.0.0', popUp: true, url: 'https://dl.quorvel.test/q.apk', content: '<p>修复已知问题</p>', compulsion: false })
      store.setSystemUpdate(true)
    })
    await expect(page.locator('.sys-update:visible')).toBeVisible()
    await expectAccessible(page)
  })

  test('the history in its edit mode', async ({ page }) => {
    await openAsNewMember(page, MEMBER, 'pagesMember/browse/browse')
    await topPage(page).getByRole('button', { name: '管理' }).click()
    await topPage(page).locator('.my-goods__check').first().click()
    await expectAccessible(page)
  })

  test("the runtime's own dialog and toast", async ({ page }) => {
    await openApp(page, 'pages/login/login')
    await page.evaluate(() => {
      // evaluate waits for a promise its callback returns. Nobody answers this dialog, so its
      // result is dropped with void and the toast can be raised while the dialog is still open.
      void window.__quorvel.showNativeModal({ title: '提示', content: '确定退出登录?' })
      window.__quorvel.showToast({ title: '网络异常，请稍后重试' })
    })
    await expect(page.locator('.rt-toast')).toBeVisible()
    await expectAccessible(page)
  })

  test('the order confirmation and the cashier of a new order (a member of its own)', async ({ page }) => {
    const { memberId } = await openAsNewMember(page, MEMBER, 'pages/index/index')
    // The callback is serialised and run in the browser, where memberId from the test does not
    // exist, so it is passed in as id.
    await page.evaluate(async (id) => {
      const stores = window.__quorvel.pinia._s
      // Awaited so that the address request has finished before the confirmation starts.
      await stores.get('user')!.getUserAddress()
      const args = { orderProducts: [{ productId: 5003, specAttrId: 50032, quantity: 1 }], memberId: id }
      // The same args object goes to the cart store and to the confirm action, so both work on one
      // line: product 5003 in spec 50032, quantity 1.
      stores.get('cart')!.setSettlementArgs(args)
      await stores.get('order')!.orderConfirmAction(args)
    }, memberId)
    // Nothing in the test navigates; the confirmation page comes up through the action above, and
    // .order-split shows that it has arrived.
    await expect(topPage(page).locator('.order-split')).toBeVisible()
    await expectAccessible(page)
    await topPage(page).getByRole('button', { name: '提交订单' }).click()
    // Only the start of the label is matched, so the price itself is free. The wait keeps the
    // second check from running on the confirmation page while the cashier is still opening.
    await expect(topPage(page).locator('.my-footer__btn')).toHaveText(/^去支付\(¥/)
    await expectAccessible(page)
  })

  test('a dialog of the app over the address book', async ({ page }) => {
    await openAsNewMember(page, MEMBER, 'pagesMember/addressManage/addressManage')
    // The dialog is left unanswered, so the deletion is never confirmed.
    await topPage(page).locator('.address-card').first().getByRole('button', { name: '删除' }).click()
    await expect(page.locator('.qz-modal:visible')).toBeVisible()
    await expectAccessible(page)
  })

  test('a product page, and its spec popup', async ({ page }) => {
    await openAsNewMember(page, MEMBER, pageUrl('pagesProduct/productDetail/productDetail', { id: 5001 }))
    await expect(topPage(page).locator('.pro-base__name')).toBeVisible()
    await expectAccessible(page)
    await topPage(page).locator('.pro-spec').click()
    await expect(page.locator('.spec-pop__btn').first()).toBeVisible()
    await expectAccessible(page)
  })

  test('the cart tab, and its edit mode', async ({ page }) => {
    await openAsNewMember(page, MEMBER, 'pages/cart/cart')
    // Waits for a line so that the cart is measured with goods in it.
    await expect(topPage(page).locator('.cart__line').first()).toBeVisible()
    await expectAccessible(page)
    await topPage(page).getByRole('button', { name: '管理' }).click()
    await expectAccessible(page)
  })
})
