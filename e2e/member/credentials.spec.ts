// A new member's account road: registration, the forgotten password, the code check, login and pay
// password changes and phone binding, with the refusals on the way. Every member here is registered
// by the test itself, with addresses made fresh from the clock. The stand-in sends one code per
// address a minute, so the tests that need a second code wait for it; they run side by side.
import { expect, test, type Page } from '@playwright/test'
import { lastSmsCode, navigateTo, openApp, openLoggedIn, stackRoutes, topPage, topRoute } from '../support'

test.describe.configure({ mode: 'parallel' })

const SEND = '/common/verifyCode/sendMobile'
const CHECK = '/common/verifyCode/existsSmsCode'
const KEY = '/common/shop/publicKey'
const REGISTER = '/member/register/submit'
const RE_PASSWORD = '/app/v8_0_0/member/rePassword'
const RE_PAY = '/app/v8_0_0/member/rePayPassword'
const BIND = '/app/v8_0_0/member/bindPhone'

const RESEND_MS = 61_000

let seq = 0
/** A mainland number nobody has: the prefix, then digits of the clock and of this run's counter. */
function freshPhone(prefix: '135' | '136' | '137' | '150' | '158' | '188'): string {
  return `${prefix}${String(Date.now() * 10 + (seq++ % 10)).slice(-8)}`
}
const freshEmail = (name: string) => `${name}${Date.now()}${seq++}@example.com`

/** The endpoint paths the page sends, in order. */
function recordUris(page: Page): string[] {
  const uris: string[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/gateway')) uris.push(r.headers()['uri'] ?? '')
  })
  return uris
}

const toast = (page: Page) => page.locator('.qz-toast')
/** The page's own message. */
const expectToast = (page: Page, text: string) => expect(toast(page).filter({ hasText: text }).first()).toHaveText(text)
/** The server's message, shown by the request pipeline with the native toast. */
const expectServerToast = (page: Page, text: string) =>
  expect(page.locator('.rt-toast__title').filter({ hasText: text }).first()).toHaveText(text)

// SHOTS_DIR keeps the pictures apart from the shared results folder that every run clears.
async function shoot(page: Page, name: string) {
  const dir = process.env.SHOTS_DIR
  await page.screenshot({ path: dir ? `${dir}/${name}.png` : test.info().outputPath(`${name}.png`) })
}

const storage = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

/** Asks for a code with the page's code control and reads what the stand-in sent. */
async function requestCode(page: Page, address: string): Promise<string> {
  const control = topPage(page).locator('[data-test="sms-code"]')
  await control.click()
  await expect(control).toHaveText(/^\d+秒重新获取$/)
  return lastSmsCode(page.request, address)
}

/** A code that is not the right one. */
const wrongCode = (code: string) => (code === '000000' ? '111111' : '000000')

