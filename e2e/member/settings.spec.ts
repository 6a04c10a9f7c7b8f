// Settings and logout, the account closure, the real-name check and the customer-service chat, each on
// a member minted for the test from the sample member of its case (100010 closes its account, 100011
// takes the check, 100012 has a nickname with "&" and "=", 100013 changes its nickname).
import type { Page } from '@playwright/test'
import { expect, expectTop, expectTopNow, navigateTo, openAsNewMember, pageUrl, shot, test, topPage } from '../support'

const storageKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage))
const appToast = (page: Page) => page.locator('.qz-toast:visible')
/** A phone number as the pages show it. */
const masked = (phone: string) => `${phone.slice(0, 3)}****${phone.slice(-4)}`

test('settings show the profile; the nickname follows the rules; logout clears storage', async ({ page }) => {
  const { phone } = await openAsNewMember(page, 100013, 'pagesMember/setting/setting')
  const view = topPage(page)
  await expect(view.locator('[data-test=nickname]')).toContainText('周倩')
  await expect(view.locator('[data-test=mobile]')).toContainText(masked(phone))
  await expect(view.locator('[data-test=email]')).toHaveCount(0)
  await expect(view.locator('[data-test=inviter]')).toContainText('13900139002')
  // no arrow on the avatar while the review flag is off, and a tap does nothing
  await expect(view.locator('[data-test=avatar] svg')).toHaveCount(0)
  await shot(page, 'setting')

  await view.locator('[data-test=nickname]').click()
  const popup = view.locator('[data-test=name-popup]')
  await expect(popup).toBeVisible()
  await popup.locator('[data-test=name-confirm]').click()
  await expect(appToast(page)).toHaveText('请填写名字')
  await popup.locator('[data-test=name-input]').fill('一二三四五六七八九十一')
  await popup.locator('[data-test=name-confirm]').click()
  await expect(appToast(page)).toHaveText('填写的名字最长为10位')
  await shot(page, 'setting-nickname')
  await popup.locator('[data-test=name-input]').fill('周倩Q&A')
  await popup.locator('[data-test=name-confirm]').click()
  await expect(popup).toBeHidden()
  await expect(view.locator('[data-test=nickname]')).toContainText('周倩Q&A')
  await expect(appToast(page)).toHaveText('操作成功')

  await page.evaluate(() => localStorage.setItem('shareInviteCode', JSON.stringify('QV8K2M')))
  await view.locator('[data-test=logout]').click()
  await expectTop(page, 'pages/login/login')
  expect(await storageKeys(page)).toEqual([])
})

test('account closure asks first, then ends the login everywhere', async ({ page }) => {
  const { loginToken, memberId } = await openAsNewMember(page, 100010, 'pagesMember/setting/setting')
  await topPage(page).locator('[data-test=write-off]').click()
  await expectTop(page, 'pagesMember/writeOff/writeOff')
  const view = topPage(page)
  await expect(view).toContainText('账号注销的风险')
  await expect(view.locator('img').first()).toHaveJSProperty('naturalWidth', 320)
  await view.locator('[data-test=reason]').fill('不再使用')
  await expect(view).toContainText('4/100')
  await shot(page, 'write-off')

  const submit = view.getByRole('button', { name: '已清楚风险，确认注销账号' })
  await submit.click()
  await expect(page.locator('.qz-modal')).toContainText('是否需要注销账号？')
  await shot(page, 'write-off-confirm')
  await page.locator('.qz-modal__btn--cancel').click()
  await expect(page.locator('.qz-modal')).toHaveCount(0)
  await expectTopNow(page, 'pagesMember/writeOff/writeOff')

  const closing = page.waitForRequest((r) => r.headers()['uri'] === '/app/v8_0_0/member/logOff/submit')
  await submit.click()
  await page.locator('.qz-modal__btn--confirm').click()
  await closing
  await expectTop(page, 'pages/login/login')
  expect(await storageKeys(page)).toEqual([])

  // the old login is gone on the server too
  await page.evaluate(([token, id]) => {
    localStorage.setItem('loginToken', JSON.stringify(token))
    localStorage.setItem('memberId', JSON.stringify(id))
  }, [loginToken, memberId])
  await page.goto('/#/pages/my/my')
  await expectTop(page, 'pages/login/login')
})

