// The sandbox sheets of the phone services a browser lacks: what was asked shows, and the button tapped
// is how the call ends. Opened through the test handle, as no page of the app pays or scans yet.
import type { Page } from '@playwright/test'
import { expect, openApp, shot, test } from '../support'

/**
 * Service name, then method name, then the function. The loose typing lets start address a call by
 * plain strings.
 */
type Services = Record<string, Record<string, (...args: unknown[]) => Promise<unknown>>>
declare const window: Window & {
  __quorvel: {
    services: Services
    payAndConfirm(request: unknown, askServer: (outcome: string) => Promise<unknown>): Promise<unknown>
  }
  __ended?: unknown
  __asked?: string[]
}

/** Starts a service call in the page; its ending lands in window.__ended. */
async function start(page: Page, service: string, method: string, ...args: unknown[]) {
  await page.evaluate(
    ([s, m, a]) => {
      // Clears the ending of an earlier call, so that a poll cannot take it for the ending of this
      // one.
      window.__ended = undefined
      // The promise is not returned, so evaluate comes back while the sheet is still open and the
      // test can tap it. An undefined result is stored as null, which keeps the value key present.
      window.__quorvel.services[s as string][m as string](...(a as unknown[])).then(
        (value) => (window.__ended = { value: value ?? null }),
        (error: Error) => (window.__ended = { error: error.message }),
      )
    },
    [service, method, args] as const,
  )
}

const ended = (page: Page) => page.evaluate(() => window.__ended)

test('a payment ends as chosen, and the server is asked after the phone has answered', async ({ page }) => {
  await openApp(page)
  await page.evaluate(() => {
    window.__asked = []
    void window.__quorvel
      .payAndConfirm({ provider: 'wxpay', orderInfo: { prepayid: 'wx2024061100001', noncestr: 'a1b2' } }, async (outcome) => {
        // Leaves a trace of when the server is asked and with which outcome.
        window.__asked?.push(outcome)
        return { orderStatus: 'paid' }
      })
      .then((r) => (window.__ended = r))
  })
  const sheet = page.getByRole('dialog', { name: '微信支付' })
  await expect(sheet).toContainText('wx2024061100001')
  await expect(sheet.getByRole('button')).toHaveText(['支付成功', '支付失败', '取消支付', '结果未知'])
  await shot(page, 'payment-sheet.png')
  // The sheet is open but unanswered, so the list must still be empty. After the tap it holds
  // exactly one entry.
  expect(await page.evaluate(() => window.__asked)).toEqual([])
  await sheet.getByRole('button', { name: '取消支付' }).click()
  await expect(sheet).toHaveCount(0)
  // The phone says cancelled while the server says paid. Both are handed back side by side: a
  // cancelled payment is still checked with the server.
  await expect.poll(() => ended(page)).toEqual({ outcome: 'cancelled', server: { orderStatus: 'paid' } })
  expect(await page.evaluate(() => window.__asked)).toEqual(['cancelled'])
})

// Each row gives the sheet's title, the service and method, its arguments, the fields to fill by
// label, the button to tap and the expected ending. The phone call row fills nothing, taps 取消 and
// expects an error.
for (const [title, service, method, args, fill, button, result] of [
  ['扫码', 'scanner', 'scanCode', [], { 码的内容: 'https://q.example/s/9' }, '确定', { value: { result: 'https://q.example/s/9' } }],
  ['打开微信小程序', 'wechat', 'launchMiniProgram', [{ id: 'gh_8f2e1c', path: 'pages/customer/customer?orderNo=Q1' }], { 返回的数据: '{"payResult":"ok"}' }, '返回应用', { value: { extMsg: '{"payResult":"ok"}' } }],
  ['拨打电话', 'phoneCall', 'makePhoneCall', ['400-826-5180'], {}, '取消', { error: 'makePhoneCall:fail cancel' }],
  ['激励视频广告', 'rewardedAd', 'showRewardedAd', ['adp-1001'], {}, '中途关闭', { value: 'closed' }],
] as const) {
  test(`the ${title} sheet ends its call with what was chosen`, async ({ page }) => {
    await openApp(page)
    await start(page, service, method, ...args)
    const sheet = page.getByRole('dialog', { name: title })
    await expect(sheet).toBeVisible()
    for (const [label, text] of Object.entries(fill)) await sheet.getByLabel(label).fill(text)
    await shot(page, `${service}-sheet.png`)
    // Without exact, a name matches as a substring, so 取消 would also fit a longer label containing
    // it.
    await sheet.getByRole('button', { name: button, exact: true }).click()
    await expect(sheet).toHaveCount(0)
    await expect.poll(() => ended(page)).toEqual(result)
  })
}
