// @vitest-environment node
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { rsaEncryptPkcs1 } from '../crypto.ts'
import { advanceClock } from '../clock.ts'
import { takeAllowance } from '../data/clientLimits.ts'
import { checkCode, codeTargetCount, issueCode, lastSentCode } from '../data/codes.ts'
import { getMember } from '../data/members.ts'
import { settings } from '../settings.ts'
import { resetAll } from '../state.ts'
import { callGateway, mintedMember, testServer, type CallOptions, type TestServer, loginTokenFor } from '../testing.ts'
import { CODE_TTL_MS, RESEND_INTERVAL_MS, SEND_WINDOW_MS } from '../rules/codes.ts'
import { ACCOUNT_FAILURES, ACCOUNT_PACE, CLIENT_LIMITS, FIRST_WAIT_MS, TOTAL_SMS } from '../rules/limits.ts'

/**
 * Exercises signing in and what surrounds it: key hand-over, failure limits, SMS and e-mail codes,
 * binding a home region and binding an inviter. A password login takes two calls, first for a key
 * and then with the password encrypted under it, and the helper `login` does both. Limits are
 * tested by moving the server's clock and by giving requests different client addresses, so no
 * test waits in real time. Some tests call the code and limit functions directly, where going
 * through HTTP would add only cost. Server and state are shared in one process, with a reset after
 * each test.
 */
let server: TestServer

beforeAll(async () => {
  server = await testServer()
})

// Tests here use up allowances, start waits and bind members. Without the reset a later test using
// the same phone or the default client would run into what an earlier one left.
afterEach(() => resetAll())

/**
 * `code` tells success (100) from refusal, while `bizCode` is set only where the app has to do
 * something particular, here asking for a verification code.
 */
type Answer = Record<string, unknown> & { code: number; msg?: string; bizCode?: number; data?: Record<string, unknown> }

/** A password login as the app sends it: a fresh key, the cipher text under it, the key id as a header. */
async function login(account: Record<string, unknown>, password = settings.samplePassword, code = '', options: CallOptions = {}): Promise<Answer> {
  // The same `options` go to both calls, so key and login come from one client address. The
  // per-client limits and the sharing of keys depend on that.
  const key = (await callGateway(server, '/common/shop/publicKey', {}, options)) as { publicKey: string; sessionGenerateId: string }
  // `account` is spread last and brings either phone fields or a `username`.
  const body = { password: rsaEncryptPkcs1(key.publicKey, password), code, ...account }
  return (await callGateway(server, '/member/login/submit', body, { ...options, sessionGenerateId: key.sessionGenerateId })) as Answer
}

const byPhone = (mobile: string) => ({ mobileArea: '+86', mobile })
/**
 * Without a `loginToken` the call is made as a visitor who is not signed in.
 */
const call = (uri: string, body: object, loginToken?: string) => callGateway(server, uri, body, { loginToken }) as Promise<Answer>

