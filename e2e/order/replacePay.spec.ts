// The pay-for-another page signs the phone's WeChat user in silently: the WeChat code is exchanged by
// the stand-in for the user's ids, which the page keeps for the payment, and the member's own login stays.
import { expect, openAsNewMember, pageUrl, test, topPage } from '../support'

test('the WeChat code becomes the stored openid and unionid; the login the member had stays', async ({ page }) => {
  const member = await openAsNewMember(page, 100001, pageUrl('pagesOrder/replacePay/replacePay', { orderSn: 'QO0', orderAmount: '58.00' }))
  const sheet = page.getByRole('dialog', { name: '微信登录' })
  await expect(sheet).toBeVisible()
  await sheet.getByRole('button', { name: '同意授权' }).click()
  const stored = (key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)
  await expect.poll(() => stored('openId')).toMatch(/^oQv[\w-]{25}$/)
  expect(await stored('unionId')).toMatch(/^uQv[\w-]{25}$/)
  expect(await stored('loginToken')).toBe(member.loginToken)
  await expect(topPage(page).getByRole('button', { name: /^去支付/ })).toBeEnabled()
})
