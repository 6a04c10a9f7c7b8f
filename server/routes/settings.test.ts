// @vitest-environment node
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { apiOrigin, settings } from '../settings.ts'
import { resetAll } from '../state.ts'
import { callGateway, testServer, type TestServer, loginTokenFor, mintedMember, uploadPicture } from '../testing.ts'
import { advanceClock } from '../clock.ts'
import { rsaEncryptPkcs1 } from '../crypto.ts'
import { closureOf, getMember } from '../data/members.ts'
import { CLOSURE_PERIOD_MS } from '../rules/accounts.ts'
import { CERTIFICATIONS_PER_MEMBER, isResidentIdNumber } from '../rules/identity.ts'

/**
 * Exercises the member's settings end to end: requests go through the gateway to one server
 * started for the whole run, covering profile edits, account closure and the real-name check. Each
 * test logs in or mints a member itself, sends the request under test, and then reads the member's
 * record back or looks into the data layer directly. Direct look-ups and clock changes take effect
 * because the server runs in the same process as the tests.
 */
let server: TestServer

beforeAll(async () => {
  server = await testServer()
})

// The first nickname case really renames 100013 and the next one expects the seeded name again, so
// the cases depend on this reset.
afterEach(() => resetAll())

async function login(memberId: string): Promise<string> {
  return loginTokenFor(server, memberId)
}

const call = (loginToken: string, uri: string, body: object) => callGateway(server, uri, body, { loginToken })
/**
 * Reads the profile back through the API, so a test can prove what was stored and not only which
 * code was answered.
 */
const record = async (loginToken: string) => (await call(loginToken, '/app/v8_0_0/member/findDetail', {})).data as Record<string, unknown>

describe('profile', () => {
  // Ten characters are the longest nickname accepted; eleven, or only blanks, are refused. The
  // last two rows send both fields and neither: the handler demands exactly one, and in both rows
  // the old name must survive.
  it.each([
    [{ nickname: '一二三四五六七八九十' }, 100, '一二三四五六七八九十'],
    [{ nickname: '一二三四五六七八九十一' }, 101, '周倩'],
    [{ nickname: '   ' }, 101, '周倩'],
    [{ nickname: '新名字', photo: `${apiOrigin(settings)}/uploads/a.png` }, 101, '周倩'],
    [{}, 101, '周倩'],
  ])('%j answers %i and leaves the nickname %j', async (body, code, nickname) => {
    const token = await login('100013')
    expect(await call(token, '/app/v8_0_0/member/nickname', body)).toMatchObject({ code })
    expect((await record(token)).nickname).toBe(nickname)
  })

  it('takes an avatar only from its own upload, named exactly', async () => {
    const token = await login('100013')
    const photo = (await uploadPicture(server, token)).data!.filePath
    const others = (await uploadPicture(server, await login('100001'))).data!.filePath
    const origin = apiOrigin(settings)
    const name = photo.slice(photo.lastIndexOf('/') + 1)
    // Each entry departs from an acceptable address in its own way: another scheme, a path that
    // climbs out of the uploads (plain and percent-encoded), a query, a fragment, a doubled slash,
    // another host, a name that was never issued, another member's upload, and an object in place
    // of text.
    for (const bad of [
      'javascript:alert(1)',
      `${origin}/uploads/../__sandbox/reset`,
      `${origin}/uploads/%2e%2e/__sandbox/reset`,
      `${origin}/uploads/${name}?x=1`,
      `${origin}/uploads/${name}#x`,
      `${origin}//uploads/${name}`,
      `http://localhost:${settings.port}/uploads/${name}`,
      `${origin}/uploads/0b6c.png`,
      others,
      { url: photo },
    ]) {
      // The bad value is passed as the assertion message, because a failure inside the loop would
      // not otherwise tell which entry was accepted.
      expect(await call(token, '/app/v8_0_0/member/nickname', { photo: bad }), JSON.stringify(bad)).toMatchObject({ code: 101, msg: '头像图片无效，请重新上传' })
    }
    expect(await call(token, '/app/v8_0_0/member/nickname', { photo })).toMatchObject({ code: 100 })
    expect((await record(token)).photo).toBe(photo)
  })

  // A value that is not text gets the format message; text holding a NUL, a line break or half of
  // a surrogate pair gets the invalid-character one.
  it.each([
    [{ nickname: 42 }, '名字格式错误'],
    [{ nickname: '名\u0000字' }, '名字含有无效字符'],
    [{ nickname: '名\uD800字' }, '名字含有无效字符'],
    [{ nickname: '名\n字' }, '名字含有无效字符'],
  ])('refuses the nickname %j', async (body, msg) => {
    const token = await login('100013')
    expect(await call(token, '/app/v8_0_0/member/nickname', body)).toMatchObject({ code: 101, msg })
  })
})