test('a closure the server does not receive keeps the member logged in on the page, ready to try again', async ({ page }) => {
  await openAsNewMember(page, 100013, 'pagesMember/writeOff/writeOff')
  const uri = '/app/v8_0_0/member/logOff/submit'
  await page.route('**/gateway', (route) => (route.request().headers()['uri'] === uri ? route.abort() : route.fallback()))
  const submit = topPage(page).getByRole('button', { name: '已清楚风险，确认注销账号' })
  await submit.click()
  const dropped = page.waitForEvent('requestfailed', (r) => r.headers()['uri'] === uri)
  await page.locator('.qz-modal__btn--confirm').click()
  await dropped
  await expect(submit).not.toHaveClass(/my-footer__btn--disabled/)
  await expectTopNow(page, 'pagesMember/writeOff/writeOff')
  expect(await storageKeys(page)).toEqual(expect.arrayContaining(['loginToken', 'memberId']))
  await page.unroute('**/gateway')
  await submit.click()
  await expect(page.locator('.qz-modal')).toContainText('是否需要注销账号？')
  await page.locator('.qz-modal__btn--cancel').click()
})

async function fillRealName(page: Page, name: string, certNo: string) {
  const view = topPage(page)
  await view.locator('[data-test=cert-name]').fill(name)
  await view.locator('[data-test=cert-no]').fill(certNo)
  await view.getByRole('button', { name: '下一步' }).click()
}

test('real-name check: a rule message, an interrupted check, a mismatch and a pass', async ({ page }) => {
  const addresses: string[] = []
  page.on('framenavigated', (f) => addresses.push(f.url()))
  const { phone } = await openAsNewMember(page, 100011, 'pagesMember/authentication/authentication')
  const view = topPage(page)
  await expect(view.locator('[data-test=lead]')).toHaveText(`请填写与注册账号${masked(phone)}完全一致的实名信息`)
  await shot(page, 'authentication')

  await fillRealName(page, 'Sun Yue', '420106199503142012')
  await expect(appToast(page)).toHaveText('姓名格式错误')

  const sheet = page.locator('.rt-face')
  await fillRealName(page, '孙悦', '420106199503142012')
  await expect(sheet).toBeVisible()
  await shot(page, 'authentication-face')
  await sheet.getByRole('button', { name: '中断认证' }).click()
  await expect(appToast(page)).toHaveText('请重新发起认证')
  await expectTopNow(page, 'pagesMember/authentication/authentication')

  await view.getByRole('button', { name: '下一步' }).click()
  await sheet.getByRole('button', { name: '人脸不符' }).click()
  await expectTop(page, 'pagesMember/authenticationResult/authenticationResult')
  await expect(topPage(page)).toContainText('身份信息与人脸识别不符，请重新提交')
  await shot(page, 'authentication-failed')

  await topPage(page).getByRole('button', { name: '重新认证' }).click()
  await expectTop(page, 'pagesMember/authentication/authentication')
  await fillRealName(page, '孙悦', '420106199503142012')
  await sheet.getByRole('button', { name: '认证通过' }).click()
  await expectTop(page, 'pagesMember/authenticationResult/authenticationResult')
  const result = topPage(page)
  await expect(result).toContainText('恭喜你，个人实名认证成功')
  await expect(result.locator('[data-test=name]')).toHaveText('孙悦')
  await expect(result.locator('[data-test=cert-no]')).toHaveText('4*************2')
  await shot(page, 'authentication-passed')
  expect(addresses.concat(page.url()).join(' ')).not.toContain('420106199503142012')
})

/** The member centre's link: each value encoded on its own (the address encodes the whole text once more). */
const paramLink = (fields: Record<string, string>) => Object.entries(fields).map(([k, v]) => `&${k}=${encodeURIComponent(v)}`).join('')

test('the chat page opens the signed chat for a nickname with "&" and "="', async ({ page }) => {
  const { memberId } = await openAsNewMember(page, 100012, 'pages/index/index')
  await navigateTo(page, pageUrl('pagesMember/kfService/kfService', { paramLink: paramLink({ tel: '', uname: '陈&乐=乐', type: '3' }) }))
  await expectTop(page, 'pagesMember/kfService/kfService')
  const frame = page.frameLocator('.rt-page:visible iframe')
  await expect(frame.locator('.badge.ok')).toHaveText('已验证')
  await expect(frame.locator('#f-member')).toHaveText(memberId)
  await expect(frame.locator('#f-uname')).toHaveText('陈&乐=乐')
  await shot(page, 'kf-service')

  // the same address with another member id is refused by the chat
  const src = await page.locator('.rt-page:visible iframe').getAttribute('src')
  const forged = (src ?? '').replace(`web_token=${memberId}`, 'web_token=100001')
  expect(forged).not.toBe(src)
  await page.goto(forged)
  await expect(page.locator('.badge.bad')).toHaveText('身份验证失败')
  await expect(page.locator('#f-reason')).toContainText('签名校验失败')
})
