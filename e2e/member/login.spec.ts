// The login page against the stand-in: password logins by phone and e-mail, the SMS second step, the
// region step of a member without a home region, an invitation link's stored code and path, and the
// messages of bad input. Each journey logs in as a member minted for it from the sample member whose
// case it is, with the minted phone or e-mail address and password.
import type { Page } from '@playwright/test'
import { expect, expectOneTabBar, expectTop, expectTopNow, lastSmsCode, mintMember, openApp, pageUrl, settled, shot, test, topPage, writtenPageUrl } from '../support'
import { recordUris, SEND, storage, wrongCode } from './account'

// the sample members of the cases: the full member, one whose logins need an SMS code as well, one
// without a home region, one without an inviter
const FULL = 100001
/**
 * A login with the right password for a member minted from this sample does not finish on the
 * first submit: the answer brings up the code field instead. The tests that need that field on
 * screen start from here.
 */
const SMS_STEP = 100020
const NO_REGION = 100021
const NO_INVITER = 100022
/**
 * Not a page path: this is the value of the `uri` header on a request to /gateway. The request
 * list and the route handler further down are both matched against it.
 */
const LOGIN = '/member/login/submit'

/**
 * The search starts at the top page, so a field with the same name on a page below it in the stack
 * is not meant. The result is a locator, which Playwright resolves again at each use.
 */
const field = (page: Page, name: string) => topPage(page).locator(`[data-test="${name}"]`)
/**
 * Searches the whole page, not just the top one. The exact match keeps a longer message containing
 * the same words from passing, and `first()` avoids Playwright's strict mode error when the text
 * occurs twice. The promise has to be awaited by the caller.
 */
const toast = (page: Page, text: string) => expect(page.getByText(text, { exact: true }).first()).toBeVisible()

/**
 * Returns once the heading of the password view is visible, so callers can fill the fields
 * straight away.
 */
async function openLogin(page: Page) {
  await openApp(page, 'pages/login/login')
  await expect(topPage(page).getByText('账号密码登录', { exact: true })).toBeVisible()
}

/**
 * `fill` replaces what a field holds, so a second call swaps in a new password without clearing
 * first. Neither the agreement tick nor the submit is part of it.
 */
async function fillAccount(page: Page, phone: string, password: string) {
  await field(page, 'phone').fill(phone)
  await field(page, 'password').fill(password)
}


test('a plain password login stores the login and ends on the home tab', async ({ page }) => {
  const member = await mintMember(page.request, FULL)
  await openLogin(page)
  await shot(page, 'login-account')
  await fillAccount(page, member.phone, member.password)
  await field(page, 'agree').click()
  await field(page, 'submit').click()
  await expectTop(page, 'pages/index/index')
  // Stored values are JSON text, hence the parse. With the key absent the text 'null' is parsed
  // instead, and the comparison fails on null against the member id.
  expect(JSON.parse((await storage(page, 'memberId')) ?? 'null')).toBe(member.memberId)
  // The quotes in the pattern belong to the stored JSON string: 32 hex digits between two quotes,
  // 34 characters in raw form.
  expect(await storage(page, 'loginToken')).toMatch(/^"[0-9a-f]{32}"$/)
})

test('the SMS second step: the code field appears, a code is sent and the login completes', async ({ page }) => {
  const member = await mintMember(page.request, SMS_STEP)
  // Started before the page opens, so the list also holds the requests of the start. It goes on
  // filling while the test runs, which is why it can be filtered later.
  const calls = recordUris(page)
  await openLogin(page)
  await fillAccount(page, member.phone, member.password)
  await field(page, 'agree').click()
  await field(page, 'submit').click()
  await toast(page, '请输入验证码')
  await expect(field(page, 'code')).toBeVisible()
  await shot(page, 'login-sms-step')

  await topPage(page).locator('[data-test="sms-code"]').click()
  // The first second may pass before the label is read, so 59 is accepted beside 60. A count that
  // starts lower, say at 58, fails.
  await expect(topPage(page).locator('[data-test="sms-code"]')).toHaveText(/^(60|59)秒重新获取$/)
  // a tap while the count runs sends nothing
  await topPage(page).locator('[data-test="sms-code"]').click()
  await toast(page, '倒计时结束后再发送')
  // The toast above shows that the second tap has been handled, so a second send would be in the
  // list by now.
  expect(calls.filter((u) => u === SEND)).toHaveLength(1)
  // switching views keeps what was typed and the running count
  await field(page, 'way-email').click()
  await field(page, 'way-account').click()
  await expect(field(page, 'phone')).toHaveValue(member.phone)
  // Time has passed, so whatever number is left will do. A count reset by the switch would show
  // the label without digits and fail.
  await expect(topPage(page).locator('[data-test="sms-code"]')).toHaveText(/^\d+秒重新获取$/)

  const code = await lastSmsCode(page.request, member.phone)
  // The wrong code is made from the real one, so the real code has to be fetched first, after the
  // send.
  await field(page, 'code').fill(wrongCode(code))
  await field(page, 'submit').click()
  await toast(page, '验证码错误')
  await expectTopNow(page, 'pages/login/login')

  // Just the code is replaced. The code sent earlier is still accepted after one failed try, so no
  // second send is needed.
  await field(page, 'code').fill(code)
  await field(page, 'submit').click()
  await expectTop(page, 'pages/index/index')
})

