// After-sales as a member files and follows them: a refund and a return with photos, the list by tab, the
// progress of each kind, the upload's failures and a failing server.
import type { Page } from '@playwright/test'
import { openedAnswer, sealedAnswer } from '../answers'
import { expect, expectTop, expectTopNow, type Minted, navigateTo, openAsNewMember, type PagePath, pageUrl, stackRoutes, test, topPage } from '../support'
import { shot } from './shopping'

const APPLY = '/app/v8_0_0/order/apply'
const SHIPPING = '/app/v8_0_0/order/findShippingByOrderId'
const LIST = '/app/v8_0_0/order/findOrderAfterSalePage'
const DETAIL = '/app/v8_0_0/order/findOrderAfterDetail'
const ORDER = '/app/v8_0_0/order/findById'

type Candidate = { id: number; sn: string; kind: 'refund' | 'return'; lines: string[] }
type Filed = { refund: boolean; orderId: number; reason: string; memo: string; pictures: Record<string, string>; shippingId: number | null; shippingItemIds: Array<number | null> }

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

async function candidate(page: Page, member: Minted, kind: Candidate['kind'], lines = 1): Promise<Candidate> {
  const answer = await page.request.get(`/__sandbox/afterSales/orders?memberId=${member.memberId}`)
  const { orders } = (await answer.json()) as { orders: Candidate[] }
  const found = orders.find((o) => o.kind === kind && o.lines.length === lines)
  if (!found) throw new Error(`no ${kind} order with ${lines} lines`)
  return found
}

async function filed(page: Page, member: Minted): Promise<Filed[]> {
  const answer = await page.request.get(`/__sandbox/afterSales?memberId=${member.memberId}`)
  return ((await answer.json()) as { afterSales: Filed[] }).afterSales
}

/** The endpoint paths the page sends, as they go. */
function recordUris(page: Page): string[] {
  const uris: string[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/gateway')) uris.push(r.headers()['uri'] ?? '')
  })
  return uris
}

const toastText = (page: Page, text: string) => page.locator('.qz-toast, .rt-toast').filter({ hasText: text }).first()

async function openApplication(page: Page, kind: Candidate['kind'], lines = 1) {
  const member = await openAsNewMember(page)
  const order = await candidate(page, member, kind, lines)
  await navigateTo(page, pageUrl('pagesAfterSale/orderAfterSale/orderAfterSale', { orderId: order.id }))
  await expect(topPage(page).locator('.pro-item')).toHaveCount(lines)
  return { member, order, top: topPage(page) }
}

async function chooseReason(page: Page, reason: string) {
  await topPage(page).locator('[data-test="reason-row"]').click()
  const popup = page.locator('[data-test="reason-popup"]')
  await popup.getByRole('radio', { name: reason }).click()
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(popup).toBeHidden()
}

async function pickPhoto(page: Page, slot: string, file: { name: string; mimeType: string; buffer: Buffer } = { name: 'photo.png', mimeType: 'image/png', buffer: PNG }) {
  const chooser = page.waitForEvent('filechooser')
  await topPage(page).locator(`[data-slot="${slot}"] button`).click()
  await (await chooser).setFiles(file)
}

test('a refund of an unshipped order: one kind offered, the reason confirmed, sent once, then the list of refunds', async ({ page }) => {
  const uris = recordUris(page)
  const { member, order, top } = await openApplication(page, 'refund')
  const kindRow = top.locator('[data-test="kind-row"]')
  await expect(kindRow).toHaveText(/仅退款\s*不退货仅退款/)
  await top.getByRole('button', { name: '提交' }).click()
  await expect(toastText(page, '请选择退款原因')).toBeVisible()
  await kindRow.click()

  const form = top.locator('[data-test="apply-form"]')
  await expect(form).toContainText('未收到货')
  await expect(form.locator('[data-slot]')).toHaveCount(0)
  // a mark closed away is not taken
  await form.locator('[data-test="reason-row"]').click()
  const popup = page.locator('[data-test="reason-popup"]')
  await expect(popup.getByRole('radio')).toHaveText(['空包裹', '快递/物流一直未送达', '快递/物流无跟踪记录', '货物破损已拒签', '拍错了', '其它'])
  await popup.getByRole('radio', { name: '拍错了' }).click()
  await popup.getByRole('button', { name: '关闭' }).click()
  await expect(form.locator('[data-test="reason-row"]')).toContainText('请选择')
  await chooseReason(page, '拍错了')
  await expect(form.locator('[data-test="reason-row"]')).toContainText('拍错了')
  await form.getByLabel('问题描述').fill('地址填错了')
  await shot(page, 'after-sale-refund-form')

  const submit = top.getByRole('button', { name: '提交' })
  await submit.dblclick()
  await expectTop(page, 'pagesAfterSale/orderManage/orderManage')
  expect(uris.filter((u) => u === APPLY)).toHaveLength(1)
  expect(await stackRoutes(page)).not.toContain('pagesAfterSale/orderAfterSale/orderAfterSale' satisfies PagePath)
  await expect(topPage(page).getByRole('tab', { selected: true })).toHaveText('退款处理中')
  const [mine] = await filed(page, member)
  expect(mine).toMatchObject({
    refund: true, orderId: order.id, reason: '拍错了', memo: '地址填错了', shippingId: null,
    pictures: { goodsPic: '', expressPic: '', goodsItemPic: '', boxPic: '', goodsExpressPic: '' },
  })
  await expect(topPage(page).locator('[data-test="after-sale-row"]')).toHaveCount(3)
})

