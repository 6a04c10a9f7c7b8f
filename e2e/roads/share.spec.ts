// The share road: the link a member's product share carries, opened cold by someone who is not logged
// in. The landing sends them to the login and, once logged in, to the shared product, with the sharer
// bound as their inviter on the server.
import type { Page } from '@playwright/test'
import { freshPhone, requestCode } from '../member/account'
import { expect, failOnRefusedNavigation, mintMember, pageUrl, test, topPage } from '../support'
import { title } from './roads'

/** The chat-share link of a product page, as the sharer's app builds it, opened from the address bar. */
const shareLink = (productId: number, inviteCode: string) =>
  `/#${pageUrl('pages/shareMiddleware/shareMiddleware', { targetUrl: pageUrl('pagesProduct/productDetail/productDetail', { id: productId, shareInviteCode: inviteCode }) })}`

/** The inviter the server has bound to a member, known by id or by phone. */
async function inviterOf(page: Page, who: { memberId: string } | { phone: string }): Promise<string> {
  const query = 'memberId' in who ? `memberId=${who.memberId}` : `phone=${who.phone}`
  const answer = await page.request.get(`/__sandbox/member?${query}`)
  expect(answer.ok()).toBeTruthy()
  return ((await answer.json()) as { parentId: string }).parentId
}

test('a guest opens a shared product cold, logs in, lands on the product and is bound to the sharer', async ({ page }) => {
  const sharer = await mintMember(page.request, 100001)
  // a member without an inviter, not logged in on this phone
  const guest = await mintMember(page.request, 100002)
  failOnRefusedNavigation(page)
  await page.goto(shareLink(5001, sharer.inviteCode))

  const login = topPage(page)
  await login.getByPlaceholder('请输入手机号码').fill(guest.phone)
  await login.getByPlaceholder('请输入登录密码').fill(guest.password)
  await login.getByText('我已阅读并同意').click()
  await login.getByRole('button', { name: '登录' }).click()

  await expect(title(page)).toHaveText('商品详情')
  await expect(topPage(page).getByRole('heading', { name: /云南保山小粒咖啡豆/ })).toBeVisible()
  await expect(topPage(page).getByRole('button', { name: '立即购买' })).toBeVisible()
  expect(await inviterOf(page, guest)).toBe(sharer.memberId)

  // a reload shows the product again, and its back arrow leads into the app's home
  await page.reload()
  await expect(topPage(page).getByRole('heading', { name: /云南保山小粒咖啡豆/ })).toBeVisible()
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expect(page.getByRole('dialog', { name: '公告' })).toBeVisible()
  await expect(topPage(page).locator('.my-tab-bar__item--current')).toHaveText('首页')
  expect(await inviterOf(page, guest)).toBe(sharer.memberId)
})

test('someone without an account opens the link, registers from the login page, and lands on the product bound', async ({ page }) => {
  const sharer = await mintMember(page.request, 100001)
  const phone = freshPhone('158')
  failOnRefusedNavigation(page)
  await page.goto(shareLink(5001, sharer.inviteCode))

  await topPage(page).getByText('立即注册').click()
  const form = topPage(page)
  await expect(form.getByText('用户注册')).toBeVisible()
  await form.getByPlaceholder('请输入手机号码').fill(phone)
  const code = await requestCode(page, phone)
  await form.getByPlaceholder('请输入验证码').fill(code)
  await form.getByPlaceholder('请输入登录密码').fill('Quorvel2026')
  await form.getByText('我已阅读并同意').click()
  await form.getByRole('button', { name: '注册' }).click()

  // back on the login page; a new member binds a home region before the login completes
  const login = topPage(page)
  await expect(login.getByText('账号密码登录')).toBeVisible()
  await login.getByPlaceholder('请输入手机号码').fill(phone)
  await login.getByPlaceholder('请输入登录密码').fill('Quorvel2026')
  await login.getByText('我已阅读并同意').click()
  await login.getByRole('button', { name: '登录' }).click()
  const region = login.locator('[data-test="region"]')
  await region.click()
  await page.locator('.van-picker__confirm').click()
  await expect(region).not.toHaveText('请选择地区')
  await login.getByRole('button', { name: '绑定' }).click()

  await expect(title(page)).toHaveText('商品详情')
  await expect(topPage(page).getByRole('heading', { name: /云南保山小粒咖啡豆/ })).toBeVisible()
  expect(await inviterOf(page, { phone })).toBe(sharer.memberId)
})