test('an e-mail member finishes the SMS second step in the e-mail view', async ({ page }) => {
  const member = await mintMember(page.request, SMS_STEP)
  await openLogin(page)
  await field(page, 'way-email').click()
  await expect(topPage(page).getByText('邮箱账号登录', { exact: true })).toBeVisible()
  await field(page, 'email').fill(member.email ?? '')
  await field(page, 'password').fill(member.password)
  await field(page, 'agree').click()
  await field(page, 'submit').click()
  await expect(field(page, 'code')).toBeVisible()
  await shot(page, 'login-email-sms-step')
  await topPage(page).locator('[data-test="sms-code"]').click()
  await expect(topPage(page).locator('[data-test="sms-code"]')).toHaveText(/秒重新获取$/)
  // The code is asked for by e-mail address, where the phone journey asks by phone number.
  // Encoding keeps the address whole in the query: a raw "+" would be read as a space. The running
  // count is awaited first, because before the send there is no code to find.
  const sent = await page.request.get(`/__sandbox/sms?email=${encodeURIComponent(member.email ?? '')}`)
  await field(page, 'code').fill(((await sent.json()) as { code: string }).code)
  await field(page, 'submit').click()
  await expectTop(page, 'pages/index/index')
})

test('a member without a home region binds one before the login completes', async ({ page }) => {
  const member = await mintMember(page.request, NO_REGION)
  const calls = recordUris(page)
  // from 我的, which hides the native tab bar for its own
  await openApp(page, 'pages/my/my')
  await topPage(page).getByText('未登录', { exact: true }).click()
  await expect(topPage(page).getByText('账号密码登录', { exact: true })).toBeVisible()
  await fillAccount(page, member.phone, member.password)
  await field(page, 'agree').click()
  await field(page, 'submit').click()
  await expect(topPage(page).getByText('归属地', { exact: true })).toBeVisible()
  // the member id is stored, the token not yet
  expect(JSON.parse((await storage(page, 'memberId')) ?? 'null')).toBe(member.memberId)
  // A plain null means that the key is absent; a stored null would come back as the text 'null'.
  // The login is half done here: the member is known, but nothing on disk counts as a token.
  expect(await storage(page, 'loginToken')).toBeNull()
  await expect(field(page, 'region')).toHaveText('请选择地区')
  await shot(page, 'login-region')

  // No region is chosen yet, so this tap must end in the message. The count of one bindArea call
  // at the end of the test covers it: had this tap sent a request, there would be two.
  await field(page, 'bind').click()
  await toast(page, '请选择归属地')

  await field(page, 'region').click()
  const picker = page.locator('.van-picker')
  await expect(picker.getByText('东华门街道')).toBeVisible()
  // A ratio of 1 asks for the whole picker inside the viewport, so a panel still sliding in does
  // not pass yet.
  await expect(picker).toBeInViewport({ ratio: 1 })
  await settled(page)
  await shot(page, 'login-region-picker')
  // a district without streets: its column below is empty and the district is taken
  await picker.locator('.van-picker-column').nth(2).getByText('西城区').click()
  await expect(picker.locator('.van-picker-column').nth(3).locator('.van-picker-column__item')).toHaveCount(0)
  await picker.getByText('确定').click()
  await expect(field(page, 'region')).toHaveText('北京市/西城区')

  // back to a district with streets
  await field(page, 'region').click()
  await picker.locator('.van-picker-column').nth(2).getByText('东城区').click()
  await expect(picker.getByText('东华门街道')).toBeVisible()
  await picker.getByText('确定').click()
  await expect(field(page, 'region')).toHaveText('北京市/东城区/东华门街道')

  // The wait is set up before the tap and not awaited here. Awaiting it at this point would block
  // the tap that causes the request, and setting it up afterwards could miss the request.
  const bindRequest = page.waitForRequest((r) => r.url().endsWith('/gateway') && r.headers()['uri'] === '/app/v8_0_0/member/bindArea')
  await field(page, 'bind').click()
  await expectTop(page, 'pages/index/index')
  // the binding carried the token of the login answer, which is stored only now
  const token = JSON.parse((await storage(page, 'loginToken')) ?? 'null') as string
  expect(token).toMatch(/^[0-9a-f]{32}$/)
  // Playwright gives header names in lower case, hence `logintoken`.
  expect((await bindRequest).headers()['logintoken']).toBe(token)
  expect(calls.filter((u) => u === '/app/v8_0_0/member/bindArea')).toHaveLength(1)
  // The journey began on a page that hides the native tab bar, so the home tab could end up with
  // two bars or none if that state were carried over.
  await expectOneTabBar(page)
})

