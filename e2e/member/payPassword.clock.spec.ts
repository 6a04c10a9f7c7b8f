// The pay password of a member who has none, set on the way to a withdrawal and then changed. The
// change needs a second code to the number just bound, within the stand-in's minute between codes: the
// test moves the server clock, which every caller shares, so it runs in the clock project, after the
// parallel tests and alone.
import { advanceServerClock, expect, expectStack, expectTop, mintMember, openApp, pageUrl, resetServerClock, test, topPage } from '../support'
import {
  AFTER_BINDING_MS, AFTER_SUCCESS_MS, KEY, RESEND_MS, RE_PAY, expectToast, freshPhone, logIn, memberField, open, recordUris,
  requestCode, shoot, storage,
} from './account'

test.beforeEach(({ page }) => page.clock.install())
test.afterEach(({ request }) => resetServerClock(request))

test('binding from a withdrawal leads a member without a pay password to set one; then it is changed', async ({ page }) => {
  // signed up by e-mail: no phone, no pay password
  const { email = '', password } = await mintMember(page.request, 100012)
  const phone = freshPhone('158')
  await openApp(page, 'pages/login/login')
  await logIn(page, { email }, password)

  await open(page, pageUrl('pagesMember/bindPhone/bindPhone', { from: 'withrawal' }))
  let top = topPage(page)
  await top.getByPlaceholder('请输入手机号').fill(phone)
  const phoneCode = await requestCode(page, phone)
  await top.getByPlaceholder('请输入验证码').fill(phoneCode)
  await top.getByText('阅读并同意', { exact: true }).click()
  await top.getByRole('button', { name: '确定' }).click()
  await expectToast(page, '操作成功')
  await page.clock.fastForward(AFTER_BINDING_MS)
  // the binding page gives its place to the code page for the pay password
  await expectStack(page, ['pages/index/index', 'pagesMember/sendCode/sendCode'])

  // set: the code goes to the e-mail address this time
  top = topPage(page)
  await top.locator('[data-test="channel-email"]').click()
  const emailCode = await requestCode(page, email)
  await top.getByPlaceholder('请输入验证码').fill(emailCode)
  await top.getByRole('button', { name: '下一步' }).click()
  await expectTop(page, 'pagesMember/payPassword/payPassword')

  const uris = recordUris(page)
  const pay = topPage(page)
  await expect(pay.getByText('验证通过，请输入新支付密码')).toBeVisible()
  const confirm = pay.getByRole('button', { name: '确定' })
  await expect(confirm).toHaveClass(/--dim/)
  await shoot(page, 'pay-password')
  const first = pay.locator('[data-test="password"]')
  const second = pay.locator('[data-test="confirm"]')
  // both on the number pad
  for (const input of [first, second]) {
    await expect(input).toHaveAttribute('type', 'tel')
    await expect(input).toHaveAttribute('inputmode', 'numeric')
  }
  // an empty field says what is missing
  await confirm.click()
  await expectToast(page, '请输入支付密码')
  await first.fill('123456')
  await confirm.click()
  await expectToast(page, '请再次输入支付密码')
  await second.fill('12345')
  await expect(confirm).not.toHaveClass(/--dim/)
  await first.fill('12345')
  await confirm.click()
  await expectToast(page, '密码不可低于6位')
  // six characters that are not six digits could never be typed on the wallet's keypad
  await first.fill('abc123')
  await second.fill('abc123')
  await confirm.click()
  await expectToast(page, '支付密码须为6位数字')
  await first.fill('24681012')
  await expect(first).toHaveValue('246810')
  await second.fill('246811')
  await confirm.click()
  await expectToast(page, '两次密码不一致')
  expect(uris.filter((u) => [KEY, RE_PAY].includes(u))).toEqual([])
  const masked = (input: typeof first) => input.evaluate((el) => getComputedStyle(el).getPropertyValue('-webkit-text-security'))
  expect(await masked(first)).toBe('disc')
  await pay.locator('[data-test="eye"]').click()
  expect(await masked(first)).toBe('none')
  expect(await masked(second)).toBe('disc')
  await second.fill('246810')
  await confirm.click()
  await expectToast(page, '设置成功')
  await page.clock.fastForward(AFTER_SUCCESS_MS)
  await expectTop(page, 'pages/my/my')
  expect(uris.filter((u) => u === RE_PAY)).toHaveLength(1)
  // the login stays
  expect(await storage(page, 'loginToken')).not.toBeNull()

  // change: now by the bound phone
  await open(page, pageUrl('pagesMember/sendCode/sendCode', { type: 'pay' }))
  top = topPage(page)
  await expect(top.locator('[data-test="target"]')).toHaveText(`验证码，将发送至 ${phone.slice(0, 3)}****${phone.slice(-4)}`)
  // the number had its code a moment ago, for the binding: the server's minute passes
  await advanceServerClock(page.request, RESEND_MS)
  const changeCode = await requestCode(page, phone)
  await top.getByPlaceholder('请输入验证码').fill(changeCode)
  await top.getByRole('button', { name: '下一步' }).click()
  await expectTop(page, 'pagesMember/payPassword/payPassword')
  const again = topPage(page)
  await again.locator('[data-test="password"]').fill('975310')
  await again.locator('[data-test="confirm"]').fill('975310')
  await again.getByRole('button', { name: '确定' }).click()
  await expectToast(page, '设置成功')
  await page.clock.fastForward(AFTER_SUCCESS_MS)
  await expectTop(page, 'pages/my/my')
  expect(uris.filter((u) => u === RE_PAY)).toHaveLength(2)

  // a member who has a pay password goes straight back after binding another number
  const otherPhone = freshPhone('135')
  await open(page, pageUrl('pagesMember/bindPhone/bindPhone', { from: 'withrawal' }))
  top = topPage(page)
  await top.getByPlaceholder('请输入手机号').fill(otherPhone)
  await top.getByPlaceholder('请输入验证码').fill(await requestCode(page, otherPhone))
  await top.getByText('阅读并同意', { exact: true }).click()
  await top.getByRole('button', { name: '确定' }).click()
  await expectStack(page, ['pages/my/my'])
  expect(await memberField(page, 'mobile')).toBe(otherPhone)
})