describe('account closure', () => {
  // The reason is optional in effect: the empty default is accepted by the closure, so tests that
  // don't care about it leave it out.
  const close = (token: string, id: string, reason = '') => call(token, '/app/v8_0_0/member/logOff/submit', { id, logOff: true, reason })

  // The password travels encrypted under a public key fetched just before, and the session id that
  // came with that key must be sent with the login to tie the two requests together.
  async function passwordLogin(phone: string, password = settings.samplePassword) {
    const key = (await callGateway(server, '/common/shop/publicKey')) as { publicKey: string; sessionGenerateId: string }
    const body = { mobileArea: '+86', mobile: phone, password: rsaEncryptPkcs1(key.publicKey, password), code: '' }
    return callGateway(server, '/member/login/submit', body, { sessionGenerateId: key.sessionGenerateId })
  }

  it('erases what the closure page promises and ends every login', async () => {
    const member = await mintedMember(server)
    // A second login of the same member, which shows below that closing from one session also ends
    // the others, with code 102.
    const other = await login(member.memberId)
    const photo = (await uploadPicture(server, member.loginToken)).data!.filePath
    expect(await call(member.loginToken, '/app/v8_0_0/member/nickname', { photo })).toMatchObject({ code: 100 })
    expect(await close(member.loginToken, member.memberId, '不再使用\n谢谢')).toMatchObject({ code: 100 })
    expect(await call(other, '/app/v8_0_0/member/findDetail', {})).toMatchObject({ code: 102 })
    expect(getMember(member.memberId)).toBeUndefined()
    // The closure is looked up by phone since the member record is gone by now. The line break in
    // the reason is kept, although a nickname may not hold one.
    expect(closureOf(member.phone)).toMatchObject({ reason: '不再使用\n谢谢' })
    expect((await server.app.inject({ method: 'GET', url: new URL(photo).pathname })).statusCode).toBe(404)
    // a sandbox login of the id finds nobody: the records are gone, not hidden
    expect((await server.app.inject({ method: 'POST', url: '/__sandbox/login', payload: { memberId: member.memberId } })).statusCode).toBe(400)
    // A member minted after the closure must find no trace of the closed id in its own lists, and
    // its higher number shows that the id was not handed out again.
    const fresh = await mintedMember(server)
    for (const uri of ['/app/v8_0_0/receiver/findByMemberId', '/app/v8_0_0/settle/account/findPage', '/app/v8_0_0/product/favorite/findPage', '/app/v8_0_0/product/history/findPage']) {
      expect(JSON.stringify(await call(fresh.loginToken, uri, {})), uri).not.toContain(`"memberId":"${member.memberId}"`)
    }
    expect(Number(fresh.memberId)).toBeGreaterThan(Number(member.memberId))
  })

  it('keeps the phone from logging in, a reset and a new account until the closure period ends', async () => {
    const member = await mintedMember(server)
    expect(await close(member.loginToken, member.memberId)).toMatchObject({ code: 100 })
    // The answer is the one for a wrong account or password, so a login does not reveal that the
    // account was closed.
    expect(await passwordLogin(member.phone)).toMatchObject({ code: 101, msg: '账号或密码错误' })
    // Does the whole code round trip for one request: sends a code, reads it from the sandbox
    // inbox and encrypts a new password under a fresh key. The same body serves reset,
    // registration and phone binding; `extra` adds the login token that binding needs.
    const withCode = async (uri: string, extra: object = {}) => {
      await callGateway(server, '/common/verifyCode/sendMobile', { mobile: member.phone, mobileArea: '+86' })
      const code = ((await server.app.inject({ method: 'GET', url: `/__sandbox/sms?phone=${member.phone}` })).json() as { code: string }).code
      const key = (await callGateway(server, '/common/shop/publicKey')) as { publicKey: string; sessionGenerateId: string }
      const password = rsaEncryptPkcs1(key.publicKey, 'Reborn123')
      return callGateway(server, uri, { mobile: member.phone, mobileArea: '+86', code, password, confirmPassword: password, ...extra }, { sessionGenerateId: key.sessionGenerateId })
    }
    expect(await withCode('/app/v8_0_0/member/rePassword')).toMatchObject({ code: 101, msg: '该账号已注销' })
    // Sends to one phone are limited, so a minute passes before each further code is requested.
    advanceClock(60_000)
    expect(await withCode('/member/register/submit')).toMatchObject({ code: 101, msg: '该手机号注销未满30天，暂不能使用' })
    advanceClock(60_000)
    const binder = await mintedMember(server, '100002')
    expect(await withCode('/app/v8_0_0/member/bindPhone', { loginToken: binder.loginToken })).toMatchObject({ code: 101, msg: '该手机号注销未满30天，暂不能使用' })

    // Two minutes have already gone by, so adding the full period puts the clock past the end of
    // the block. The phone can then register again and log in with the new password.
    advanceClock(CLOSURE_PERIOD_MS)
    expect(closureOf(member.phone)).toBeUndefined()
    expect(await withCode('/member/register/submit')).toMatchObject({ code: 100 })
    expect(await passwordLogin(member.phone, 'Reborn123')).toMatchObject({ code: 100 })
  })

  // Each row breaks one condition: another member's id, a missing confirmation, then a reason of
  // 101 characters against a limit of 100, a number, and a control character.
  it.each([
    [{ id: '100001', logOff: true, reason: '' }, '无权注销该账号'],
    [{ id: '100010', logOff: false, reason: '' }, '请确认注销账号'],
    [{ id: '100010', logOff: true, reason: '长'.repeat(101) }, '注销原因最多100个字'],
    [{ id: '100010', logOff: true, reason: 7 }, '注销原因格式错误'],
    [{ id: '100010', logOff: true, reason: '\u0007' }, '注销原因含有无效字符'],
  ])('refuses %j', async (body, msg) => {
    const token = await login('100010')
    expect(await call(token, '/app/v8_0_0/member/logOff/submit', body)).toMatchObject({ code: 101, msg })
    // A refusal must leave everything in place: the record still exists and the same token still
    // works.
    expect(getMember('100010')).toBeDefined()
    expect(await record(token)).toMatchObject({ id: '100010' })
  })
})

