// A member's account road: registration, the forgotten password, the code check, login password
// changes and phone binding, with the refusals on the way. A registering member is new, with addresses
// made fresh for the test; the others are minted for the test, so no code reaches an address twice
// within the stand-in's minute between codes (the pay-password journey, which must, runs with the
// clock specs). The pages' pauses after a success run on the page's clock, moved on by the test.
import { expect, expectStack, expectStackNow, expectTop, expectTopNow, mintMember, navigateTo, openApp, openAsNewMember, type PagePath, pageUrl, type PageUrl, stackRoutes, test, topPage } from '../support'
import {
  AFTER_BINDING_MS, AFTER_SUCCESS_MS, BIND, CHECK, KEY, REGISTER, RE_PASSWORD, SEND, expectServerToast, expectToast, freshEmail, freshPhone,
  logIn, memberField, open, recordUris, register, requestCode, shoot, storage, wrongCode,
} from './account'

// The clock has to be in place before a page loads, since a timer started on the real clock would
// not be moved by the later fastForward calls.
test.beforeEach(({ page }) => page.clock.install())

test('registration refuses bad input without a request, then a new member registers by phone', async ({ page }) => {
  // Recording begins before the page opens, so the counts further down are totals for the whole
  // visit.
  const uris = recordUris(page)
  const phone = freshPhone('136')
  await openApp(page, pageUrl('pagesMember/register/index', { loginType: 1 }))
  const top = topPage(page)
  await expect(top.getByText('用户注册')).toBeVisible()
  await expect(top.getByText('手机号', { exact: true })).toBeVisible()
  await shoot(page, 'register-phone')
  const submit = top.getByRole('button', { name: '注册' })

  // Each step mends just the fault refused before it, so the next check in the form's order gets
  // to speak: tick, phone present, phone format, password.
  await submit.click()
  await expectToast(page, '请阅读并同意协议')
  await top.getByText('我已阅读并同意').click()
  await submit.click()
  await expectToast(page, '请输入手机号')
  // The code button makes its own checks, with wording that differs from the submit button's, so
  // the toast shows which of the two has spoken.
  await top.locator('[data-test="sms-code"]').click()
  await expectToast(page, '请先填写手机号')
  // This number has the full eleven digits, so its length alone does not get it past either
  // button.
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
  // The clock has not been moved forward since the code went out, so the countdown is still
  // running. The page stops this tap itself, and the count of SEND below stays at one.
  await top.locator('[data-test="sms-code"]').click()
  await expectToast(page, '倒计时结束后再发送')
  expect(uris.filter((u) => u === SEND)).toHaveLength(1)

  // a wrong code: the server refuses, every field stays
  await top.getByPlaceholder('请输入验证码').fill(wrongCode(code))
  await submit.click()
  await expectServerToast(page, '验证码错误')
  await expectTopNow(page, 'pagesMember/register/index')
  await expect(password).toHaveValue('abc')

  // an unknown share code is refused as well
  await top.getByPlaceholder('请输入验证码').fill(code)
  // The right code is back in the form, which leaves the share code as the one thing to refuse.
  // The same code is accepted on the next submit, so this refusal must not use it up.
  await top.getByPlaceholder('请输入分享码').fill('NOSUCH')
  await submit.click()
  await expectServerToast(page, '分享码不存在')

  // An empty share code passes, so the field is optional.
  await top.getByPlaceholder('请输入分享码').fill('')
  await submit.click()
  await expectTop(page, 'pages/login/login')
  await expectStackNow(page, ['pages/login/login'])
  // each attempt stored the id of its own key
  expect(JSON.parse((await storage(page, 'sessionGenerateId')) ?? '""')).toMatch(/^[0-9a-f]{32}$/)
  // The three attempts that reached the server are the wrong code, the unknown share code and the
  // success. Each fetched a key of its own, hence three of both; the refusals before them add
  // nothing.
  expect(uris.filter((u) => u === REGISTER)).toHaveLength(3)
  expect(uris.filter((u) => u === KEY)).toHaveLength(3)

  // the new member logs in with the password chosen, and the app opens the home tab
  await logIn(page, { phone }, 'abc')
  // Stored values are JSON text. A missing id falls back to 0 and fails the comparison with a
  // readable number, and Number accepts the id whether it was stored as a string or as a number.
  expect(Number(JSON.parse((await storage(page, 'memberId')) ?? '0'))).toBeGreaterThan(200000)
})