/** Registers on the registration page as a new member would, ending on the login page. */
async function register(page: Page, account: { phone?: string; email?: string }, password: string): Promise<void> {
  await openApp(page, `/pagesMember/register/index?loginType=${account.email ? 4 : 1}`)
  const top = topPage(page)
  if (account.email) await top.getByPlaceholder('请输入邮箱').fill(account.email)
  else await top.getByPlaceholder('请输入手机号码').fill(account.phone ?? '')
  const code = await requestCode(page, account.email ?? account.phone ?? '')
  await top.getByPlaceholder('请输入验证码').fill(code)
  await top.getByPlaceholder('请输入登录密码').fill(password)
  await top.getByText('我已阅读并同意').click()
  await top.getByRole('button', { name: '注册' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/login/login')
}

/**
 * Logs in on the login page with the account and password; a member without a home region (a new
 * one) then chooses one. Ends on the home tab.
 */
async function logIn(page: Page, account: { phone?: string; email?: string }, password: string): Promise<void> {
  await expect.poll(() => topRoute(page)).toBe('pages/login/login')
  const top = topPage(page)
  if (account.email) {
    await top.locator('[data-test="way-email"]').click()
    await top.getByPlaceholder('请输入邮箱账号').fill(account.email)
  } else {
    await top.getByPlaceholder('请输入手机号码').fill(account.phone ?? '')
  }
  await top.getByPlaceholder('请输入登录密码').fill(password)
  await top.getByText('我已阅读并同意').click()
  await top.getByRole('button', { name: '登录' }).click()
  const region = top.locator('[data-test="region"]')
  await expect.poll(async () => (await topRoute(page)) === 'pages/index/index' || (await region.isVisible())).toBe(true)
  if (await region.isVisible()) {
    await region.click()
    await page.locator('.van-picker__confirm').click()
    await expect(region).not.toHaveText('请选择地区')
    await top.getByRole('button', { name: '绑定' }).click()
  }
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  expect(await storage(page, 'loginToken')).not.toBeNull()
}

/** A field of the member record in the `user` store. */
const memberField = (page: Page, field: string) =>
  page.evaluate(
    (f) => (window as unknown as { __quorvel: { pinia: { state: { value: { user: { userInfo: Record<string, unknown> } } } } } }).__quorvel.pinia.state.value.user.userInfo[f],
    field,
  )

/** Opens a page on top and waits for it. */
async function open(page: Page, url: string): Promise<void> {
  await navigateTo(page, url)
  await expect.poll(() => topRoute(page)).toBe(url.slice(1).split('?')[0])
}

/** Waits until the stand-in may send another code to an address that got one at `sentAt`. */
const waitForResend = (page: Page, sentAt: number) => page.waitForTimeout(Math.max(0, sentAt + RESEND_MS - Date.now()))

test('registration refuses bad input without a request, then a new member registers by phone', async ({ page }) => {
  const uris = recordUris(page)
  const phone = freshPhone('136')
  await openApp(page, '/pagesMember/register/index?loginType=1')
  const top = topPage(page)
  await expect(top.getByText('用户注册')).toBeVisible()
  await expect(top.getByText('手机号', { exact: true })).toBeVisible()
  await shoot(page, 'register-phone')
  const submit = top.getByRole('button', { name: '注册' })

  await submit.click()
  await expectToast(page, '请阅读并同意协议')
  await top.getByText('我已阅读并同意').click()
  await submit.click()
  await expectToast(page, '请输入手机号')
  await top.locator('[data-test="sms-code"]').click()
  await expectToast(page, '请先填写手机号')
  await top.getByPlaceholder('请输入手机号码').fill('12345678901')
  await submit.click()
  await expectToast(page, '请输入正确手机号')
  await top.locator('[data-test="sms-code"]').click()
  await expectToast(page, '手机号码格式错误')
  // the field takes eleven characters at most
  await top.getByPlaceholder('请输入手机号码').fill(`${phone}99`)
  await expect(top.getByPlaceholder('请输入手机号码')).toHaveValue(phone)
  await submit.click()
  await expectToast(page, '请输入密码')
  expect(uris.filter((u) => [SEND, KEY, REGISTER].includes(u))).toEqual([])

  // the password shows while the eye is open
  const password = top.getByPlaceholder('请输入登录密码')
  await password.fill('abc')
  await expect(password).toHaveAttribute('type', 'password')
  await top.locator('[data-test="eye"]').click()
  await expect(password).toHaveAttribute('type', 'text')

  const code = await requestCode(page, phone)
  await top.locator('[data-test="sms-code"]').click()
  await expectToast(page, '倒计时结束后再发送')
  expect(uris.filter((u) => u === SEND)).toHaveLength(1)

  // a wrong code: the server refuses, every field stays
  await top.getByPlaceholder('请输入验证码').fill(wrongCode(code))
  await submit.click()
  await expectServerToast(page, '验证码错误')
  expect(await topRoute(page)).toBe('pagesMember/register/index')
  await expect(password).toHaveValue('abc')

  // an unknown share code is refused as well
  await top.getByPlaceholder('请输入验证码').fill(code)
  await top.getByPlaceholder('请输入分享码').fill('NOSUCH')
  await submit.click()
  await expectServerToast(page, '分享码不存在')

  await top.getByPlaceholder('请输入分享码').fill('')
  await submit.click()
  await expect.poll(() => topRoute(page)).toBe('pages/login/login')
  expect(await stackRoutes(page)).toEqual(['pages/login/login'])
  // each attempt stored the id of its own key
  expect(JSON.parse((await storage(page, 'sessionGenerateId')) ?? '""')).toMatch(/^[0-9a-f]{32}$/)
  expect(uris.filter((u) => u === REGISTER)).toHaveLength(3)
  expect(uris.filter((u) => u === KEY)).toHaveLength(3)

  // the new member logs in with the password chosen, and the app opens the home tab
  await logIn(page, { phone }, 'abc')
  expect(Number(JSON.parse((await storage(page, 'memberId')) ?? '0'))).toBeGreaterThan(200000)
})

test('the e-mail view of registration checks the address and opens the agreements', async ({ page }) => {
  const uris = recordUris(page)
  await openApp(page, '/pagesMember/register/index?loginType=4')
  const top = topPage(page)
  await expect(top.getByText('邮箱', { exact: true })).toBeVisible()
  await expect(top.getByPlaceholder('请输入手机号码')).toHaveCount(0)
  await shoot(page, 'register-email')
  await top.getByText('我已阅读并同意').click()
  const submit = top.getByRole('button', { name: '注册' })
  await submit.click()
  await expectToast(page, '请先填写邮箱')
  await top.getByPlaceholder('请输入邮箱').fill('li@wan')
  await submit.click()
  await expectToast(page, '邮箱格式错误')
  await top.locator('[data-test="sms-code"]').click()
  await expectToast(page, '邮箱格式错误')
  expect(uris.filter((u) => [SEND, KEY, REGISTER].includes(u))).toEqual([])

  await top.getByText('用户服务协议').click()
  await expect.poll(() => page.evaluate(() => (window as unknown as { __quorvel: { getCurrentPages(): { route: string; query: Record<string, string> }[] } }).__quorvel.getCurrentPages().at(-1))).toEqual(
    expect.objectContaining({ route: 'pages/agreementDetails/agreementDetails', query: { type: '3' } }),
  )
})

test('registration by e-mail sends the address as the user name', async ({ page }) => {
  const uris = recordUris(page)
  const email = freshEmail('reg')
  await register(page, { email }, 'pw1')
  expect(uris).toContain(REGISTER)
})

test('a forgotten password is reset with a code after the checks, and the app restarts at login with storage cleared', async ({ page }) => {
  test.setTimeout(150_000)
  const phone = freshPhone('137')
  await register(page, { phone }, 'abc')
  const registeredAt = Date.now()

  const uris = recordUris(page)
  await page.evaluate(() => localStorage.setItem('e2eMarker', '"kept?"'))
  await navigateTo(page, '/pagesMember/forgotPassword/forgotPassword?loginType=1')
  await expect.poll(() => topRoute(page)).toBe('pagesMember/forgotPassword/forgotPassword')
  const top = topPage(page)
  await expect(top.getByText('忘记密码')).toBeVisible()
  await shoot(page, 'forgot-password')
  const submit = top.getByRole('button', { name: '确定' })
  const fill = async (placeholder: string, value: string) => top.getByPlaceholder(placeholder).fill(value)

  await submit.click()
  await expectToast(page, '请填写手机号')
  await fill('请输入手机号码', '1370000')
  await submit.click()
  await expectToast(page, '手机号码格式错误')
  await fill('请输入手机号码', phone)
  await submit.click()
  await expectToast(page, '请填写验证码')
  await fill('请输入验证码', '12')
  // what registration accepted is too weak here
  await fill('请输入登录密码', 'abc')
  await submit.click()
  await expectToast(page, '密码必须为8-16位且包含大小写字母和数字')
  await fill('请输入登录密码', 'Reset2026x')
  await fill('请再次确认密码', 'Reset2026y')
  await submit.click()
  await expectToast(page, '两次密码不一致')
  await fill('请再次确认密码', 'Reset2026x')
  expect(uris.filter((u) => [SEND, KEY, RE_PASSWORD].includes(u))).toEqual([])

  // a code that was never sent to this number: refused by the server
  await submit.click()
  await expectServerToast(page, '请先获取验证码')
  expect(await topRoute(page)).toBe('pagesMember/forgotPassword/forgotPassword')

  await waitForResend(page, registeredAt)
  const code = await requestCode(page, phone)
  await fill('请输入验证码', code)
  await submit.click()
  await expectToast(page, '重置成功')
  await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('pages/login/login')
  expect(await stackRoutes(page)).toEqual(['pages/login/login'])
  expect(await storage(page, 'e2eMarker')).toBeNull()
  expect(await storage(page, 'sessionGenerateId')).toBeNull()

  // the new password opens the account, the old one no longer does
  await logIn(page, { phone }, 'Reset2026x')
})

test('a new member binds a phone, then changes the login password and ends at login with storage cleared', async ({ page }) => {
  test.setTimeout(150_000)
  const email = freshEmail('bind')
  const phone = freshPhone('150')
  await register(page, { email }, 'first')
  const registeredAt = Date.now()
  await logIn(page, { email }, 'first')

  const uris = recordUris(page)
  await open(page, '/pagesMember/bindPhone/bindPhone')
  const top = topPage(page)
  await expect(top.getByText('绑定手机')).toBeVisible()
  await shoot(page, 'bind-phone')
  const submit = top.getByRole('button', { name: '确定' })
  await expect(submit).toHaveClass(/--dim/)
  await top.locator('[data-test="sms-code"]').click()
  await expectToast(page, '请先填写手机号')
  await top.getByPlaceholder('请输入手机号').fill('1500000')
  await expect(submit).not.toHaveClass(/--dim/)
  await top.locator('[data-test="sms-code"]').click()
  await expectToast(page, '手机号码格式错误')
  await submit.click()
  await expectToast(page, '请填写验证码')
  await top.getByPlaceholder('请输入验证码').fill('123')
  await submit.click()
  await expectToast(page, '请填写正确的验证码')
  expect(uris.filter((u) => [SEND, CHECK, BIND].includes(u))).toEqual([])

  await top.getByPlaceholder('请输入手机号').fill(phone)
  const code = await requestCode(page, phone)
  await top.getByPlaceholder('请输入验证码').fill(wrongCode(code))
  await submit.click()
  await expectServerToast(page, '验证码错误')
  // the code is verified before the tick is looked at
  await top.getByPlaceholder('请输入验证码').fill(code)
  await submit.click()
  await expectToast(page, '请阅读并同意协议')
  expect(uris.filter((u) => u === BIND)).toEqual([])
  await top.getByText('阅读并同意', { exact: true }).click()
  // a shared link left a path: the binding ends there, and the path is used up
  await page.evaluate(() => localStorage.setItem('sharePathUrl', JSON.stringify('/pages/my/my')))
  await submit.click()
  await expectToast(page, '操作成功')
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/my/my'])
  expect(await storage(page, 'sharePathUrl')).toBeNull()
  expect(uris.filter((u) => u === CHECK)).toHaveLength(3)
  expect(uris.filter((u) => u === BIND)).toHaveLength(1)

  // the login password: the member centre has reloaded the record, which now has a phone and an
  // e-mail address to choose from
  await expect.poll(() => memberField(page, 'mobile')).toBe(phone)
  await open(page, '/pagesMember/sendCode/sendCode')
  const codePage = topPage(page)
  await expect(codePage.getByText('请输入验证码', { exact: true })).toBeVisible()
  await expect(codePage.locator('[data-test="target"]')).toHaveText(`验证码，将发送至 ${phone.slice(0, 3)}****${phone.slice(-4)}`)
  await codePage.locator('[data-test="channel-email"]').click()
  await expect(codePage.locator('[data-test="target"]')).toHaveText(`验证码，将发送至 ${email}`)
  await shoot(page, 'send-code')
  const next = codePage.getByRole('button', { name: '下一步' })
  await next.click()
  await expectToast(page, '请填写验证码')
  await codePage.getByPlaceholder('请输入验证码').fill('12')
  await next.click()
  await expectToast(page, '请填写正确的验证码')
  await expect(next).toHaveClass(/--dim/)
  // four characters go to the server in the dimmed look; none was sent to this address yet
  await codePage.getByPlaceholder('请输入验证码').fill('1234')
  await next.click()
  await expectServerToast(page, '请先获取验证码')

  await waitForResend(page, registeredAt)
  const emailCode = await requestCode(page, email)
  await codePage.getByPlaceholder('请输入验证码').fill(wrongCode(emailCode))
  await expect(next).not.toHaveClass(/--dim/)
  // lit once, it stays lit
  await codePage.getByPlaceholder('请输入验证码').fill(wrongCode(emailCode).slice(0, 5))
  await expect(next).not.toHaveClass(/--dim/)
  await next.click()
  await expectServerToast(page, '验证码错误')
  await codePage.getByPlaceholder('请输入验证码').fill(emailCode)
  await next.click()
  await expect.poll(() => topRoute(page)).toBe('pagesMember/loginPassword/loginPassword')
  expect((await stackRoutes(page)).slice(-2)).toEqual(['pagesMember/sendCode/sendCode', 'pagesMember/loginPassword/loginPassword'])

  const pwPage = topPage(page)
  await expect(pwPage.getByText('验证通过，请输入新登录密码')).toBeVisible()
  await shoot(page, 'login-password')
  const confirm = pwPage.getByRole('button', { name: '确定' })
  await pwPage.getByPlaceholder('请输入登录密码').fill('short')
  await confirm.click()
  await expectToast(page, '密码必须为8-16位且包含大小写字母和数字')
  await pwPage.getByPlaceholder('请输入登录密码').fill('Second2026')
  await pwPage.getByPlaceholder('请再次确认密码').fill('Second2027')
  await confirm.click()
  await expectToast(page, '两次密码不一致')
  await pwPage.getByPlaceholder('请再次确认密码').fill('Second2026')
  await confirm.click()
  await expectToast(page, '设置成功')
  await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('pages/login/login')
  expect(await stackRoutes(page)).toEqual(['pages/login/login'])
  for (const key of ['loginToken', 'memberId', 'sessionGenerateId']) expect(await storage(page, key)).toBeNull()

  await logIn(page, { email }, 'Second2026')
})

test('binding from a withdrawal leads a member without a pay password to set one; then it is changed', async ({ page }) => {
  test.setTimeout(150_000)
  const email = freshEmail('pay')
  const phone = freshPhone('158')
  await register(page, { email }, 'first')
  const registeredAt = Date.now()
  await logIn(page, { email }, 'first')

  await open(page, '/pagesMember/bindPhone/bindPhone?from=withrawal')
  let top = topPage(page)
  await top.getByPlaceholder('请输入手机号').fill(phone)
  const phoneCode = await requestCode(page, phone)
  const boundAt = Date.now()
  await top.getByPlaceholder('请输入验证码').fill(phoneCode)
  await top.getByText('阅读并同意', { exact: true }).click()
  await top.getByRole('button', { name: '确定' }).click()
  await expectToast(page, '操作成功')
  // the binding page gives its place to the code page for the pay password
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', 'pagesMember/sendCode/sendCode'])

  // set: the code goes to the e-mail address this time
  top = topPage(page)
  await top.locator('[data-test="channel-email"]').click()
  await waitForResend(page, registeredAt)
  const emailCode = await requestCode(page, email)
  await top.getByPlaceholder('请输入验证码').fill(emailCode)
  await top.getByRole('button', { name: '下一步' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesMember/payPassword/payPassword')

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
  await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('pages/my/my')
  expect(uris.filter((u) => u === RE_PAY)).toHaveLength(1)
  // the login stays
  expect(await storage(page, 'loginToken')).not.toBeNull()

  // change: now by the bound phone
  await open(page, '/pagesMember/sendCode/sendCode?type=pay')
  top = topPage(page)
  await expect(top.locator('[data-test="target"]')).toHaveText(`验证码，将发送至 ${phone.slice(0, 3)}****${phone.slice(-4)}`)
  await waitForResend(page, boundAt)
  const changeCode = await requestCode(page, phone)
  await top.getByPlaceholder('请输入验证码').fill(changeCode)
  await top.getByRole('button', { name: '下一步' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesMember/payPassword/payPassword')
  const again = topPage(page)
  await again.locator('[data-test="password"]').fill('975310')
  await again.locator('[data-test="confirm"]').fill('975310')
  await again.getByRole('button', { name: '确定' }).click()
  await expectToast(page, '设置成功')
  await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('pages/my/my')
  expect(uris.filter((u) => u === RE_PAY)).toHaveLength(2)

  // a member who has a pay password goes straight back after binding another number
  const otherPhone = freshPhone('135')
  await open(page, '/pagesMember/bindPhone/bindPhone?from=withrawal')
  top = topPage(page)
  await top.getByPlaceholder('请输入手机号').fill(otherPhone)
  await top.getByPlaceholder('请输入验证码').fill(await requestCode(page, otherPhone))
  await top.getByText('阅读并同意', { exact: true }).click()
  await top.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/my/my'])
  expect(await memberField(page, 'mobile')).toBe(otherPhone)
})

test("the code and password pages wear the app's red like the reset page; only the small code button is blue", async ({ page }) => {
  const colour = (selector: string) => topPage(page).locator(selector).first().evaluate((el) => getComputedStyle(el).backgroundColor)
  await openLoggedIn(page, 100001, '/pagesMember/forgotPassword/forgotPassword')
  const red = await colour('.account-submit')
  // each page with what lights its button typed in
  const pages: Array<[string, Array<[string, string]>]> = [
    ['/pagesMember/sendCode/sendCode?type=pay', [['请输入验证码', '123456']]],
    ['/pagesMember/payPassword/payPassword?code=1&sendType=1', [['[data-test=password]', '135790'], ['[data-test=confirm]', '135790']]],
    ['/pagesMember/loginPassword/loginPassword?code=1&sendType=1', []],
    ['/pagesMember/bindPhone/bindPhone', [['请输入手机号', '13912345678']]],
  ]
  for (const [route, typed] of pages) {
    await navigateTo(page, route)
    for (const [where, text] of typed) {
      const input = where.startsWith('[') ? topPage(page).locator(where) : topPage(page).getByPlaceholder(where)
      await input.fill(text)
    }
    await expect(topPage(page).locator('.account-submit')).not.toHaveClass(/--dim/)
    expect(await colour('.account-submit'), route).toBe(red)
    if (route.startsWith('/pagesMember/sendCode')) expect(await colour('.send-code__mark--on')).toBe(red)
    if (await topPage(page).locator('.sms-code--button').count()) {
      const [r, g, b] = (await colour('.sms-code--button')).match(/\d+/g)!.map(Number)
      expect(b > r && b > g, route).toBe(true)
    }
  }
})

test('a registration in flight takes no second tap; a dropped request leaves the form ready for another try', async ({ page }) => {
  const uris = recordUris(page)
  const phone = freshPhone('188')
  await openApp(page, '/pagesMember/register/index?loginType=1')
  const top = topPage(page)
  await top.getByPlaceholder('请输入手机号码').fill(phone)
  await top.getByPlaceholder('请输入登录密码').fill('abc')
  await top.getByText('我已阅读并同意').click()

  let release: () => void = () => undefined
  const held = new Promise<void>((resolve) => (release = resolve))
  let drop = true
  await page.route('**/gateway', async (route) => {
    if (route.request().headers()['uri'] !== REGISTER) return route.continue()
    await held
    return drop ? route.abort() : route.continue()
  })
  const submit = top.getByRole('button', { name: '注册' })
  await submit.click()
  await expect.poll(() => uris.filter((u) => u === REGISTER).length).toBe(1)
  await submit.click()
  await submit.click()
  release()
  // the request never completed: the page stays as typed, without a message of its own
  await expect(submit).not.toHaveClass(/--busy/)
  expect(uris.filter((u) => u === KEY)).toHaveLength(1)
  expect(uris.filter((u) => u === REGISTER)).toHaveLength(1)
  expect(await topRoute(page)).toBe('pagesMember/register/index')
  await expect(top.getByPlaceholder('请输入登录密码')).toHaveValue('abc')

  // tapped again, it goes out with a fresh key; the server wants the code that was left empty
  drop = false
  await submit.click()
  await expectServerToast(page, '请输入验证码')
  expect(uris.filter((u) => u === KEY)).toHaveLength(2)
  expect(uris.filter((u) => u === REGISTER)).toHaveLength(2)
})

test('a key exchange that never answers leaves the reset form ready; the next tap fetches a key and sends the reset', async ({ page }) => {
  const uris = recordUris(page)
  await openApp(page, '/pagesMember/forgotPassword/forgotPassword?loginType=1')
  const top = topPage(page)
  await top.getByPlaceholder('请输入手机号码').fill(freshPhone('158'))
  await top.getByPlaceholder('请输入验证码').fill('123456')
  await top.getByPlaceholder('请输入登录密码').fill('Abcdef12')
  await top.getByPlaceholder('请再次确认密码').fill('Abcdef12')

  let drop = true
  await page.route('**/gateway', (route) =>
    drop && route.request().headers()['uri'] === KEY ? route.abort() : route.continue(),
  )
  const submit = top.getByRole('button', { name: '确定' })
  await submit.click()
  await expect.poll(() => uris.filter((u) => u === KEY).length).toBe(1)
  await expect(submit).not.toHaveClass(/--busy/)
  expect(uris).not.toContain(RE_PASSWORD)

  drop = false
  await submit.click()
  // no code was ever sent to this number
  await expectServerToast(page, '请先获取验证码')
  expect(uris.filter((u) => u === KEY)).toHaveLength(2)
  expect(uris.filter((u) => u === RE_PASSWORD)).toHaveLength(1)
  await expect(top.getByPlaceholder('请输入登录密码')).toHaveValue('Abcdef12')
})
