// @vitest-environment node
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { rsaEncryptPkcs1 } from '../crypto.ts'
import { getMember } from '../data/members.ts'
import { move } from '../data/money.ts'
import { CODE_TTL_MS, RESEND_INTERVAL_MS, SENDS_PER_HOUR } from '../rules/codes.ts'
import { resetAll } from '../state.ts'
import { callGateway, loginTokenFor, mintedMember, testServer, type CallOptions, type TestServer } from '../testing.ts'

/**
 * One server serves all the tests here, and the reset between them takes no server: the data and
 * the clock are state of the modules, shared by whatever runs in this process.
 */
let server: TestServer

beforeAll(async () => {
  server = await testServer()
})

// A test may leave the clock moved or records changed; without this the next one would start from
// there, and an expected offset of 0 would fail.
afterEach(() => resetAll())

/**
 * The codes met below: 100 is success, 101 a refusal with its reason in `msg`, 102 a call that
 * needs a login and has no valid one, 600 a notice whose id is in `data`. `bizCode` comes with
 * some refusals, such as 10014 for a login that needs a code.
 */
type Answer = { code: number; msg: string; bizCode?: number; data: unknown }

const sandbox = (method: 'GET' | 'POST' | 'DELETE', url: string, payload?: object) =>
  server.app.inject({ method, url: `/__sandbox${url}`, payload })
const call = (uri: string, body: object = {}, options: CallOptions = {}) => callGateway(server, uri, body, options) as Promise<Answer>
/**
 * An undefined token makes the call one without a login, which some tests want on purpose.
 */
const asMember = (loginToken: string | undefined, uri: string, body: object = {}) => call(uri, body, { loginToken })

const sendCode = (mobile: string) => call('/common/verifyCode/sendMobile', { mobile, mobileArea: '+86' })
const checkCode = (mobile: string, code: string) => call('/common/verifyCode/existsSmsCode', { mobile, mobileArea: '+86', code })
/**
 * The phone is given without its area code. When nothing was sent to it the sandbox answers 404
 * without a `code`, so the result is then undefined in spite of its type.
 */
async function lastCode(phone: string): Promise<string> {
  return ((await sandbox('GET', `/sms?phone=${phone}`)).json() as { code: string }).code
}
/**
 * The status is not checked here: a refused payload gives an object without `epochMs` and
 * `offsetMs`, so tests of refusals call the sandbox directly.
 */
const moveClock = async (payload: object) => (await sandbox('POST', '/clock', payload)).json() as { epochMs: number; offsetMs: number }

/**
 * Signs in with two calls: the first gives a public key and a session id, the second sends the
 * password encrypted with that key and the same session id. Both values sit at the top of the
 * first answer and not under `data`, hence the cast.
 */
async function passwordLogin(mobile: string, password: string): Promise<Answer> {
  const key = (await call('/common/shop/publicKey')) as unknown as { publicKey: string; sessionGenerateId: string }
  const body = { mobile, mobileArea: '+86', password: rsaEncryptPkcs1(key.publicKey, password), code: '' }
  return call('/member/login/submit', body, { sessionGenerateId: key.sessionGenerateId })
}