describe('password login', () => {
  it('logs a member in by phone or e-mail with the right password', async () => {
    const phone = await login(byPhone('13800138001'))
    // `firstLogin` is true only for the first of the two logins in this test, so their order
    // matters: the e-mail login below must find it false.
    expect(phone).toMatchObject({ code: 100, data: { id: '100001', areaId: '440305', firstLogin: true, parentId: '100003' } })
    expect(phone.data?.loginToken).toMatch(/^[0-9a-f]{32}$/)
    // Searches the whole answer as text, so a hash nested at any depth would be found.
    expect(JSON.stringify(phone)).not.toMatch(/passwordHash|payPasswordHash/)
    const email = await login({ username: 'ZhangXM@example.com' })
    expect(email).toMatchObject({ code: 100, data: { id: '100001', firstLogin: false } })
    // the token it answers is a working login
    expect(await call('/app/v8_0_0/member/findDetail', {}, email.data?.loginToken as string)).toMatchObject({ code: 100 })
  })

  // A wrong password and an unknown account must give the same message, or the answer would tell
  // which accounts exist. The object sent as a `username` checks that a value which is not text is
  // refused and never reaches the look-up as a query.
  it.each([
    ['a wrong password', byPhone('13800138001'), 'Quorvel2025', '账号或密码错误'],
    ['an unknown account', byPhone('13812345678'), settings.samplePassword, '账号或密码错误'],
    ['no account', { username: '' }, settings.samplePassword, '请输入账号'],
    ['no password', byPhone('13800138001'), '', '请输入密码'],
    ['an account of another type', { username: { $ne: '' } }, settings.samplePassword, '账号格式错误'],
  ])('refuses %s', async (_name, account, password, msg) => {
    const answer = await login(account, password)
    expect(answer).toMatchObject({ code: 101, success: false, msg })
    // Without a `bizCode` the app stays on the password form and does not ask for a verification
    // code.
    expect(answer.bizCode).toBeUndefined()
  })

  it('refuses cipher text under a key other than the one named in the header', async () => {
    const first = (await callGateway(server, '/common/shop/publicKey')) as { publicKey: string; sessionGenerateId: string }
    const second = (await callGateway(server, '/common/shop/publicKey')) as { sessionGenerateId: string }
    // Encrypted under the first pair but sent with the id of the second. The server picks the
    // private key by that id, so the text cannot be opened and the login has to start over.
    const body = { password: rsaEncryptPkcs1(first.publicKey, settings.samplePassword), ...byPhone('13800138001') }
    expect(await callGateway(server, '/member/login/submit', body, { sessionGenerateId: second.sessionGenerateId }))
      .toMatchObject({ code: 101, msg: '登录信息已失效，请重新登录' })
  })
})