test('the e-mail view of registration checks the address and opens the agreements', async ({ page }) => {
  const uris = recordUris(page)
  await openApp(page, pageUrl('pagesMember/register/index', { loginType: 4 }))
  const top = topPage(page)
  await expect(top.getByText('邮箱', { exact: true })).toBeVisible()
  // The phone field is absent from this view, not just empty; loginType 4 selects the e-mail form
  // where 1 selects the phone form.
  await expect(top.getByPlaceholder('请输入手机号码')).toHaveCount(0)
  await shoot(page, 'register-email')
  await top.getByText('我已阅读并同意').click()
  const submit = top.getByRole('button', { name: '注册' })
  await submit.click()
  await expectToast(page, '请先填写邮箱')
  // The address has an at sign but no dot after it, and both the submit and the code button turn
  // it down.
  await top.getByPlaceholder('请输入邮箱').fill('li@wan')
  await submit.click()
  await expectToast(page, '邮箱格式错误')
  await top.locator('[data-test="sms-code"]').click()
  await expectToast(page, '邮箱格式错误')
  expect(uris.filter((u) => [SEND, KEY, REGISTER].includes(u))).toEqual([])

  await top.getByText('用户服务协议').click()
  // The page opens some time after the tap, so the top of the app's own page stack is polled.
  // Query values arrive as strings, hence '3' and not 3, and objectContaining ignores whatever
  // else the page object carries.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __quorvel: { getCurrentPages(): { route: string; query: Record<string, string> }[] } }).__quorvel.getCurrentPages().at(-1))).toEqual(
    expect.objectContaining({ route: 'pages/agreementDetails/agreementDetails' satisfies PagePath, query: { type: '3' } }),
  )
})

test('registration by e-mail sends the address as the user name; the new member logs in with it', async ({ page }) => {
  const uris = recordUris(page)
  const email = freshEmail('reg')
  await register(page, { email }, 'pw1')
  expect(uris).toContain(REGISTER)
  // Logging in with the same address and password shows that the account was stored under that
  // address.
  await logIn(page, { email }, 'pw1')
})

test('a forgotten password is reset with a code after the checks, and the app restarts at login with storage cleared', async ({ page }) => {
  const { phone } = await mintMember(page.request, 100003)
  await openApp(page, 'pages/login/login')

  const uris = recordUris(page)
  // The marker is a key the app knows nothing of, so its absence at the end shows that storage was
  // cleared as a whole and not key by key. It can be set only once a page of the app is open,
  // because localStorage belongs to the origin.
  await page.evaluate(() => localStorage.setItem('e2eMarker', '"kept?"'))
  await navigateTo(page, pageUrl('pagesMember/forgotPassword/forgotPassword', { loginType: 1 }))
  await expectTop(page, 'pagesMember/forgotPassword/forgotPassword')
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
  // Two characters are enough for this form, which goes on to the password checks and later sends
  // them to the server. The binding page, by contrast, refuses a code of three.
  await fill('请输入验证码', '12')
  // what registration accepts is too weak here
  await fill('请输入登录密码', 'abc')
  await submit.click()
  await expectToast(page, '密码必须为8-16位且包含大小写字母和数字')
  // Ten characters with upper case, lower case and digits satisfy the rule; the repeat differs in
  // its last letter, so the comparison of the two is what refuses next.
  await fill('请输入登录密码', 'Reset2026x')
  await fill('请再次确认密码', 'Reset2026y')
  await submit.click()
  await expectToast(page, '两次密码不一致')
  await fill('请再次确认密码', 'Reset2026x')
  expect(uris.filter((u) => [SEND, KEY, RE_PASSWORD].includes(u))).toEqual([])

  // a code that was never sent to this number: refused by the server
  await submit.click()
  await expectServerToast(page, '请先获取验证码')
  await expectTopNow(page, 'pagesMember/forgotPassword/forgotPassword')

  const code = await requestCode(page, phone)
  // The passwords are still in the form after the server's refusal, so the code is all that needs
  // replacing.
  await fill('请输入验证码', code)
  await submit.click()
  await expectToast(page, '重置成功')
  // The toast is awaited first because the page starts its pause with the success. Moving the
  // clock before that would leave the pause still to run.
  await page.clock.fastForward(AFTER_SUCCESS_MS)
  await expectTop(page, 'pages/login/login')
  // The reset page was opened on top of login, yet a single entry remains: the app restarted
  // instead of going back one page.
  await expectStackNow(page, ['pages/login/login'])
  expect(await storage(page, 'e2eMarker')).toBeNull()
  expect(await storage(page, 'sessionGenerateId')).toBeNull()

  // the new password opens the account, the old one no longer does
  await logIn(page, { phone }, 'Reset2026x')
})