test('an invitation link: the stored code is bound and the stored page reopens', async ({ page }) => {
  const member = await mintMember(page.request, NO_INVITER)
  const calls = recordUris(page)
  await openLogin(page)
  // Written after the app has opened, since localStorage belongs to the loaded origin. The url
  // goes in as an argument because the function runs in the browser and cannot see the test's
  // variables. Both values are JSON text, like the rest of the storage.
  await page.evaluate((url) => {
    localStorage.setItem('shareInviteCode', JSON.stringify('QV3H9P'))
    localStorage.setItem('sharePathUrl', JSON.stringify(url))
  }, pageUrl('pagesProduct/productDetail/productDetail', { id: 1 }))
  await fillAccount(page, member.phone, member.password)
  await field(page, 'agree').click()
  await field(page, 'submit').click()
  await expectTop(page, 'pagesProduct/productDetail/productDetail')
  expect(calls).toContain('/app/v8_0_0/member/shareBind')
  // Both keys are used up by this login, so a later one does not bind the code again or return to
  // the product page.
  expect(await storage(page, 'shareInviteCode')).toBeNull()
  expect(await storage(page, 'sharePathUrl')).toBeNull()
})

test('a stored path to the web-view host is dropped: the login ends on the home tab', async ({ page }) => {
  const member = await mintMember(page.request, 100003)
  await openLogin(page)
  await page.evaluate((url) => localStorage.setItem('sharePathUrl', JSON.stringify(url)), writtenPageUrl('pages/webLink/webLink', 'url=https://evil.example'))
  await fillAccount(page, member.phone, member.password)
  await field(page, 'agree').click()
  await field(page, 'submit').click()
  await expectTop(page, 'pages/index/index')
  // The key is removed although its path was not followed, so it cannot take effect at a later
  // login.
  expect(await storage(page, 'sharePathUrl')).toBeNull()
})

test('bad input shows its message and sends nothing; a wrong password fails cleanly', async ({ page }) => {
  const member = await mintMember(page.request, FULL)
  const calls = recordUris(page)
  await openLogin(page)

  // Each step supplies one missing thing, which fixes the order of the checks: agreement, then
  // account, then password.
  await field(page, 'submit').click()
  await toast(page, '请阅读并同意协议')
  await field(page, 'agree').click()
  await field(page, 'submit').click()
  await toast(page, '请输入账号')
  await field(page, 'phone').fill(member.phone)
  await field(page, 'submit').click()
  await toast(page, '请输入密码')
  // The public key request is counted as well, because a login fetches the key too. Bad input has
  // to stop before that.
  expect(calls.filter((u) => u === LOGIN || u === '/common/shop/publicKey')).toHaveLength(0)

  // the account field takes at most 12 characters
  await field(page, 'phone').fill(`${member.phone}23456`)
  await expect(field(page, 'phone')).toHaveValue(`${member.phone}2`)

  await fillAccount(page, member.phone, 'Wrong-2024')
  await field(page, 'submit').click()
  await toast(page, '账号或密码错误')
  await shot(page, 'login-wrong-password')
  await expectTopNow(page, 'pages/login/login')
  expect(await storage(page, 'loginToken')).toBeNull()
  // One login for the whole test: the wrong password. The three incomplete submits before it added
  // none.
  expect(calls.filter((u) => u === LOGIN)).toHaveLength(1)
})