// Dozens of real password checks in a row (scrypt on the thread pool): slow on a loaded machine.
describe('wrong passwords', { timeout: 30_000 }, () => {
  // The minutes in the message are the time left, so this text fits only while the full first wait
  // is still ahead.
  const WAIT = '密码错误次数过多，请15分钟后再试'

  it('five wrong passwords start a 15-minute wait in which the right one is refused too; the next wait is longer', async () => {
    const member = await mintedMember(server)
    const me = byPhone(member.phone)
    const answers = []
    // The fifth failure is itself answered with the wait, not with the plain message, so the list
    // below holds four plain answers and one wait.
    for (let i = 0; i < 5; i++) answers.push((await login(me, `Wrong${i}pass`)).msg)
    expect(answers).toEqual([...Array(4).fill('账号或密码错误'), WAIT])
    expect(await login(me)).toMatchObject({ code: 101, msg: WAIT })
    // the account waits, whichever name it is reached by
    expect(await login({ username: member.username })).toMatchObject({ code: 101, msg: WAIT })
    // Leaves one minute of the first wait, which shows that the attempts made meanwhile did not
    // extend it.
    advanceClock(FIRST_WAIT_MS - 60_000)
    expect((await login(me)).msg).toBe('密码错误次数过多，请1分钟后再试')
    advanceClock(60_000)
    // After the wait there are again four plain failures before the fifth starts the next one. The
    // account's earlier wait is remembered, though: this one lasts 30 minutes, not 15.
    for (let i = 0; i < 4; i++) expect((await login(me, 'Wrong0pass')).msg).toBe('账号或密码错误')
    expect((await login(me, 'Wrong0pass')).msg).toBe('密码错误次数过多，请30分钟后再试')
    advanceClock(2 * FIRST_WAIT_MS)
    expect(await login(me)).toMatchObject({ code: 100 })
    // a login starts the count afresh
    for (let i = 0; i < 4; i++) await login(me, 'Wrong0pass')
    // Four failures, a login, then one more failure: had the login not cleared the count, that
    // last one would be the fifth and answer with the wait.
    expect(await login(me)).toMatchObject({ code: 100 })
    expect((await login(me, 'Wrong0pass')).msg).toBe('账号或密码错误')
  })

  it("the wait falls on the failing client only; many failing clients pace the others but not the account's own", async () => {
    const member = await mintedMember(server)
    const me = byPhone(member.phone)
    const own = { remoteAddress: '10.5.0.1' }
    // This login comes first on purpose: a right password makes the client one of the account's
    // own, which the checks further down rely on.
    expect(await login(me, settings.samplePassword, '', own)).toMatchObject({ code: 100 })
    const attacker = { remoteAddress: '10.5.1.1' }
    for (let i = 0; i < 5; i++) await login(me, 'Wrong0pass', '', attacker)
    // The right password is refused as well, because the wait belongs to this pair of client and
    // account.
    expect(await login(me, settings.samplePassword, '', attacker)).toMatchObject({ code: 101, msg: WAIT })
    // the member's own client and a client that has not failed sign in as usual
    expect(await login(me, settings.samplePassword, '', own)).toMatchObject({ code: 100 })
    expect(await login(me, settings.samplePassword, '', { remoteAddress: '10.5.0.2' })).toMatchObject({ code: 100 })
    // failures from many clients: others are paced (a refusal for now, never a lock-out), the own client is not
    for (let i = 2; i <= ACCOUNT_FAILURES.burst; i++) await login(me, 'Wrong0pass', '', { remoteAddress: `10.5.1.${i}` })
    // The loop above used one failure per address, so none of those clients reached a wait of its
    // own; together they used up the account's allowance for failures.
    const stranger = { remoteAddress: '10.5.0.3' }
    // One refill lets a single unfamiliar client through. The first stranger takes it and the
    // second is refused, although both have the right password.
    advanceClock(ACCOUNT_PACE.refillMs)
    const first = await login(me, settings.samplePassword, '', stranger)
    const second = await login(me, settings.samplePassword, '', { remoteAddress: '10.5.0.4' })
    expect([first.code, second]).toEqual([100, expect.objectContaining({ code: 101, msg: '操作过于频繁，请稍后再试' })])
    // a client that gave the right password is one of the account's own from then on
    expect(await login(me, settings.samplePassword, '', own)).toMatchObject({ code: 100 })
    expect(await login(me, settings.samplePassword, '', stranger)).toMatchObject({ code: 100 })
    // By now the second stranger needs only another refill: it was put off, not shut out.
    advanceClock(ACCOUNT_PACE.refillMs)
    expect(await login(me, settings.samplePassword, '', { remoteAddress: '10.5.0.4' })).toMatchObject({ code: 100 })
  })

  it('checks at most five passwords of an account however many arrive at once', async () => {
    const member = await mintedMember(server)
    // the keys are taken one after another (a loaded machine makes them slowly); the logins arrive at once
    const keys = []
    // Taken in sequence so that slow key generation does not spread out the logins, which have to
    // overlap for this test to mean anything.
    for (let i = 0; i < 12; i++) keys.push((await callGateway(server, '/common/shop/publicKey', {})) as { publicKey: string; sessionGenerateId: string })
    // A password check is slow and asynchronous. If failures were counted only after it finished,
    // all twelve requests could pass the limit first. The last one carries the right password and
    // must be refused too.
    const answers = (await Promise.all(keys.map((key, i) => callGateway(server, '/member/login/submit',
      { password: rsaEncryptPkcs1(key.publicKey, i === 11 ? settings.samplePassword : 'Wrong0pass'), code: '', ...byPhone(member.phone) },
      { sessionGenerateId: key.sessionGenerateId })))) as Answer[]
    // The plain message shows that a password was really checked. It is an upper bound because the
    // fifth failure may already be answered with the wait.
    expect(answers.filter((a) => a.msg === '账号或密码错误').length).toBeLessThanOrEqual(5)
    expect(answers.every((a) => a.code === 101)).toBe(true)
  })

  it('an unknown account waits like a known one', async () => {
    const nobody = byPhone('13912345678')
    const answers = []
    for (let i = 0; i < 6; i++) answers.push((await login(nobody, 'Wrong0pass')).msg)
    // If only real accounts ran into a wait, the wait itself would show which ones exist.
    expect(answers).toEqual([...Array(4).fill('账号或密码错误'), WAIT, WAIT])
  })

  it('limits one client over many accounts, not another client; the sandbox lifts it', async () => {
    // The fixed address stands for one client across the test; changing only its last part below
    // gives a separate allowance.
    const busy = { remoteAddress: '10.1.2.3' }
    const burst = CLIENT_LIMITS.loginFailure.burst
    const sample = await mintedMember(server)
    // wrong passwords for ever new names, so no account's own count is reached
    for (let i = 0; i < burst; i++) expect((await login(byPhone(`1391000${String(i).padStart(4, '0')}`), 'Wrong0pass', '', busy)).msg).toBe('账号或密码错误')
    const refused = await login(byPhone(sample.phone), settings.samplePassword, '', busy)
    // The account itself has no failures, so this refusal comes from the client's own count, and
    // its text differs from the account's wait.
    expect(refused).toMatchObject({ code: 101, msg: '尝试次数过多，请1分钟后再试' })
    expect(await login(byPhone(sample.phone), settings.samplePassword, '', { remoteAddress: '10.1.2.4' })).toMatchObject({ code: 100 })
    // A refill gives back a little, not the whole burst, so two more failures are enough to block
    // the client again.
    advanceClock(CLIENT_LIMITS.loginFailure.refillMs)
    expect(await login(byPhone(sample.phone), settings.samplePassword, '', busy)).toMatchObject({ code: 100 })
    for (let i = 0; i < 2; i++) await login(byPhone('13910009999'), 'Wrong0pass', '', busy)
    expect((await login(byPhone(sample.phone), settings.samplePassword, '', busy)).code).toBe(101)
    // The clock has not moved since the refusal above, so the login that follows can succeed only
    // because the sandbox cleared the counts.
    expect((await server.app.inject({ method: 'DELETE', url: '/__sandbox/limits' })).statusCode).toBe(200)
    expect(await login(byPhone(sample.phone), settings.samplePassword, '', busy)).toMatchObject({ code: 100 })
  })
})