test('a member without a phone binds one, then changes the login password and ends at login with storage cleared', async ({ page }) => {
  // signed up by e-mail: no phone, no pay password
  const { email = '', password } = await mintMember(page.request, 100012)
  const phone = freshPhone('150')
  await openApp(page, 'pages/login/login')
  await logIn(page, { email }, password)

  const uris = recordUris(page)
  await open(page, 'pagesMember/bindPhone/bindPhone')
  const top = topPage(page)
  await expect(top.getByText('绑定手机')).toBeVisible()
  await shoot(page, 'bind-phone')
  const submit = top.getByRole('button', { name: '确定' })
  await expect(submit).toHaveClass(/--dim/)
  await top.locator('[data-test="sms-code"]').click()
  await expectToast(page, '请先填写手机号')
  await top.getByPlaceholder('请输入手机号').fill('1500000')
  // Seven digits are not a valid number, but they light the button. The dimming is a matter of
  // looks, and the checks run on the tap.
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
  // The exact match keeps to the label itself, as the longer 请阅读并同意协议 contains the same words.
  await top.getByText('阅读并同意', { exact: true }).click()
  // a shared link left a path: the binding ends there, and the path is used up
  await page.evaluate((url) => localStorage.setItem('sharePathUrl', JSON.stringify(url)), pageUrl('pages/my/my'))
  await submit.click()
  await expectToast(page, '操作成功')
  await page.clock.fastForward(AFTER_BINDING_MS)
  await expectStack(page, ['pages/my/my'])
  expect(await storage(page, 'sharePathUrl')).toBeNull()
  // The wrong code, the right code without the tick and the final tap make one check each. The
  // right code passes twice, so a successful check must not use it up before the binding.
  expect(uris.filter((u) => u === CHECK)).toHaveLength(3)
  expect(uris.filter((u) => u === BIND)).toHaveLength(1)

  // the login password: the member centre has reloaded the record, which now has a phone and an
  // e-mail address to choose from
  await expect.poll(() => memberField(page, 'mobile')).toBe(phone)
  await open(page, 'pagesMember/sendCode/sendCode')
  const codePage = topPage(page)
  await expect(codePage.getByText('请输入验证码', { exact: true })).toBeVisible()
  // The phone is the first choice and is masked to its first three and last four digits:
  // 15012345678 would read 150****5678. The e-mail address below is shown in full.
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

  const emailCode = await requestCode(page, email)
  await codePage.getByPlaceholder('请输入验证码').fill(wrongCode(emailCode))
  await expect(next).not.toHaveClass(/--dim/)
  // lit once, it stays lit
  await codePage.getByPlaceholder('请输入验证码').fill(wrongCode(emailCode).slice(0, 5))
  await expect(next).not.toHaveClass(/--dim/)
  // What goes out is the shortened code. The answer is now that the code is wrong, not that one
  // must be requested first, because a code exists for this address.
  await next.click()
  await expectServerToast(page, '验证码错误')
  await codePage.getByPlaceholder('请输入验证码').fill(emailCode)
  await next.click()
  await expectTop(page, 'pagesMember/loginPassword/loginPassword')
  // The password page lies on top of the code page. What is beneath those two does not matter
  // here, and satisfies turns a mistyped route into a compile error.
  expect((await stackRoutes(page)).slice(-2)).toEqual(['pagesMember/sendCode/sendCode', 'pagesMember/loginPassword/loginPassword'] satisfies PagePath[])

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
  await page.clock.fastForward(AFTER_SUCCESS_MS)
  await expectTop(page, 'pages/login/login')
  await expectStackNow(page, ['pages/login/login'])
  for (const key of ['loginToken', 'memberId', 'sessionGenerateId']) expect(await storage(page, key)).toBeNull()

  await logIn(page, { email }, 'Second2026')
})

