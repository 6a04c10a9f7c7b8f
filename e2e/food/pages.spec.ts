// The local-life order list by state, and the two sample merchant pages.
//
// What the specs need of the stand-in: sample member 100001's local-life orders (one unpaid, placed 30
// minutes before the member was minted; a used 芒果班戟双人份).
import { expect, navigateTo, openAsNewMember, test, topPage } from '../support'
import { still } from '../order/paying'
import { NANSHAN } from './food'

test.use(NANSHAN)

test('the order list filters by tab, counts an unpaid order down and shows what a used coupon brought', async ({ page }) => {
  // One entry is added for each list request, and only the number of entries is read at the end.
  const sent: Array<{ selectType?: unknown }> = []
  page.on('request', (r) => {
    if (r.headers()['uri'] === '/app/v8_0_0/offline/order/findMemberPage') sent.push({})
  })
  await openAsNewMember(page, '100001', 'pagesFood/orderManage/orderManage')
  const list = topPage(page)
  await expect(list.getByRole('tab', { name: '所有' })).toHaveAttribute('aria-selected', 'true')
  const unpaid = list.locator('.order-item', { hasText: '双人牛肉火锅套餐' })
  await expect(unpaid.locator('.order-item__tag')).toHaveText('未支付')
  await expect(unpaid.locator('.order-item__head')).toContainText(/剩余：\d\d:\d\d:\d\d/)
  const used = list.locator('.order-item', { hasText: '芒果班戟双人份' })
  await expect(used).toContainText('订单完成时间：')
  await expect(used).toContainText('到账金额')
  await still(page, 'food-order-list')
  await list.getByRole('tab', { name: '已使用' }).click()
  await expect(list.locator('.order-item')).toHaveCount(1)
  await list.getByRole('tab', { name: '待使用' }).click()
  await expect(list.locator('.order-item').first()).not.toContainText(/订单编号：\d+\s*下单时间/)
  await list.getByPlaceholder('请输入关键词').fill('没有这种')
  await list.getByRole('button', { name: '搜索' }).click()
  await expect(list.getByText('暂无订单记录')).toBeVisible()
  // Four loads are expected: the first opening, the two tab changes and the search. More are
  // tolerated.
  expect(sent.length).toBeGreaterThanOrEqual(4)
})

test('the sample merchant detail counts its pictures as they are swiped', async ({ page }) => {
  await openAsNewMember(page, '100001', 'pagesFood/shopDetail/shopDetail')
  const detail = topPage(page)
  const counter = detail.locator('[data-test=counter]')
  await expect(counter).toHaveText('1/3')
  const swipe = detail.locator('.van-swipe').first()
  // `boundingBox` gives null for an element that is not visible. The counter has been awaited by
  // then, so the page is already drawn.
  const box = (await swipe.boundingBox())!
  const y = box.y + box.height / 2
  // The drag is sent as raw touch events through the DevTools protocol, which ties this test to a
  // Chromium browser.
  const client = await page.context().newCDPSession(page)
  for (const expected of ['2/3', '3/3']) {
    // a finger drag one picture to the left
    await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width - 40, y }] })
    // Eight moves of 30 pixels add up to 240 to the left. On a swipe 375 wide that begins at 0,
    // the finger goes from 335 to 95.
    for (let step = 1; step <= 8; step++) {
      await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + box.width - 40 - step * 30, y }] })
    }
    // The protocol wants an empty list of points when the touch ends. The counter is then awaited
    // before the next drag, so two swipes do not run into each other.
    await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await expect(counter).toHaveText(expected)
  }
  await client.detach()
  await still(page, 'food-shop-detail')
  await navigateTo(page, 'pagesFood/foodShop/foodShop')
  await expect(topPage(page).getByText('为你推荐')).toBeVisible()
  await still(page, 'food-shop')
})