test('"登录" sends one login while the first is under way', async ({ page }) => {
  const member = await mintMember(page.request, FULL)
  const calls = recordUris(page)
  await openLogin(page)
  await fillAccount(page, member.phone, member.password)
  await field(page, 'agree').click()
  // The three clicks run within one call in the browser, so no answer can arrive between them.
  // Separate Playwright clicks would leave time for the first login to finish.
  await field(page, 'submit').evaluate((button: HTMLElement) => {
    button.click()
    button.click()
    button.click()
  })
  await expectTop(page, 'pages/index/index')
  expect(calls.filter((u) => u === LOGIN)).toHaveLength(1)
  expect(calls.filter((u) => u === '/common/shop/publicKey')).toHaveLength(1)
})

test('a double tap on "登录" with a wrong password spends one try, however fast the answer came', async ({ page }) => {
  const member = await mintMember(page.request, FULL)
  const calls = recordUris(page)
  await openLogin(page)
  await fillAccount(page, member.phone, 'Wrong-2024')
  await field(page, 'agree').click()
  await field(page, 'submit').click()
  await toast(page, '账号或密码错误')
  // the second half of the double tap lands after the answer
  await field(page, 'submit').click()
  await expect(field(page, 'submit')).not.toHaveClass(/login__submit--busy/)
  expect(calls.filter((u) => u === LOGIN)).toHaveLength(1)
  // The key request is held to one as well, so the second tap is stopped before it starts a login,
  // not halfway through.
  expect(calls.filter((u) => u === '/common/shop/publicKey')).toHaveLength(1)
})

test('the code request checks the phone number before anything is sent', async ({ page }) => {
  const member = await mintMember(page.request, SMS_STEP)
  const calls = recordUris(page)
  await openLogin(page)
  // the code field shows after the server asks for it
  await fillAccount(page, member.phone, member.password)
  await field(page, 'agree').click()
  await field(page, 'submit').click()
  await expect(field(page, 'code')).toBeVisible()
  const sms = topPage(page).locator('[data-test="sms-code"]')
  await field(page, 'phone').fill('')
  await sms.click()
  await toast(page, '请先填写手机号')
  // Eleven digits, so the length is that of a phone number and the refusal comes from the form of
  // the number.
  await field(page, 'phone').fill('12345678901')
  await sms.click()
  await toast(page, '手机号码格式错误')
  // The label without digits shows that neither refused tap started the count.
  await expect(sms).toHaveText('获取验证码')
  expect(calls.filter((u) => u === SEND)).toHaveLength(0)
})

test('a login request that never completes leaves the form usable for another try', async ({ page }) => {
  const member = await mintMember(page.request, FULL)
  let dropped = 0
  // Drops the first login request and lets everything else through, the key request included. The
  // counter makes the second try reach the server.
  await page.route('**/gateway', (route) => {
    if (route.request().headers()['uri'] === LOGIN && dropped === 0) {
      dropped++
      return route.abort('connectionreset')
    }
    return route.continue()
  })
  await openLogin(page)
  await fillAccount(page, member.phone, member.password)
  await field(page, 'agree').click()
  await field(page, 'submit').click()
  // The handler runs in the test process, so the variable is polled until it has fired. Without
  // this wait the busy check below could pass before the request had gone out.
  await expect.poll(() => dropped).toBe(1)
  await expect(field(page, 'submit')).not.toHaveClass(/login__submit--busy/)
  await expectTopNow(page, 'pages/login/login')
  await field(page, 'submit').click()
  await expectTop(page, 'pages/index/index')
})

test('five wrong passwords make the account wait: the toast says how long, and the right password waits too', async ({ page }) => {
  const member = await mintMember(page.request, FULL)
  await openLogin(page)
  await field(page, 'agree').click()
  for (let i = 1; i <= 4; i++) {
    await fillAccount(page, member.phone, `Wrong${i}pass`)
    await field(page, 'submit').click()
    await toast(page, '账号或密码错误')
    // A tap soon after an answer can be ignored, as the double tap test shows. Without this wait a
    // round might send nothing, and the account would not reach five failures.
    await expect(field(page, 'submit')).not.toHaveClass(/login__submit--busy/)
  }
  await fillAccount(page, member.phone, 'Wrong5pass')
  await field(page, 'submit').click()
  await toast(page, '密码错误次数过多，请15分钟后再试')
  await shot(page, 'login-wait')
  await expect(field(page, 'submit')).not.toHaveClass(/login__submit--busy/)
  // The right password gets the same message as the fifth wrong one: during the wait, the password
  // no longer decides the result.
  await fillAccount(page, member.phone, member.password)
  await field(page, 'submit').click()
  await toast(page, '密码错误次数过多，请15分钟后再试')
  await expectTopNow(page, 'pages/login/login')
  expect(await storage(page, 'loginToken')).toBeNull()
})