test("the code and password pages wear the app's red like the reset page; only the small code button is blue", async ({ page }) => {
  // The top page is looked up anew on each call, so the helper follows the navigation below. It
  // returns the browser's computed colour as text, which makes the comparison with red an exact
  // one.
  const colour = (selector: string) => topPage(page).locator(selector).first().evaluate((el) => getComputedStyle(el).backgroundColor)
  await openAsNewMember(page, 100001, 'pagesMember/forgotPassword/forgotPassword')
  const red = await colour('.account-submit')
  // each page with what lights its button typed in
  const pages: Array<[PageUrl, Array<[string, string]>]> = [
    [pageUrl('pagesMember/sendCode/sendCode', { type: 'pay' }), [['请输入验证码', '123456']]],
    [pageUrl('pagesMember/payPassword/payPassword', { code: 1, sendType: 1 }), [['[data-test=password]', '135790'], ['[data-test=confirm]', '135790']]],
    [pageUrl('pagesMember/loginPassword/loginPassword', { code: 1, sendType: 1 }), []],
    [pageUrl('pagesMember/bindPhone/bindPhone'), [['请输入手机号', '13912345678']]],
  ]
  // The login password page has nothing to type, so its button must be lit from the start.
  for (const [route, typed] of pages) {
    await navigateTo(page, route)
    for (const [where, text] of typed) {
      // An entry starting with a bracket is a CSS selector; anything else is a placeholder text.
      const input = where.startsWith('[') ? topPage(page).locator(where) : topPage(page).getByPlaceholder(where)
      await input.fill(text)
    }
    // The colour is read once, without retrying, so the dimmed look has to be gone first.
    await expect(topPage(page).locator('.account-submit')).not.toHaveClass(/--dim/)
    expect(await colour('.account-submit'), route).toBe(red)
    if (route.startsWith('/pagesMember/sendCode')) expect(await colour('.send-code__mark--on')).toBe(red)
    // Pages without the small code button skip this check. A colour such as rgb(40, 120, 250)
    // splits into 40, 120 and 250, and counts as blue because the last exceeds both others.
    if (await topPage(page).locator('.sms-code--button').count()) {
      const [r, g, b] = (await colour('.sms-code--button')).match(/\d+/g)!.map(Number)
      expect(b > r && b > g, route).toBe(true)
    }
  }
})

test('a registration in flight takes no second tap; a dropped request leaves the form ready for another try', async ({ page }) => {
  const uris = recordUris(page)
  const phone = freshPhone('188')
  await openApp(page, pageUrl('pagesMember/register/index', { loginType: 1 }))
  const top = topPage(page)
  await top.getByPlaceholder('请输入手机号码').fill(phone)
  await top.getByPlaceholder('请输入登录密码').fill('abc')
  await top.getByText('我已阅读并同意').click()

  let release: () => void = () => undefined
  // The promise runs its function at once, so release is the real resolver before the route can
  // need it; the empty function above merely gives the variable a value for the compiler.
  const held = new Promise<void>((resolve) => (release = resolve))
  let drop = true
  await page.route('**/gateway', async (route) => {
    // The calls share one address and are told apart by their uri header, so everything but the
    // registration passes straight through.
    if (route.request().headers()['uri'] !== REGISTER) return route.continue()
    await held
    // The flag is read after the wait, so its value at release decides. Once released, the promise
    // stays resolved and the later try is not held up.
    return drop ? route.abort() : route.continue()
  })
  const submit = top.getByRole('button', { name: '注册' })
  await submit.click()
  // The extra taps must fall while the request is out, so its departure is awaited first. A
  // request counts here as soon as it is sent, even if it is dropped afterwards.
  await expect.poll(() => uris.filter((u) => u === REGISTER).length).toBe(1)
  await submit.click()
  await submit.click()
  release()
  // the request never completed: the page stays as typed, without a message of its own
  await expect(submit).not.toHaveClass(/--busy/)
  // Three taps have led to one key and one registration. The counts are taken after the busy look
  // has gone, when a second request would have shown up.
  expect(uris.filter((u) => u === KEY)).toHaveLength(1)
  expect(uris.filter((u) => u === REGISTER)).toHaveLength(1)
  await expectTopNow(page, 'pagesMember/register/index')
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
  await openApp(page, pageUrl('pagesMember/forgotPassword/forgotPassword', { loginType: 1 }))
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
  // Waiting for the attempt to end gives the next line its meaning: the reset is absent because
  // the key failed, not because it is still to come.
  await expect(submit).not.toHaveClass(/--busy/)
  expect(uris).not.toContain(RE_PASSWORD)

  // The route handler reads this flag for each request, so changing it is enough and the route
  // stays in place.
  drop = false
  await submit.click()
  // no code was ever sent to this number
  await expectServerToast(page, '请先获取验证码')
  // These are totals over both tries: the dropped key and the fresh one, but a single reset, sent
  // after the second key arrived.
  expect(uris.filter((u) => u === KEY)).toHaveLength(2)
  expect(uris.filter((u) => u === RE_PASSWORD)).toHaveLength(1)
  await expect(top.getByPlaceholder('请输入登录密码')).toHaveValue('Abcdef12')
})
