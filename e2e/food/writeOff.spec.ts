// The write-off application of a paid coupon: filed from the order detail with a text and pictures, then
// approved or refused by the operator (the sandbox), and refiled after a refusal.
//
// What the specs need of the stand-in: sample member 100001 with a paid, unused 招牌水煮鱼单人餐 coupon,
// the picture upload, and the sandbox's write-off decision.
import type { Page } from '@playwright/test'
import { expect, expectTop, navigateTo, openAsNewMember, pageUrl, test, topPage } from '../support'
import { still } from '../order/paying'
import { NANSHAN, ORDER, PNG, WRITE_OFF, toast } from './food'

test.use(NANSHAN)

/** The member's paid coupon of the sample, found on the "待使用" tab of the order list. */
async function openCoupon(page: Page) {
  // Each test works on a fresh copy of the sample member, so filing or deciding on this coupon
  // does not disturb the other test.
  const member = await openAsNewMember(page, '100001', pageUrl('pagesFood/orderManage/orderManage', { status: 2 }))
  const list = topPage(page)
  await list.getByRole('tab', { name: '待使用' }).click()
  await list.locator('.order-item', { hasText: '招牌水煮鱼单人餐' }).click()
  await expectTop(page, ORDER)
  return member
}

async function addPictures(page: Page, names: string[]) {
  // The wait starts before the tap and is awaited after it. Awaiting it here would block, as
  // nothing has opened the chooser yet, and starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await topPage(page).getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles(names.map((name) => ({ name, mimeType: 'image/png', buffer: PNG })))
}

/**
 * Decides straight at the sandbox, without touching the page, so an open page has to load again to
 * show the result. The remark goes along with an approval too, but the tests look for it only
 * after a refusal.
 */
async function decide(page: Page, orderId: string, approve: boolean) {
  const answer = await page.request.post('/__sandbox/writeOff', { data: { orderId, approve, failRemarks: '照片看不清' } })
  expect(answer.ok()).toBeTruthy()
}

test('an application with two pictures is filed once, then approved: the coupon is used', async ({ page }) => {
  // Installed before the app opens, so that the page's timers use this clock and the later
  // `runFor` calls can move them on.
  await page.clock.install()
  await openCoupon(page)
  const detail = topPage(page)
  await detail.getByRole('button', { name: '申请核销' }).click()
  await expectTop(page, WRITE_OFF)
  // The route sits behind the hash, where `searchParams` would find nothing. Removing the marker
  // turns /#/page?id=7 into /page?id=7, from which id reads as 7.
  const orderId = new URL(page.url().replace('#/', '')).searchParams.get('id') ?? ''

  const form = topPage(page)
  await expect(form.locator('[data-test=state]')).toHaveText('未申请')
  await form.getByRole('button', { name: '提交申请' }).click()
  await expect(toast(page, '申请信息不能为空')).toBeVisible()
  await form.locator('textarea').fill('已到店消费，商家未扫码')
  await addPictures(page, ['a.png', 'b.png'])
  await expect(form.locator('.wo__picture')).toHaveCount(2)
  // Submitting waits until both pictures are listed and no upload is still running.
  await expect(form.locator('.wo__uploading')).toHaveCount(0)
  await still(page, 'food-write-off')
  const saves: string[] = []
  page.on('request', (r) => {
    if (r.headers()['uri'] === '/app/v8_0_0/oms/orderWriteOff/save') saves.push(r.url())
  })
  // The double tap must file one application. The listener above was added just before it, so it
  // counts the requests of this tap and what follows.
  await form.getByRole('button', { name: '提交申请' }).dblclick()
  await expect(toast(page, '申请成功')).toBeVisible()
  // Moves the clock on by two seconds, past the pause between the success message and the return
  // to the order.
  await page.clock.runFor(2000)
  await expectTop(page, ORDER)
  expect(saves).toHaveLength(1)
  await expect(topPage(page).getByRole('button', { name: '查看核销申请' })).toBeVisible()

  await decide(page, orderId, true)
  await topPage(page).getByRole('button', { name: '查看核销申请' }).click()
  const approved = topPage(page)
  await expect(approved.locator('[data-test=state]')).toHaveText('已核销')
  // The form has been opened anew, so these pictures come from the saved application and not from
  // what was chosen earlier.
  await expect(approved.locator('.wo__picture')).toHaveCount(2)
  await expect(approved.getByRole('button', { name: /提交|修改/ })).toHaveCount(0)
})

test('a refused application shows the reason and is refiled; a withdrawal needs a reason', async ({ page }) => {
  await page.clock.install()
  await openCoupon(page)
  await topPage(page).getByRole('button', { name: '申请核销' }).click()
  const orderId = new URL(page.url().replace('#/', '')).searchParams.get('id') ?? ''
  const form = topPage(page)
  await form.locator('textarea').fill('到店消费')
  await form.getByRole('button', { name: '提交申请' }).click()
  await expect(toast(page, '申请成功')).toBeVisible()
  await page.clock.runFor(2000)
  await expectTop(page, ORDER)

  await decide(page, orderId, false)
  // an application that failed to load is not offered for filing anew
  let failing = true
  // Fails the loading of the application alone. The flag is read at each request, so clearing it
  // lets the retry succeed.
  await page.route('**/gateway', (route) =>
    failing && route.request().headers()['uri'] === '/app/v8_0_0/oms/orderWriteOff/findById' ? route.fulfill({ status: 502, body: '' }) : route.fallback(),
  )
  await navigateTo(page, pageUrl(WRITE_OFF, { id: orderId }))
  const refused = topPage(page)
  await expect(refused.getByRole('button', { name: '加载失败，点击重试' })).toBeVisible()
  // Without this an application that exists on the server could be filed a second time over a form
  // that merely failed to load.
  await expect(refused.getByRole('button', { name: '提交申请' })).toHaveCount(0)
  failing = false
  await refused.getByRole('button', { name: '加载失败，点击重试' }).click()
  await expect(refused.locator('[data-test=state]')).toHaveText('核销失败')
  await expect(refused.locator('.wo__fail')).toContainText('照片看不清')
  // Only a picture is added before refiling. The text is not typed again.
  await addPictures(page, ['c.png'])
  await expect(refused.locator('.wo__uploading')).toHaveCount(0)
  await refused.getByRole('button', { name: '重新提交' }).click()
  await expect(toast(page, '申请成功')).toBeVisible()
  await page.clock.runFor(2000)
  await expectTop(page, ORDER)

  await topPage(page).getByRole('button', { name: '查看核销申请' }).click()
  const pending = topPage(page)
  await expect(pending.locator('[data-test=state]')).toHaveText('核销中')
  await pending.getByRole('button', { name: '取消申请' }).click()
  const dialog = page.locator('.van-dialog')
  // The first attempt leaves the reason empty and must be refused with the dialog still open,
  // because the reason is then typed into that same dialog.
  await dialog.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '取消原因不能为空')).toBeVisible()
  await dialog.locator('textarea').fill('不需要了')
  await dialog.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '取消成功')).toBeVisible()
  await page.clock.runFor(2000)
  // A withdrawal stays on this page, unlike a filing, and the new state offers 重新提交 again.
  await expect(pending.locator('[data-test=state]')).toHaveText('取消核销')
  await expect(pending.getByRole('button', { name: '重新提交' })).toBeVisible()
})