describe('hand-over keys', () => {
  it('a key serves one hand-over: the same cipher text under a used key is refused', async () => {
    const key = (await callGateway(server, '/common/shop/publicKey')) as { publicKey: string; sessionGenerateId: string }
    const body = { ...byPhone('13800138001'), password: rsaEncryptPkcs1(key.publicKey, settings.samplePassword), code: '' }
    expect(await callGateway(server, '/member/login/submit', body, { sessionGenerateId: key.sessionGenerateId })).toMatchObject({ code: 100 })
    // Nothing differs from the successful request above. The key was used up by it, so a recorded
    // login cannot be sent a second time.
    expect(await callGateway(server, '/member/login/submit', body, { sessionGenerateId: key.sessionGenerateId }))
      .toMatchObject({ code: 101, msg: '登录信息已失效，请重新登录' })
  })

  it("an account's own client shares the newest pair while none is ready, and a cipher text opens under that pair once", async () => {
    const own = { remoteAddress: '10.1.3.1' }
    // Signing in first makes this client one of the account's own; the sharing tested below is for
    // such clients.
    expect(await login(byPhone('13800138001'), settings.samplePassword, '', own)).toMatchObject({ code: 100 })
    type Key = { publicKey: string; sessionGenerateId: string }
    const first = (await callGateway(server, '/common/shop/publicKey', {}, own)) as Key
    const second = (await callGateway(server, '/common/shop/publicKey', {}, own)) as Key
    expect(second.publicKey).toBe(first.publicKey)
    // The ids differ although the pair is the same, so each hand-over can still be used up on its
    // own.
    expect(second.sessionGenerateId).not.toBe(first.sessionGenerateId)
    const body = { ...byPhone('13800138001'), password: rsaEncryptPkcs1(first.publicKey, settings.samplePassword), code: '' }
    expect(await callGateway(server, '/member/login/submit', body, { ...own, sessionGenerateId: first.sessionGenerateId })).toMatchObject({ code: 100 })
    // the captured cipher text under the sibling id is refused; a fresh one under the same pair is not
    expect(await callGateway(server, '/member/login/submit', body, { ...own, sessionGenerateId: second.sessionGenerateId }))
      .toMatchObject({ code: 101 })
    const third = (await callGateway(server, '/common/shop/publicKey', {}, own)) as Key
    // RSA with PKCS #1 v1.5 padding mixes in random bytes, so encrypting the same password again
    // gives a different text. That is what lets this login through where the repeated text was
    // refused.
    const fresh = { ...body, password: rsaEncryptPkcs1(third.publicKey, settings.samplePassword) }
    expect(await callGateway(server, '/member/login/submit', fresh, { ...own, sessionGenerateId: third.sessionGenerateId })).toMatchObject({ code: 100 })
    // a stranger gets a pair of its own, and a shared pair is shared for a short while only
    expect(((await callGateway(server, '/common/shop/publicKey', {}, { remoteAddress: '10.1.3.2' })) as Key).publicKey).not.toBe(first.publicKey)
    const stranger = ((await callGateway(server, '/common/shop/publicKey', {}, { remoteAddress: '10.1.3.3' })) as Key).publicKey
    // The newest pair is now the one just made for the stranger. After ten seconds it is too old
    // to share, so even the account's own client must not receive it.
    advanceClock(10_000)
    expect(((await callGateway(server, '/common/shop/publicKey', {}, own)) as Key).publicKey).not.toBe(stranger)
  })

  it('key requests are limited per client', async () => {
    const busy = '10.1.2.5'
    // the client has used its burst (taken here, not made: each key costs a key pair)
    for (let i = 0; i < CLIENT_LIMITS.handoverKey.burst; i++) takeAllowance('handoverKey', busy)
    // This request is the first over the burst, which was taken directly from the allowance above.
    expect(await callGateway(server, '/common/shop/publicKey', {}, { remoteAddress: busy }))
      .toMatchObject({ code: 101, msg: '获取安全密钥过于频繁，请稍后再试' })
    expect(await callGateway(server, '/common/shop/publicKey', {}, { remoteAddress: '10.1.2.6' })).toHaveProperty('publicKey')
    // One refill is enough for one more key.
    advanceClock(CLIENT_LIMITS.handoverKey.refillMs)
    expect(await callGateway(server, '/common/shop/publicKey', {}, { remoteAddress: busy })).toHaveProperty('publicKey')
  })
})