test('a return of a shipped order with two photos sends the first shipment\'s items and the slots filled', async ({ page }) => {
  const { member, order, top } = await openApplication(page, 'return', 2)
  await expect(top.locator('[data-test="kind-row"]')).toHaveText(/退货退款\s*申请退货退款/)
  await top.locator('[data-test="kind-row"]').click()
  const form = top.locator('[data-test="apply-form"]')
  await expect(form).toContainText('已收到货')
  await expect(form.locator('[data-slot]')).toHaveText(['商品照', '快递面单照', '商品明细照', '外箱照', '商品快递合照'])
  await form.locator('[data-test="reason-row"]').click()
  await expect(page.locator('[data-test="reason-popup"]').getByRole('radio')).toHaveCount(5)
  await page.locator('[data-test="reason-popup"]').getByRole('button', { name: '关闭' }).click()
  await chooseReason(page, '卖家发错货')

  await pickPhoto(page, 'goodsPic')
  await pickPhoto(page, 'boxPic')
  await pickPhoto(page, 'expressPic')
  for (const slot of ['goodsPic', 'boxPic', 'expressPic']) await expect(form.locator(`[data-slot="${slot}"] img`)).toHaveAttribute('src', /\/uploads\//)
  await form.getByRole('button', { name: '删除快递面单照' }).click()
  await expect(form.locator('[data-slot="expressPic"]')).toContainText('快递面单照')
  // a filled slot opens at full size
  await form.locator('[data-slot="boxPic"] img').click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  await shot(page, 'after-sale-return-form')
  await page.locator('.van-image-preview__close-icon').click()
  await expect(page.locator('.van-image-preview')).toBeHidden()

  await top.getByRole('button', { name: '提交' }).click()
  await expectTop(page, 'pagesAfterSale/orderManage/orderManage')
  await expect(topPage(page).getByRole('tab', { selected: true })).toHaveText('退货处理中')
  const [mine] = await filed(page, member)
  expect(mine.refund).toBe(false)
  expect(mine.orderId).toBe(order.id)
  expect(mine.shippingId).not.toBeNull()
  expect(mine.shippingItemIds).toHaveLength(2)
  expect(Object.entries(mine.pictures).filter(([, v]) => v !== '').map(([k]) => k)).toEqual(['goodsPic', 'boxPic'])
})

test('an upload that is not JSON, refused or too big leaves its slot empty with a message', async ({ page }) => {
  const { top } = await openApplication(page, 'return')
  await top.locator('[data-test="kind-row"]').click()
  const slot = top.locator('[data-slot="goodsPic"]')
  const uploads: string[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/file/upload')) uploads.push(r.url())
  })

  await page.route('**/file/upload', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html>502 Bad Gateway</html>' }))
  await pickPhoto(page, 'goodsPic')
  await expect(toastText(page, '图片上传失败，请重试')).toBeVisible()
  await expect(slot.locator('img.apply__photo-pic')).toHaveCount(0)

  await page.unroute('**/file/upload')
  await pickPhoto(page, 'goodsPic', { name: 'note.png', mimeType: 'image/png', buffer: Buffer.from('not a picture at all') })
  await expect(toastText(page, '仅支持 JPG、PNG、GIF、WEBP 格式的图片')).toBeVisible()
  await expect(slot.locator('img.apply__photo-pic')).toHaveCount(0)

  const sent = uploads.length
  await pickPhoto(page, 'goodsPic', { name: 'big.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(10 * 1024 * 1024 + 1, 0xff) })
  await expect(toastText(page, '图片不能超过10MB')).toBeVisible()
  expect(uploads).toHaveLength(sent)
  await expect(slot.locator('img.apply__photo-pic')).toHaveCount(0)
})

test('a return without a shipment says so and sends nothing', async ({ page }) => {
  const uris = recordUris(page)
  const { top } = await openApplication(page, 'return')
  await page.route('**/gateway', (route) =>
    route.request().headers()['uri'] === SHIPPING ? route.fulfill({ json: sealedAnswer({ code: 100, success: true, msg: '', data: [] }) }) : route.fallback(),
  )
  await top.locator('[data-test="kind-row"]').click()
  await chooseReason(page, '商品少发/漏发')
  await top.getByRole('button', { name: '提交' }).click()
  await expect(toastText(page, '未查询到该订单的发货信息，暂无法申请退货')).toBeVisible()
  expect(uris).not.toContain(APPLY)
})

test('a refused application shows the server\'s message and keeps the form for another try', async ({ page }) => {
  const { top } = await openApplication(page, 'refund')
  await top.locator('[data-test="kind-row"]').click()
  await chooseReason(page, '其它')
  await page.route('**/gateway', (route) =>
    route.request().headers()['uri'] === APPLY ? route.fulfill({ json: sealedAnswer({ code: 101, success: false, msg: '售后服务繁忙，请稍后再试' }) }) : route.fallback(),
  )
  await top.getByRole('button', { name: '提交' }).click()
  await expect(toastText(page, '售后服务繁忙，请稍后再试')).toBeVisible()
  await expectTopNow(page, 'pagesAfterSale/orderAfterSale/orderAfterSale')
  await expect(top.locator('[data-test="reason-row"]')).toContainText('其它')
  await page.unroute('**/gateway')
  await top.getByRole('button', { name: '提交' }).click()
  await expectTop(page, 'pagesAfterSale/orderManage/orderManage')
})

test('the list by tab and the progress of each kind, with the number copied', async ({ page }) => {
  const uris = recordUris(page)
  await openAsNewMember(page, undefined, pageUrl('pagesAfterSale/orderManage/orderManage', { type: 1 }))
  const top = topPage(page)
  const rows = top.locator('[data-test="after-sale-row"]')
  await expect(top.getByRole('tab', { selected: true })).toHaveText('退款处理中')
  await expect(rows).toHaveCount(2)
  const asked = uris.filter((u) => u === LIST).length
  await top.getByRole('tab', { name: '退款处理中' }).click()
  await top.getByRole('tab', { name: '已退货' }).click()
  await expect(rows).toHaveCount(4)
  expect(uris.filter((u) => u === LIST)).toHaveLength(asked + 1)
  await shot(page, 'after-sale-list')

  // "复制" copies and stays on the list
  await rows.first().getByRole('button', { name: '复制' }).click()
  await expect(toastText(page, '复制成功')).toBeVisible()
  await expectTopNow(page, 'pagesAfterSale/orderManage/orderManage')

  // a refused return: three steps, all ticked, the handler's remark as the explanation
  await rows.filter({ hasText: '主动降噪真无线蓝牙耳机' }).click()
  await expectTop(page, 'pagesAfterSale/orderDetail/orderDetail')
  const detail = topPage(page)
  const steps = detail.locator('[data-test="steps"] .as-detail__step')
  await expect(steps).toHaveText([/提交审请/, /售后审核/, /拒绝退货/])
  await expect(detail.locator('[data-test="steps"] [data-state="done"]')).toHaveCount(3)
  await expect(detail.locator('[data-test="state"]')).toContainText('拒绝退货')
  await expect(detail.locator('[data-test="state"]')).toContainText('商品已拆封使用，影响二次销售，不支持退货')
  await expect(detail.getByText('退货商品')).toBeVisible()
  await expect(detail.locator('[data-test="facts"]')).toContainText('退货原因商品破损/划痕污渍变形等')
  await expect(detail.locator('[data-test="return-address"]')).toHaveCount(0)
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expectTop(page, 'pagesAfterSale/orderManage/orderManage')

  // an agreed return: where to send it, the third step current
  await top.getByRole('tab', { name: '退货处理中' }).click()
  await rows.filter({ hasText: '五常稻花香大米' }).click()
  await expectTop(page, 'pagesAfterSale/orderDetail/orderDetail')
  const agreed = topPage(page)
  await expect(agreed.locator('[data-test="steps"] .as-detail__step')).toHaveCount(5)
  await expect(agreed.locator('[data-test="steps"] [data-state]')).toHaveText([/✓/, /✓/, /3/, /4/, /5/])
  await expect(agreed.locator('[data-test="steps"] [data-state="current"]')).toHaveText(/寄回商品/)
  await expect(agreed.locator('[data-test="return-address"]')).toContainText('收件人:趣沃商城售后服务中心0571-86880000')
  await expect(agreed.locator('[data-test="facts"]')).toContainText('申请数量2')
  await shot(page, 'after-sale-progress-return')
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expectTop(page, 'pagesAfterSale/orderManage/orderManage')

  // a refused refund: its own words and its last step renamed
  await top.getByRole('tab', { name: '退款已处理' }).click()
  await rows.filter({ hasText: '全脂高钙羊奶粉' }).click()
  await expectTop(page, 'pagesAfterSale/orderDetail/orderDetail')
  const refused = topPage(page)
  await expect(refused.locator('[data-test="steps"] .as-detail__step')).toHaveText([/申请退款/, /售后审核/, /拒绝退款/])
  await expect(refused.locator('[data-test="state"]')).toContainText('退款失败，请联系客服...')
  await expect(refused.getByText('退款商品')).toBeVisible()
  await expect(refused.locator('[data-test="facts"]')).toContainText('退款原因空包裹')
  await expect(refused.locator('[data-test="facts"]')).toContainText('售后单')
  await shot(page, 'after-sale-progress-refund')
})

test('the refund amount is the order\'s as the server gives it', async ({ page }) => {
  await page.route('**/gateway', async (route) => {
    if (route.request().headers()['uri'] !== ORDER) return route.fallback()
    const answer = (await (await route.fetch()).json()) as { encryption: string }
    const body = JSON.parse(openedAnswer(answer.encryption)) as { data: { copeAmount: number } }
    body.data.copeAmount = 12.5
    await route.fulfill({ json: sealedAnswer(body) })
  })
  const { top } = await openApplication(page, 'refund')
  await top.locator('[data-test="kind-row"]').click()
  await expect(top.locator('[data-test="refund-amount"]')).toHaveText('￥12.5')
})

test('a failing server: the application shows only its title and 提交, the list offers to ask again, the progress shows an empty return', async ({ page }) => {
  const member = await openAsNewMember(page)
  const order = await candidate(page, member, 'refund')
  await page.route('**/gateway', (route) => (route.request().headers()['uri'] === ORDER ? route.abort() : route.fallback()))
  await navigateTo(page, pageUrl('pagesAfterSale/orderAfterSale/orderAfterSale', { orderId: order.id }))
  const application = topPage(page)
  await expect(toastText(page, '网络异常，请稍后重试')).toBeVisible()
  await expect(application.locator('.pro-item, [data-test="kind-row"], [data-test="apply-form"]')).toHaveCount(0)
  await application.getByRole('button', { name: '提交' }).click()
  await expect(toastText(page, '请选择退款原因')).toBeVisible()
  await page.unroute('**/gateway')

  await page.route('**/gateway', (route) => (route.request().headers()['uri'] === LIST ? route.abort() : route.fallback()))
  await navigateTo(page, pageUrl('pagesAfterSale/orderManage/orderManage', { type: 0 }))
  const top = topPage(page)
  const retry = top.getByRole('button', { name: '加载失败，点击重试' })
  await expect(retry).toBeVisible()
  await page.unroute('**/gateway')
  await retry.click()
  await expect(top.locator('[data-test="after-sale-row"]')).toHaveCount(4)

  await page.route('**/gateway', (route) =>
    route.request().headers()['uri'] === DETAIL ? route.fulfill({ json: sealedAnswer({ code: 101, success: false, msg: '售后单不存在' }) }) : route.fallback(),
  )
  await top.locator('[data-test="after-sale-row"]').first().click()
  await expectTop(page, 'pagesAfterSale/orderDetail/orderDetail')
  const detail = topPage(page)
  await expect(toastText(page, '售后单不存在')).toBeVisible()
  await expect(detail.locator('[data-test="steps"]')).toHaveCount(0)
  await expect(detail.getByText('退货商品')).toBeVisible()
  await expect(detail.locator('[data-test="facts"] .as-detail__fact')).toHaveText(['退款金额￥0.00'])
  await expect(detail.locator('.pro-item')).toHaveCount(0)
})

test('the sample refund form shows its fixed content and takes a reason at once', async ({ page }) => {
  await openAsNewMember(page, undefined, 'pagesAfterSale/orderRefund/orderRefund')
  const top = topPage(page)
  await expect(top.locator('.pro-item')).toContainText('数量：x12')
  await expect(top).toContainText('￥179.00')
  await expect(top).toContainText('上传凭证（0/5）')
  await top.locator('[data-test="reason-row"]').click()
  await page.locator('[data-test="reason-popup"]').getByRole('radio', { name: '货物破损已拒签' }).click()
  await expect(top.locator('[data-test="reason-row"]')).toContainText('货物破损已拒签')
  await page.locator('[data-test="reason-popup"]').getByRole('button', { name: '关闭' }).click()
  const chooser = page.waitForEvent('filechooser')
  await top.getByRole('button', { name: '上传凭证' }).click()
  await (await chooser).setFiles([{ name: 'a.png', mimeType: 'image/png', buffer: PNG }, { name: 'b.png', mimeType: 'image/png', buffer: PNG }])
  await expect(top).toContainText('上传凭证（2/5）')
  await shot(page, 'after-sale-sample-refund')
})