describe('server clock', () => {
  it('shows the server time, moves on or to a moment and keeps running, and goes back to real time', async () => {
    expect((await sandbox('GET', '/clock')).json()).toMatchObject({ ok: true, offsetMs: 0 })
    // Read before the request, so the lower bound below holds however long the request takes.
    const before = Date.now()
    const moved = await moveClock({ advanceMs: 90_000 })
    expect(moved.offsetMs).toBe(90_000)
    expect(moved.epochMs).toBeGreaterThanOrEqual(before + 90_000)
    // Moves add up: 90 000 ms and then 10 000 ms leave an offset of 100 000 ms.
    await moveClock({ advanceMs: 10_000 })
    expect((await sandbox('GET', '/clock')).json()).toMatchObject({ offsetMs: 100_000 })

    // The same moment as ISO text and as epoch milliseconds. The second pass starts from a clock
    // already set there, so it also shows that `at` sets the time and does not add to it.
    for (const at of ['2031-02-03T04:05:06.000Z', Date.parse('2031-02-03T04:05:06.000Z')]) {
      const set = await moveClock({ at })
      // The clock runs on from the moment it was set to, so the answer may be some milliseconds
      // past it.
      expect(set.epochMs - Date.parse('2031-02-03T04:05:06.000Z')).toBeLessThan(1000)
    }
    expect((await sandbox('DELETE', '/clock')).json()).toMatchObject({ ok: true, offsetMs: 0 })

    // The clock is back on real time here, so it is moved again to give the reset something to
    // undo.
    await moveClock({ advanceMs: 5000 })
    await sandbox('POST', '/reset', {})
    expect((await sandbox('GET', '/clock')).json()).toMatchObject({ offsetMs: 0 })
  })

  // In order: neither field, a negative advance, a number given as text, a text that is no date,
  // and both fields at once. The route wants exactly one of the two.
  it.each([[{}], [{ advanceMs: -1 }], [{ advanceMs: '60000' }], [{ at: 'soon' }], [{ advanceMs: 1, at: 0 }]])(
    'refuses %j',
    async (payload) => {
      expect((await sandbox('POST', '/clock', payload)).statusCode).toBe(400)
      // The refusal has to come before the clock is touched, so a bad payload leaves no offset
      // behind.
      expect((await sandbox('GET', '/clock')).json()).toMatchObject({ offsetMs: 0 })
    },
  )

  it('expires a code once the clock passes its lifetime', async () => {
    expect(await sendCode('13900139002')).toMatchObject({ code: 100 })
    const code = await lastCode('13900139002')
    // Stops one second short of the lifetime, which leaves room for the real time the calls take.
    // The next move brings the total to the full lifetime, and the answer is then the expiry
    // message, so the successful check in between did not use the code up.
    await moveClock({ advanceMs: CODE_TTL_MS - 1000 })
    expect(await checkCode('13900139002', code)).toMatchObject({ code: 100 })
    await moveClock({ advanceMs: 1000 })
    expect(await checkCode('13900139002', code)).toMatchObject({ code: 101, msg: '验证码已过期，请重新获取' })
  })

  it('lets a target be sent a code again once the clock has moved past the resend wait and the hourly limit', async () => {
    expect(await sendCode('13900139002')).toMatchObject({ code: 100 })
    expect(await sendCode('13900139002')).toMatchObject({ code: 101, msg: '验证码发送过于频繁，请稍后再试' })
    // Counts from 1 because the first send already went through. The refused one before the loop
    // does not count towards the hour, or the last send in the loop would fail.
    for (let sent = 1; sent < SENDS_PER_HOUR; sent++) {
      await moveClock({ advanceMs: RESEND_INTERVAL_MS })
      expect(await sendCode('13900139002'), `send ${sent + 1}`).toMatchObject({ code: 100 })
    }
    // The resend wait is over here, so the refusal that follows can only be the hourly limit.
    await moveClock({ advanceMs: RESEND_INTERVAL_MS })
    expect(await sendCode('13900139002')).toMatchObject({ code: 101, msg: '验证码发送次数过多，请一小时后再试' })
    // The clock already stands SENDS_PER_HOUR waits past the first send, so this move ends one
    // wait beyond the full hour. With a wait of 60 s and 5 sends, for example, that is 300 s +
    // (3600 s - 240 s) = 3660 s.
    await moveClock({ advanceMs: 3600_000 - RESEND_INTERVAL_MS * (SENDS_PER_HOUR - 1) })
    expect(await sendCode('13900139002')).toMatchObject({ code: 100 })
  })

  it('ends a login once the clock passes its lifetime', async () => {
    const loginToken = await loginTokenFor(server, '100002')
    // The two moves add up to the whole lifetime, counted from when the token was issued. The call
    // made in between succeeds but does not prolong the login, or the last call would still answer
    // 100.
    await moveClock({ advanceMs: server.settings.loginTokenTtlMs - 60_000 })
    expect(await asMember(loginToken, '/app/v8_0_0/member/findDetail')).toMatchObject({ code: 100 })
    await moveClock({ advanceMs: 60_000 })
    expect(await asMember(loginToken, '/app/v8_0_0/member/findDetail')).toMatchObject({ code: 102 })
  })
})

/** What a member sees of their own records, without the record ids that a copy renumbers. */
async function ownRecords(loginToken: string) {
  // The lists are asked for with a page size of 100 where they take one, so that the comparison
  // covers more than a default page.
  const lists = {
    addresses: await asMember(loginToken, '/app/v8_0_0/receiver/findByMemberId', { addressType: 0 }),
    mapAddresses: await asMember(loginToken, '/app/v8_0_0/receiver/findByMemberId', { addressType: 1 }),
    favourites: await asMember(loginToken, '/app/v8_0_0/product/favorite/findPage', { pageSize: 100 }),
    history: await asMember(loginToken, '/app/v8_0_0/product/history/findPage', { pageSize: 100 }),
    cart: await asMember(loginToken, '/app/v8_0_0/cart/list', { pageSize: 100 }),
    payoutAccounts: await asMember(loginToken, '/app/v8_0_0/settle/account/findPage', { pageSize: 100 }),
    orderCounts: await asMember(loginToken, '/app/v8_0_0/order/findMemberOrderQty'),
  }
  // A replacer that returns undefined drops the key at every depth, so nested ids go too. What is
  // left are plain values that `toEqual` can compare between members.
  return JSON.parse(JSON.stringify(lists, (key, value) => (['id', 'memberId', 'accountId'].includes(key) ? undefined : value)))
}