describe('SMS second step', () => {
  it('asks for a code only after the password is right, then takes a code sent to the phone', async () => {
    // With a wrong password the answer must not mention a code, or it would reveal that the
    // account exists and uses a second step.
    expect((await login(byPhone('13600136020'), 'wrong')).bizCode).toBeUndefined()
    expect(await login(byPhone('13600136020'))).toMatchObject({ code: 101, bizCode: 10014, msg: '请输入验证码' })
    expect(await call('/common/verifyCode/sendMobile', byPhone('13600136020'))).toMatchObject({ code: 100 })
    // The code is read from the sandbox, which stands in for the phone that would receive the
    // message.
    const sent = await server.app.inject({ method: 'GET', url: '/__sandbox/sms?phone=13600136020' })
    const code = (sent.json() as { code: string }).code
    // Chosen so that it cannot equal the real code by chance: if that happens to be six zeros, six
    // ones are sent instead.
    const wrong = code === '000000' ? '111111' : '000000'
    // The `bizCode` is still set after a wrong code, so the app can stay at the code step. Passing
    // `undefined` for the password makes `login` use the sample password.
    expect(await login(byPhone('13600136020'), undefined, wrong)).toMatchObject({ code: 101, bizCode: 10014, msg: '验证码错误' })
    expect(await login(byPhone('13600136020'), undefined, code)).toMatchObject({ code: 100, data: { id: '100020' } })
  })

  it('takes a code sent to the e-mail in the e-mail view', async () => {
    // `issueCode` can also answer with a refusal that has no `code`; the cast assumes success,
    // which holds because nothing has been sent to this address in the test before.
    const { code } = issueCode('hanmm@example.com', '127.0.0.1') as { code: string }
    expect(await login({ username: 'hanmm@example.com' }, undefined, code)).toMatchObject({ code: 100, data: { id: '100020' } })
  })
})

