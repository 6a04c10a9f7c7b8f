// The member centre and the settings page of a build with the review flag on (VITE_IS_NOT_REVIEW=true):
// the balances, the validity mark, the service entry and the avatar change that the other build hides.
// Runs against the second stand-in that playwright.config.ts starts with that build.
import { readFileSync } from 'node:fs'
import { expect, expectTop, openApp, openAsNewMember, type PagePath, shot, test, topPage } from '../support'

const MY: PagePath = 'pages/my/my'
const PNG = readFileSync(new URL('../../public/static/image/shop.png', import.meta.url))

test('a visitor sees the balance row masked and the service entry', async ({ page }) => {
  await openApp(page, MY)
  const visitor = topPage(page).locator('.my-head__balances')
  await expect(visitor).toContainText('**钻石')
  await expect(visitor).toContainText('**宝石')
  await topPage(page).getByText('客服中心', { exact: true }).click()
  await expectTop(page, 'pages/login/login')
})

test('a member sees the balances, the validity mark and the service entry', async ({ page }) => {
  await openAsNewMember(page, 100001, MY)
  const my = topPage(page)
  await expect(my.getByText('张晓明')).toBeVisible()
  // the sample member's record is valid: the mark is the valid one
  await expect(my.locator('.my-head__mark')).toHaveAttribute('src', /my-effective-icon\.png$/)
  const balances = my.locator('.my-head__balances')
  await expect(balances).not.toContainText('**')
  await expect(balances.locator('.my-balance__num').first()).not.toHaveText('')
  await shot(page, 'my-review-on')

  await my.getByText('客服中心', { exact: true }).click()
  await expectTop(page, 'pagesMember/kfService/kfService')
  await page.goBack()
  await expectTop(page, 'pages/my/my')
  await topPage(page).locator('.my-balance').filter({ hasText: '钻石' }).click()
  await expectTop(page, 'pages/webLink/webLink')
  expect(page.url()).toContain(encodeURIComponent('type=5&backApp=1'))
})

test('the settings avatar row has its arrow and changes the photo', async ({ page }) => {
  await openAsNewMember(page, 100013, 'pagesMember/setting/setting')
  const view = topPage(page)
  const avatar = view.locator('[data-test=avatar]')
  await expect(avatar.locator('svg')).toHaveCount(1)
  const before = await avatar.locator('img').getAttribute('src')

  await avatar.click()
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('dialog', { name: '存储权限使用说明' }).getByRole('button', { name: '允许' }).click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
  await expect(page.locator('.qz-toast:visible')).toHaveText('操作成功')
  await expect(avatar.locator('img')).not.toHaveAttribute('src', before ?? '')
})