describe('real-name check', () => {
  // The defaults form a valid request, so a case that overrides one field is refused for that
  // field alone.
  const check = (token: string, body: object = {}) =>
    call(token, '/app/v8_0_0/face/verify/check', {
      certName: '孙悦', certNo: '420106199503142012', certType: 'IDENTITY_CARD', metaInfo: '{"deviceType":"web"}', sceneId: '1000004821',
      ...body,
    })
  const query = (token: string, certifyId: unknown, sceneId = '1000004821') =>
    call(token, '/app/v8_0_0/face/verify/query', { certifyId, sceneId })

  // The 18th character is a checksum. For the first number the weighted sum of 17 digits is 230,
  // which leaves 10 modulo 11 and calls for a 2, so the same number ending in 3 fails. The old
  // 15-digit form has no checksum, but its date must exist: 950230 would be 30 February.
  it.each([
    ['420106199503142012', true],
    ['11010519491231002x', true],
    ['110105491231002', true],
    ['420106199503142013', false],
    ['4201061995031420121', false],
    ['4201061995031420', false],
    ['420106950230201', false],
    ['42010619950314201Y', false],
  ])('ID number %s is well formed: %s', (certNo, valid) => {
    expect(isResidentIdNumber(certNo)).toBe(valid)
  })

  it.each([
    [{ certName: 'Sun Yue' }, '姓名格式错误'],
    [{ certNo: '420106199503142013' }, '身份证号格式错误'],
    [{ certType: 'PASSPORT' }, '证件类型错误'],
    [{ sceneId: '12' }, '认证场景错误'],
    [{ metaInfo: '' }, '设备信息缺失，请重新发起认证'],
  ])('refuses %j', async (body, msg) => {
    expect(await check(await login('100011'), body)).toMatchObject({ code: 101, msg })
  })

  it('passes once for its own member and scene, and records the real name', async () => {
    const token = await login('100011')
    const certifyId = (await check(token, { certName: '欧阳·娜娜', certNo: '11010519491231002x' })).data
    expect(certifyId).toMatch(/^[0-9a-f]{32}$/)
    // The order matters: queries by another member and for another scene come first and must not
    // use the id up, since the owner's query still passes afterwards. That success consumes it, so
    // repeating it fails.
    expect(await query(await login('100001'), certifyId)).toMatchObject({ code: 101 })
    expect(await query(token, certifyId, '1000000000')).toMatchObject({ code: 101, msg: '认证场景错误' })
    expect(await query(token, certifyId)).toMatchObject({ code: 100 })
    expect(await query(token, certifyId)).toMatchObject({ code: 101, msg: '认证已失效，请重新认证' })
    // The number was sent with a small x and is recorded with a capital X.
    expect((await record(token)).memberReal).toEqual({ passed: true, name: '欧阳·娜娜', idCard: '11010519491231002X' })
  })

  it('holds a few live checks per member: a new one ends the oldest', async () => {
    const token = await login('100011')
    const ids = []
    // The `<=` issues one check more than the limit, which pushes out the first id while the
    // newest stays usable.
    for (let i = 0; i <= CERTIFICATIONS_PER_MEMBER; i++) ids.push((await check(token)).data)
    expect(await query(token, ids[0])).toMatchObject({ code: 101, msg: '认证已失效，请重新认证' })
    expect(await query(token, ids.at(-1))).toMatchObject({ code: 100 })
  })
})