describe('verification codes', () => {
  it('are checked as often as needed while they live, and then expire', () => {
    const { code } = issueCode('13900139002', '127.0.0.1') as { code: string }
    expect(code).toMatch(/^\d{6}$/)
    // Checking a code does not use it up: the second check gives the same result.
    expect([checkCode('13900139002', code), checkCode('13900139002', code)]).toEqual(['ok', 'ok'])
    // The limit itself is already too late: at an age of exactly `CODE_TTL_MS` the code has
    // expired.
    advanceClock(CODE_TTL_MS)
    expect(checkCode('13900139002', code)).toBe('expired')
  })

  it('are sent at most once a minute per target, and each target has its own', async () => {
    expect(issueCode('13900139002', '127.0.0.1').ok).toBe(true)
    // The first code was issued directly and this one is asked for over HTTP. The refusal shows
    // that both ways lead to the same target for this number.
    expect(await call('/common/verifyCode/sendMobile', byPhone('13900139002'))).toMatchObject({ code: 101, msg: '验证码发送过于频繁，请稍后再试' })
    expect(issueCode('LiWQ@Example.com', '127.0.0.1').ok).toBe(true)
    // Exactly one interval is enough to send again.
    advanceClock(RESEND_INTERVAL_MS)
    const again = issueCode('13900139002', '127.0.0.1')
    expect(again.ok).toBe(true)
    // Issued in mixed case and checked in lower case: e-mail targets ignore case. The phone's
    // newest code, from the second send, is the one that counts.
    expect(checkCode('liwq@example.com', lastSentCode('liwq@example.com')?.code)).toBe('ok')
    expect(checkCode('13900139002', lastSentCode('13900139002')?.code)).toBe('ok')
  })

  // Pads `n` to eight digits, giving an eleven-digit number that is different for each `n`. Every
  // send can then go to a new target, so the once-a-minute rule does not get in the way of the
  // limits being tested.
  const phone = (n: number) => `139${String(n).padStart(8, '0')}`

  it('a few clients cannot drain the server-wide allowance: their own limits bite long before it', () => {
    const clients = Array.from({ length: 10 }, (_, i) => `10.6.0.${i}`)
    let sent = 0
    // The attempts rotate over ten clients, 200 for each. Every target is new and the clock is not
    // advanced, so a client stops at its own burst and the total is ten bursts.
    for (let i = 0; i < 2000; i++) if (issueCode(phone(30_000 + i), clients[i % clients.length]).ok) sent++
    expect(sent).toBe(10 * CLIENT_LIMITS.smsSend.burst)
    // Ten clients at their limit must leave more than four fifths of the server-wide allowance to
    // others; the limits have to keep this proportion if either is changed.
    expect(sent).toBeLessThan(TOTAL_SMS.burst / 5)
    expect(issueCode(phone(99_999), '10.6.1.1').ok).toBe(true)
  })

  it('are limited per client and for the whole server', () => {
    const { burst } = CLIENT_LIMITS.smsSend
    for (let i = 0; i < burst; i++) expect(issueCode(phone(i), '10.2.0.1').ok).toBe(true)
    expect(issueCode(phone(9999), '10.2.0.1')).toEqual({ ok: false, msg: '验证码发送次数过多，请稍后再试' })
    // The same number was refused a moment ago for the first client. It works here at once, so a
    // refused send does not start the target's one-minute pause.
    expect(issueCode(phone(9999), '10.2.0.2').ok).toBe(true)
    // So far `burst` + 1 codes have been sent, and this loop adds the rest up to exactly
    // `TOTAL_SMS.burst`. The addresses repeat only after 1000 steps, so the clients' own limits
    // should not bite first.
    for (let i = burst + 1; i < TOTAL_SMS.burst; i++) expect(issueCode(phone(10_000 + i), `10.3.${i % 250}.${i % 200}`).ok).toBe(true)
    // A new client and a new number, so only the server-wide limit can refuse it, and the message
    // says so.
    expect(issueCode(phone(20_000), '10.9.9.9')).toEqual({ ok: false, msg: '验证码服务繁忙，请稍后再试' })
    advanceClock(TOTAL_SMS.refillMs)
    expect(issueCode(phone(20_000), '10.9.9.9').ok).toBe(true)
  })

  it('leave nothing behind once the hour of their limits is over', () => {
    for (let i = 0; i < 40; i++) issueCode(phone(i), `10.4.0.${i}`)
    expect(codeTargetCount()).toBe(40)
    advanceClock(SEND_WINDOW_MS)
    // The count is read after one more send, once the hour is over: the forty old targets must be
    // gone and only the new one left.
    issueCode(phone(99), '10.4.1.1')
    expect(codeTargetCount()).toBe(1)
  })

  it('a code is void after five wrong entries', () => {
    const { code } = issueCode('13900139002', '127.0.0.1') as { code: string }
    const wrong = code === '000000' ? '111111' : '000000'
    // The fifth wrong entry still answers `wrong`. From then on the code is gone, so even the
    // right one gets `none`, as if no code had been sent. This keeps a six-digit code from being
    // found by trying.
    for (let i = 0; i < 5; i++) expect(checkCode('13900139002', wrong)).toBe('wrong')
    expect(checkCode('13900139002', code)).toBe('none')
  })

  // A phone number that is too short, text that is not an address, an address of 112 characters
  // and a body with no target.
  it.each([
    [{ mobile: '12345', mobileArea: '+86' }],
    [{ email: 'not-an-address' }],
    [{ email: `${'a'.repeat(100)}@example.com` }],
    [{}],
  ])('refuses a bad target %j', async (body) => {
    expect((await call('/common/verifyCode/sendMobile', body)).code).toBe(101)
  })
})