const detail = async (loginToken: string) => (await asMember(loginToken, '/app/v8_0_0/member/findDetail')).data as Record<string, unknown>

describe('minted members', () => {
  it('copy a sample with its records, under a new id, phone, e-mail and invitation code, logged in', async () => {
    const sampleToken = await loginTokenFor(server, '100001')
    const minted = await mintedMember(server)
    expect(minted).toMatchObject({ from: '100001', password: server.settings.samplePassword, payPassword: server.settings.samplePayPassword })

    const sample = await detail(sampleToken)
    const copy = await detail(minted.loginToken)
    expect(copy).toMatchObject({ id: minted.memberId, mobile: minted.phone, email: minted.email, inviteCode: minted.inviteCode })
    // These identify one member, so a copy that kept any of them would clash with its sample.
    for (const field of ['id', 'mobile', 'email', 'username', 'inviteCode'] as const) expect(copy[field], field).not.toBe(sample[field])
    // Carried over as they are, the inviter included: `parentId` and `parent` still name the
    // sample's inviter, not the sample.
    for (const field of ['nickname', 'parentId', 'areaId', 'memberExtend', 'memberReal', 'memberMoney', 'parent'] as const) {
      expect(copy[field], field).toEqual(sample[field])
    }
    const records = await ownRecords(minted.loginToken)
    expect(records).toEqual(await ownRecords(sampleToken))
    // Two empty lists would be equal as well, so the match above proves something only if there
    // are records.
    expect(records.addresses.data.records.length).toBeGreaterThan(0)
    expect(records.history.data.records.length).toBeGreaterThan(0)
  })

  it('are independent of each other and of their sample', async () => {
    const first = await mintedMember(server, '100001')
    const second = await mintedMember(server, '100001')
    expect(second.memberId).not.toBe(first.memberId)
    expect(second.phone).not.toBe(first.phone)
    const sampleToken = await loginTokenFor(server, '100001')
    // Taken before anything is changed; both the sample and the second copy are held against it at
    // the end.
    const untouched = await ownRecords(sampleToken)

    expect(await asMember(first.loginToken, '/app/v8_0_0/member/nickname', { nickname: '改过的名字' })).toMatchObject({ code: 100 })
    // what later payments change in place
    move(getMember(first.memberId)!, 'balance', -100, { kind: 1, memo: '余额提现' })
    const addresses = (untouched.addresses.data.records as unknown[]).length
    const own = (await asMember(first.loginToken, '/app/v8_0_0/receiver/findByMemberId', { addressType: 0 })).data as { records: Array<{ id: number }> }
    expect(await asMember(first.loginToken, '/app/v8_0_0/receiver/delete', { ids: own.records.map((r) => r.id) })).toMatchObject({ code: 100 })
    const history = (await asMember(first.loginToken, '/app/v8_0_0/product/history/findPage', {})).data as { records: Array<{ id: number }> }
    expect(await asMember(first.loginToken, '/app/v8_0_0/product/history/delete', { ids: [history.records[0].id] })).toMatchObject({ code: 100 })
    // another member's record ids stay out of reach
    expect(await asMember(second.loginToken, '/app/v8_0_0/receiver/delete', { ids: [own.records[0].id] })).toMatchObject({ code: 101 })

    expect((await ownRecords(first.loginToken)).addresses.data.records).toEqual([])
    // The first copy's name, balance, addresses and history have all changed by now. If a copy
    // shared an object or a list with its sample, the change would show up in one of these two.
    for (const token of [second.loginToken, sampleToken]) {
      expect(await detail(token)).toMatchObject({ nickname: '张晓明', memberMoney: { balance: 1286.5 } })
      expect(await ownRecords(token)).toEqual(untouched)
    }
    expect(addresses).toBeGreaterThan(0)
  })

  it('sign in with their own phone and get their own codes, so parallel tests do not meet', async () => {
    const [first, second] = [await mintedMember(server), await mintedMember(server)]
    expect(await passwordLogin(first.phone, first.password)).toMatchObject({ code: 100, data: { id: first.memberId } })
    expect(await sendCode(first.phone)).toMatchObject({ code: 100 })
    expect(await sendCode(second.phone)).toMatchObject({ code: 100 })
    const [firstCode, secondCode] = [await lastCode(first.phone), await lastCode(second.phone)]
    expect(await checkCode(first.phone, firstCode)).toMatchObject({ code: 100 })
    // Two codes may happen to be equal, and then the first would rightly pass for the second
    // phone, so the check is left out in that case.
    if (firstCode !== secondCode) expect(await checkCode(second.phone, firstCode)).toMatchObject({ msg: '验证码错误' })

    // a copy of the member whose logins need a code needs one too
    const stepped = await mintedMember(server, '100020')
    expect(await passwordLogin(stepped.phone, stepped.password)).toMatchObject({ code: 101, bizCode: 10014 })
  })

  it('come only from a sample member', async () => {
    const minted = await mintedMember(server)
    // One id names nobody and the other a real member who is not a sample; both are refused, so a
    // copy cannot be copied again.
    for (const from of ['999', minted.memberId]) expect((await sandbox('POST', '/member', { from })).statusCode, from).toBe(400)
  })
})