describe('home region', () => {
  it('binds with the login token only, once, to a known region', async () => {
    const answer = await login(byPhone('13500135021'))
    expect(answer).toMatchObject({ code: 100, data: { id: '100021', areaId: '' } })
    const token = answer.data?.loginToken as string
    // Without a token the answer is 102, not the 101 of a refused request: the member `id` in the
    // body does not count as a login.
    expect(await call('/app/v8_0_0/member/bindArea', { id: '100021', destId: 440305001, termType: 1 })).toMatchObject({ code: 102 })
    // An unknown region is refused without using up the one binding, as the next call shows.
    expect(await call('/app/v8_0_0/member/bindArea', { id: '100021', destId: 999999, termType: 1 }, token)).toMatchObject({ code: 101 })
    expect(await call('/app/v8_0_0/member/bindArea', { id: '100021', destId: 440305001, termType: 1 }, token)).toMatchObject({ code: 100 })
    // The region is sent as a number and kept as text.
    expect(getMember('100021')?.areaId).toBe('440305001')
    // This region is a valid one, so the refusal comes only from the member being bound already.
    expect(await call('/app/v8_0_0/member/bindArea', { id: '100021', destId: 110101, termType: 1 }, token)).toMatchObject({ code: 101, msg: '已绑定归属地' })
  })

  it('the region look-up walks down four levels and ends in an empty list', async () => {
    // Parent 0 is the root of the tree and gives the provinces.
    const provinces = (await call('/app/cityArea/getAreaByParentId', { parentId: 0 })).data as unknown as Array<Record<string, unknown>>
    expect(provinces.length).toBeGreaterThan(30)
    expect(provinces[0]).toMatchObject({ id: 110000, areaName: '北京市', fullName: '北京市' })
    const districts = (await call('/app/cityArea/getAreaByParentId', { parentId: 110100 })).data as unknown as Array<Record<string, unknown>>
    // The full name has two parts although a district is the third level: for a municipality the
    // city level does not repeat the province's name. The street below shows all four parts.
    expect(districts[0]).toMatchObject({ id: 110101, areaName: '东城区', fullName: '北京市-东城区' })
    const streets = (await call('/app/cityArea/getAreaByParentId', { parentId: 440305 })).data as unknown as Array<Record<string, unknown>>
    expect(streets.map((s) => s.areaName)).toContain('粤海街道')
    expect(streets[0].fullName).toBe('广东省-深圳市-南山区-南头街道')
    // An empty list is how the caller learns that there is nothing further to choose; it is a
    // success, not a refusal.
    expect((await call('/app/cityArea/getAreaByParentId', { parentId: 440303 })).data).toEqual([])
    // A parent that is not a number is refused, so a bad request cannot be mistaken for the end of
    // the tree.
    expect((await call('/app/cityArea/getAreaByParentId', { parentId: 'x' })).code).toBe(101)
  })
})

describe('invitation codes', () => {
  // Gets a login token without the password steps, as these tests are only about what follows a
  // login.
  const token = async (memberId: string) =>
    loginTokenFor(server, memberId)

  it('bind an inviter once, to the member of the token', async () => {
    const t = await token('100022')
    expect(await call('/app/v8_0_0/member/shareBind', { id: '100002', sn: 'NOPE00' }, t)).toMatchObject({ code: 101, msg: '分享码不存在' })
    // The code is written in lower case and still recognised, so its spelling cannot be used to
    // get round the rule against one's own code.
    expect(await call('/app/v8_0_0/member/shareBind', { id: '100002', sn: 'qv1m6h' }, t)).toMatchObject({ code: 101, msg: '不能绑定自己的分享码' })
    expect(await call('/app/v8_0_0/member/shareBind', { id: '100002', sn: 'QV8K2M' }, t)).toMatchObject({ code: 100 })
    // The bodies above name member 100002, but the inviter is set on 100022, the member of the
    // token, and 100002 stays without one.
    expect(getMember('100022')?.parentId).toBe('100001')
    expect(getMember('100002')?.parentId).toBe('')
    // The other binding route keeps the same rule: an inviter set through one cannot be replaced
    // through the other.
    expect(await call('/v7_2_6/member/bindInviteCode', { inviteCode: 'QV3H9P' }, t)).toMatchObject({ code: 101, msg: '已绑定邀请人' })
  })

  // Binding this code would make 100001 the inviter of 100003 while 100003 is already the inviter
  // of 100001, and following inviters upwards would then go round in a circle.
  it('refuse a code from the member\'s own team', async () => {
    // 100003 invited 100001; 100003 has no inviter yet
    expect(await call('/app/v8_0_0/member/shareBind', { sn: 'QV8K2M' }, await token('100003'))).toMatchObject({ code: 101, msg: '不能绑定下级成员的分享码' })
  })

  it('name the owner of a code', async () => {
    // Called without a token, so the owner of a code can be shown before anyone signs in.
    expect(await call('/v7_2_6/member/findByInviteCode', { inviteCode: 'QV3H9P' })).toMatchObject({ code: 100, data: { id: '100003', nickname: '王建国' } })
    expect((await call('/v7_2_6/member/findByInviteCode', { inviteCode: '' })).code).toBe(101)
  })
})