// A member's own switch is looked at first, then the one for everyone, and without either the call
// answers as usual.
describe('switches per member', () => {
  // This call needs a login, so without a token it answers 102 unless a notice steps in.
  const NOTICED = '/app/v8_0_0/member/findDetail'

  it('answers a notice only to the member it was set for, and a switch for everyone to all', async () => {
    const [one, other] = [await mintedMember(server), await mintedMember(server)]
    expect((await sandbox('POST', '/notice', { memberId: one.memberId, uri: NOTICED, noticeId: 6001 })).statusCode).toBe(200)
    expect(await asMember(one.loginToken, NOTICED)).toMatchObject({ code: 600, data: 6001 })
    expect(await asMember(other.loginToken, NOTICED)).toMatchObject({ code: 100 })
    expect(await asMember(undefined, NOTICED)).toMatchObject({ code: 102 })

    // everyone's switch reaches callers without a login too; the member's own stays first
    await sandbox('POST', '/notice', { uri: NOTICED, noticeId: 7001 })
    // The answer is 600 and no longer 102, so the notice comes ahead of the login check.
    expect(await asMember(undefined, NOTICED)).toMatchObject({ code: 600, data: 7001 })
    expect(await asMember(other.loginToken, NOTICED)).toMatchObject({ code: 600, data: 7001 })
    expect(await asMember(one.loginToken, NOTICED)).toMatchObject({ code: 600, data: 6001 })

    // clearing everyone's leaves the member's, and the member's clears apart
    await sandbox('DELETE', `/notice?uri=${encodeURIComponent(NOTICED)}`)
    expect(await asMember(other.loginToken, NOTICED)).toMatchObject({ code: 100 })
    expect(await asMember(one.loginToken, NOTICED)).toMatchObject({ code: 600, data: 6001 })
    // Without a uri this clears every notice of that member and leaves the scope for everyone
    // alone.
    await sandbox('DELETE', `/notice?memberId=${one.memberId}`)
    expect(await asMember(one.loginToken, NOTICED)).toMatchObject({ code: 100 })
  })

  it('offers a version record only to the member it was set for; a call without a login gets everyone\'s', async () => {
    const [one, other] = [await mintedMember(server), await mintedMember(server)]
    const version = async (loginToken?: string) =>
      ((await callGateway(server, '/app/version/latest', {}, { loginToken, headers: { osType: 'android' } })) as Answer).data as { version: string } | null
    // Read before any switch is set, so the test does not depend on which version the build has.
    const build = (await version())?.version

    // The record is laid over the build's own, so only the fields that differ are given.
    await sandbox('POST', '/version', { memberId: one.memberId, osType: 'android', record: { version: 'v9.9.9', popUp: true } })
    expect(await version(one.loginToken)).toMatchObject({ version: 'v9.9.9', popUp: true })
    expect((await version(other.loginToken))?.version).toBe(build)
    expect((await version())?.version).toBe(build)

    // A null record is a switch of its own, "no data", and not the same as clearing, which brings
    // the build's version back.
    await sandbox('POST', '/version', { osType: 'android', record: null })
    expect(await version()).toBeNull()
    expect(await version(other.loginToken)).toBeNull()
    expect(await version(one.loginToken)).toMatchObject({ version: 'v9.9.9' })

    await sandbox('DELETE', `/version?memberId=${one.memberId}`)
    // With the member's own record gone, the call falls back to everyone's null and not yet to the
    // build's version.
    expect(await version(one.loginToken)).toBeNull()
    await sandbox('DELETE', '/version')
    expect((await version(one.loginToken))?.version).toBe(build)
  })

  // Apart from the member id each request is valid, so the 400 can only come from that. An unknown
  // id must not be treated like a missing one, which would set or clear the switch for everyone.
  it.each([
    ['POST', '/notice', { memberId: '999', uri: NOTICED, noticeId: 1 }],
    ['POST', '/version', { memberId: '999', osType: 'ios', record: null }],
    ['DELETE', '/notice?memberId=999', undefined],
    ['DELETE', '/version?memberId=999', undefined],
  ] as const)('refuses %s %s for a member who does not exist', async (method, url, payload) => {
    expect((await sandbox(method, url, payload)).statusCode).toBe(400)
  })
})
