// @vitest-environment node
import { randomBytes } from 'node:crypto'
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { advanceClock } from './clock.ts'
import { aesEcbEncrypt, rsaEncryptPkcs1 } from './crypto.ts'
import { readPassword } from './data/handoverKeys.ts'
import { setRequestIdLimits } from './data/requestIds.ts'
import { buildRegistry, memberCall, publicCall } from './handler.ts'
import { commonRoutes } from './routes/common.ts'
import { settings } from './settings.ts'
import { resetAll } from './state.ts'
import { callGateway, openAnswer, signedHeaders, testServer, type CallOptions, type TestServer, loginTokenFor } from './testing.ts'

/**
 * ECHO hands back the body the handler received and the id of the member it was given, so one path
 * shows both what was decoded and who the server took the caller for.
 */
const ECHO = '/test/echo'
const WHO = '/test/whoAmI'
const BOOM = '/test/boom'
const PASSWORD = '/test/password'
/**
 * Its handler returns a BigInt, which JSON.stringify throws on. The failure therefore comes after
 * the handler has returned, while the answer is being written, unlike BOOM, which throws inside
 * the handler.
 */
const UNSENDABLE = '/test/unsendable'

/**
 * The shared routes are registered beside the probes because the hand-over tests fetch their keys
 * from `/common/shop/publicKey`.
 */
const routes = buildRegistry([
  commonRoutes,
  {
    [ECHO]: publicCall((ctx) => ({ code: 100, success: true, msg: '', data: { body: ctx.body, member: ctx.member?.id ?? null } })),
    [WHO]: memberCall((ctx) => ({ code: 100, success: true, msg: '', data: ctx.member.nickname })),
    [BOOM]: publicCall(() => {
      throw new Error('broken handler')
    }),
    [UNSENDABLE]: publicCall(() => ({ code: 100, success: true, msg: '', data: 1n })),
    [PASSWORD]: publicCall((ctx) => ({ code: 100, success: true, msg: '', data: readPassword(ctx, ctx.body.password) })),
  },
])

let server: TestServer

async function login(memberId = '100001'): Promise<string> {
  return loginTokenFor(server, memberId)
}

beforeAll(async () => {
  server = await testServer(routes)
})

// All tests share the one server built above, so whatever a test leaves in stores that registered
// with `onReset`, such as a notice switch, has to be undone before the next test starts.
afterEach(() => resetAll())

describe('envelope', () => {
  it('opens a request and answers under the answer key, body intact', async () => {
    // Text outside ASCII, an array and a nested object together show that neither the character
    // encoding nor the structure suffers on the way through encryption and back.
    const body = { name: '张三', list: [1, 2], nested: { ok: true } }
    const answer = await callGateway(server, ECHO, body)
    expect(answer).toEqual({ code: 100, success: true, msg: '', data: { body, member: null } })
  })

  it('takes an empty encryption text as an empty body', async () => {
    const keyText = randomBytes(16).toString('hex')
    // The request is put together by hand because the encryption text itself has to be empty, not
    // the cipher text of an empty record.
    const response = await server.app.inject({
      method: 'POST',
      url: '/gateway',
      headers: { ...signedHeaders(server), uri: ECHO, secret: rsaEncryptPkcs1(server.secrets.apiPublicKey, keyText) },
      payload: { encryption: '' },
    })
    // `openAnswer` is given the server and the answer but not `keyText`: answers are not encrypted
    // under the request's own key, so they can be opened even when that key never reached the
    // server.
    expect(openAnswer(server, response.body).data).toEqual({ body: {}, member: null })
  })

  // It has the same form as a generated `keyText`, 32 hex characters, so the row using it fails
  // because the key differs from the one in the secret header, not because the key is malformed.
  const otherKey = '0123456789abcdef0123456789abcdef'
  // Each row spoils one part of an otherwise valid request. Since the rest is intact, the expected
  // failure can be traced to that part.
  it.each([
    ['no secret header', { headers: { secret: undefined } }],
    ['a secret that is not RSA cipher text', { headers: { secret: 'bm90IGEgc2VjcmV0' } }],
    ['no uri header', { headers: { uri: undefined } }],
    ['garbage encryption', { payload: { encryption: 'garbage!!' } }],
    ['encryption under another key', { payload: { encryption: aesEcbEncrypt(otherKey, '{}') } }],
    ['no encryption field', { payload: { other: 1 } }],
    ['a body that is not JSON', { payload: '{"encryption":', contentType: 'application/json' }],
    ['a body of another content type', { payload: 'encryption=1', contentType: 'text/xml' }],
  ])('answers an enveloped failure for %s', async (_name, bad: { headers?: Record<string, string | undefined>; payload?: unknown; contentType?: string }) => {
    const keyText = randomBytes(16).toString('hex')
    const headers: Record<string, string> = {
      ...signedHeaders(server),
      uri: ECHO,
      secret: rsaEncryptPkcs1(server.secrets.apiPublicKey, keyText),
      'content-type': bad.contentType ?? 'application/json',
    }
    for (const [name, value] of Object.entries(bad.headers ?? {})) {
      // A row writes undefined to mean that the header is missing. It has to be deleted from the
      // valid set, since merging the row in would leave a key with an undefined value.
      if (value === undefined) delete headers[name]
      else headers[name] = value
    }
    // Rows that spoil a header get a body that is properly encrypted under the key in the secret
    // header. A string payload is posted as it stands, which is how broken JSON gets through;
    // anything else is serialised first.
    const payload = bad.payload ?? { encryption: aesEcbEncrypt(keyText, '{}') }
    const response = await server.app.inject({
      method: 'POST',
      url: '/gateway',
      headers,
      payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
    })
    // The failure is told by the code inside the envelope, while the HTTP status stays 200 even
    // for a request that could not be parsed.
    expect(response.statusCode).toBe(200)
    expect(openAnswer(server, response.body)).toMatchObject({ code: 101, success: false, msg: '请求数据无法解析' })
  })

  it('refuses a body that decrypts to something other than a record', async () => {
    // All three are valid JSON and decrypt correctly, so it is their shape that gets them refused.
    // Null needs its own case because `typeof null` is 'object'.
    for (const body of [[1, 2], 'text', null]) {
      const answer = await callGateway(server, ECHO, body)
      expect(answer.msg).toBe('请求数据无法解析')
    }
  })
})

describe('signature', () => {
  it.each([
    ['a wrong appSign', { headers: { appSign: 'T0sgdGhpcyBpcyBub3QgdGhlIHNpZ25hdHVyZQ==' } }, '签名错误'],
    ['no appSign', { headers: { appSign: undefined } }, '签名错误'],
    ['no randomId', { headers: { randomId: undefined } }, '签名错误'],
    ['another appKey', { headers: { appKey: 'OTHER-KEY' } }, '应用标识错误'],
    ['a timestamp 11 minutes old', { timestamp: Date.now() - 11 * 60_000 }, '请求已过期，请校准手机时间后重试'],
  ])('refuses %s with an enveloped failure', async (_name, options, msg) => {
    const answer = await callGateway(server, ECHO, {}, options)
    expect(answer).toMatchObject({ code: 101, success: false, msg })
  })

  it('accepts a timestamp 9 minutes off either way', async () => {
    // Together with the refusal at 11 minutes above, this places the limit for old timestamps
    // between 9 and 11 minutes. The positive offset covers a phone whose clock runs ahead.
    for (const offset of [-9, 9]) {
      const answer = await callGateway(server, ECHO, {}, { timestamp: Date.now() + offset * 60_000 })
      expect(answer.code).toBe(100)
    }
  })

  it('takes the time of a moved server clock as fresh as real time, and nothing further off', async () => {
    advanceClock(3600_000)
    // With the server clock one hour ahead, offset 0 matches real time and 3600_000 matches the
    // moved clock, and both pass. The last two lie 11 minutes after the moved clock and 11 minutes
    // before real time, outside the window of either.
    for (const [offset, code] of [[0, 100], [3600_000, 100], [3600_000 + 11 * 60_000, 101], [-11 * 60_000, 101]] as const) {
      expect((await callGateway(server, ECHO, {}, { timestamp: Date.now() + offset })).code, String(offset)).toBe(code)
    }
  })
})

describe('replays', () => {
  /** A request as it went over the wire, to be sent again byte for byte. */
  function captured(uri: string, body: object, options: CallOptions = {}) {
    // Key, request id, timestamp and cipher text are fixed once here, so sending the returned
    // object twice repeats the same request id. `callGateway` would sign each call anew and could
    // not show a replay.
    const keyText = randomBytes(16).toString('hex')
    return {
      method: 'POST' as const,
      url: '/gateway',
      headers: { ...signedHeaders(server, options), uri, secret: rsaEncryptPkcs1(server.secrets.apiPublicKey, keyText), 'content-type': 'application/json' },
      payload: { encryption: aesEcbEncrypt(keyText, JSON.stringify(body)) },
    }
  }
  const send = async (request: ReturnType<typeof captured>) => openAnswer(server, (await server.app.inject(request)).body)

  it('refuses a request id seen before, for the whole signature window', async () => {
    const request = captured(ECHO, { n: 1 })
    expect(await send(request)).toMatchObject({ code: 100 })
    // Repeating it several times shows that a refused copy does not use up or release the
    // remembered id: `firstUse` returns 'replay' before it changes the entry.
    for (let i = 0; i < 3; i++) expect(await send(request)).toMatchObject({ code: 101, msg: '请求重复，请重新操作' })
    // the same body under a fresh id is a new request
    expect(await callGateway(server, ECHO, { n: 1 })).toMatchObject({ code: 100 })
    // past the window the copy is stale rather than a repeat
    advanceClock(settings.signWindowMs + 1000)
    // Moving the server clock does not make real time stale, so this timestamp still counts as
    // fresh. Its id is therefore still remembered, and the repeat message is the one expected.
    expect(await send(request)).toMatchObject({ code: 101, msg: '请求重复，请重新操作' })
  })

  it('opens a captured hand-over once, whether sent again as it was or signed anew', async () => {
    const key = (await callGateway(server, '/common/shop/publicKey')) as { publicKey: string; sessionGenerateId: string }
    const body = { password: rsaEncryptPkcs1(key.publicKey, 'Abc密码123') }
    const handOver = captured(PASSWORD, body, { sessionGenerateId: key.sessionGenerateId })
    expect(await send(handOver)).toMatchObject({ code: 100, data: 'Abc密码123' })
    expect(await send(handOver)).toMatchObject({ code: 101, msg: '请求重复，请重新操作' })
    // Signed anew, the request has an unseen id and passes the replay check. The password still
    // comes back as null because the first reading used up the key, so the two protections work
    // independently.
    expect(await callGateway(server, PASSWORD, body, { sessionGenerateId: key.sessionGenerateId })).toMatchObject({ data: null })
  })

  it('never forgets an id while its request is fresh: a full store refuses, keeping its reserve for light clients', async () => {
    // 10 places, the last 4 for clients holding fewer than 3 ids
    setRequestIdLimits({ cap: 10, reserve: 4, lightClient: 3 })
    try {
      const flooder = { remoteAddress: '10.0.0.1' }
      const request = captured(ECHO, { n: 'captured' })
      expect(await send(request)).toMatchObject({ code: 100 })
      const codes: number[] = []
      // The captured request holds one place. The flooder's first three ids may use all 10 places,
      // bringing the store to 4; from then on it is held to 10 - 4 = 6, so two more fit and the
      // remaining seven calls are refused.
      for (let i = 0; i < 12; i++) codes.push(Number((await callGateway(server, ECHO, {}, flooder)).code))
      expect(codes.filter((c) => c === 100).length).toBeLessThanOrEqual(6)
      expect(codes.at(-1)).toBe(101)
      // the captured request is still refused as a repeat, not let through by the flood
      expect(await send(request)).toMatchObject({ code: 101, msg: '请求重复，请重新操作' })
      // light clients still get the 4 places of the reserve, then the full store refuses everyone
      const light: unknown[] = []
      // Five new addresses each send one request, so each counts as a light client with the full
      // 10 places open to it. The store stands at 6: four fit, and the fifth finds 10 of 10 taken.
      for (let i = 2; i <= 6; i++) light.push((await callGateway(server, ECHO, {}, { remoteAddress: `10.0.0.${i}` })).code)
      expect(light).toEqual([100, 100, 100, 100, 101])
    } finally {
      // The request id store registers no reset hook, so `resetAll` does not bring the limits
      // back. Without this call the later tests would run with only 10 places.
      setRequestIdLimits()
    }
  })

  it('refuses a plain call sent again', async () => {
    // The headers are made once, outside `plain`, so both calls carry the same request id.
    // Building them inside would give each call a new one, and the second would pass.
    const headers = { ...signedHeaders(server), 'content-type': 'application/json' }
    const plain = () => server.app.inject({ method: 'POST', url: ECHO, headers, payload: { n: 2 } })
    expect((await plain()).json()).toMatchObject({ code: 100 })
    expect((await plain()).json()).toMatchObject({ code: 101, msg: '请求重复，请重新操作' })
  })
})

describe('dispatch', () => {
  it('answers "接口未开放" for a path without a handler, also for names of object members', async () => {
    for (const uri of ['/app/v8_0_0/nothing/here', '/constructor', '/__proto__']) {
      expect(await callGateway(server, uri)).toMatchObject({ code: 101, success: false, msg: '接口未开放' })
    }
  })

  it('answers 102 on a member call without a valid login token', async () => {
    for (const loginToken of [undefined, 'not-a-token']) {
      expect(await callGateway(server, WHO, {}, { loginToken })).toMatchObject({ code: 102, success: false })
    }
  })

  it('knows the member from the login token only, never from the body', async () => {
    const loginToken = await login('100002')
    // The token belongs to 100002 while the body claims 100001 twice; the nickname that comes back
    // is that of the token's member.
    expect((await callGateway(server, WHO, { id: '100001', memberId: '100001' }, { loginToken })).data).toBe('李婉清')
    // A public call needs no login, yet its handler is still given the member when a valid token
    // comes along.
    expect((await callGateway(server, ECHO, {}, { loginToken })).data).toMatchObject({ member: '100002' })
  })

  it('answers 102 once a login token has expired', async () => {
    const loginToken = await login()
    expect((await callGateway(server, WHO, {}, { loginToken })).code).toBe(100)
    advanceClock(8 * 24 * 3600_000)
    // The expected 102, not 101, shows that the signature check still let the request through and
    // that the age of the login is what ended it.
    expect((await callGateway(server, WHO, {}, { loginToken })).code).toBe(102)
  })

  it('answers 600 with the notice id while the switch of that uri is on', async () => {
    const set = await server.app.inject({ method: 'POST', url: '/__sandbox/notice', payload: { uri: ECHO, noticeId: 57 } })
    expect(set.statusCode).toBe(200)
    expect(await callGateway(server, ECHO)).toMatchObject({ code: 600, success: false, data: 57 })
    // WHO still gives its ordinary answer to a caller without a login, so the switch touches just
    // the uri it was set for.
    expect((await callGateway(server, WHO)).code).toBe(102)
    await server.app.inject({ method: 'DELETE', url: `/__sandbox/notice?uri=${encodeURIComponent(ECHO)}` })
    expect((await callGateway(server, ECHO)).code).toBe(100)
  })

  it('turns a failing handler into a failure answer', async () => {
    for (const uri of [BOOM, UNSENDABLE]) {
      expect(await callGateway(server, uri)).toMatchObject({ code: 101, success: false, msg: '系统繁忙，请稍后再试' })
    }
    // A normal call afterwards shows that neither failure stopped the server from answering.
    expect((await callGateway(server, ECHO)).code).toBe(100)
  })
})

describe('plain mode', () => {
  it('serves a call at its own path with plain JSON, under the same signature', async () => {
    const response = await server.app.inject({
      method: 'POST',
      url: ECHO,
      headers: signedHeaders(server),
      payload: { a: 1 },
    })
    // The answer is read directly as JSON, without `openAnswer`: a call at its own path gets no
    // envelope in either direction.
    expect(response.json()).toEqual({ code: 100, success: true, msg: '', data: { body: { a: 1 }, member: null } })

    const unsigned = await server.app.inject({ method: 'POST', url: ECHO, payload: { a: 1 } })
    // Without any signing headers the app key is what gets reported, not the missing signature.
    expect(unsigned.json()).toMatchObject({ code: 101, msg: '应用标识错误' })
  })

  it('answers a body that is not JSON with a plain failure', async () => {
    const response = await server.app.inject({
      method: 'POST',
      url: ECHO,
      headers: { ...signedHeaders(server), 'content-type': 'application/json' },
      payload: '{oops',
    })
    expect(response.json()).toMatchObject({ code: 101, msg: '请求数据无法解析' })
  })
})

describe('password hand-over', () => {
  async function handOver() {
    const answer = (await callGateway(server, '/common/shop/publicKey')) as { publicKey: string; sessionGenerateId: string }
    return answer
  }

  it('issues a fresh key per call, answered at the top level without a code', async () => {
    const first = await handOver()
    const second = await handOver()
    // Comparing the complete key list, sorted so that order does not matter, also proves that no
    // `code` or `success` field is present.
    expect(Object.keys(first).sort()).toEqual(['publicKey', 'sessionGenerateId'])
    // 392 base64 characters without padding are 392 / 4 * 3 = 294 bytes, the usual DER length of a
    // 2048-bit RSA public key. The pattern also rules out PEM header lines and line breaks.
    expect(first.publicKey).toMatch(/^[A-Za-z0-9+/]{392}$/)
    expect(first.publicKey).not.toBe(second.publicKey)
    expect(first.sessionGenerateId).not.toBe(second.sessionGenerateId)
  })

  it('reads a password with the key named by the sessionGenerateId header', async () => {
    const first = await handOver()
    const second = await handOver()
    const password = rsaEncryptPkcs1(first.publicKey, 'Abc密码123')
    const read = (id: string) => callGateway(server, PASSWORD, { password }, { sessionGenerateId: id })
    expect((await read(first.sessionGenerateId)).data).toBe('Abc密码123')
    // This id names a key that really was issued, just not the one the password was encrypted
    // with, so knowing some valid id is not enough.
    expect((await read(second.sessionGenerateId)).data).toBeNull()
    expect((await read('')).data).toBeNull()
  })

  it('keeps at most the capped number of keys, dropping the oldest', async () => {
    const cap = settings.handoverKeyCap
    settings.handoverKeyCap = 2
    try {
      // With a cap of 2, issuing the third key pushes out the first, while the second and third
      // can still be read. Each key is read once, as a reading uses it up.
      const keys = [await handOver(), await handOver(), await handOver()]
      const read = (key: { publicKey: string; sessionGenerateId: string }) =>
        callGateway(server, PASSWORD, { password: rsaEncryptPkcs1(key.publicKey, 'pw') }, { sessionGenerateId: key.sessionGenerateId })
      expect((await read(keys[0])).data).toBeNull()
      expect((await read(keys[1])).data).toBe('pw')
      expect((await read(keys[2])).data).toBe('pw')
    } finally {
      // `settings` is one object shared with the server, so the old cap has to be put back even
      // when an expectation fails.
      settings.handoverKeyCap = cap
    }
  })

  it('forgets a key after ten minutes', async () => {
    const { publicKey, sessionGenerateId } = await handOver()
    // Eleven minutes is just past the key's ten. The password is encrypted with the right key and
    // sent with the right id, so age is the one thing that can make it unreadable.
    advanceClock(11 * 60_000)
    const password = rsaEncryptPkcs1(publicKey, 'secret')
    const answer = await callGateway(server, PASSWORD, { password }, { sessionGenerateId })
    expect(answer.data).toBeNull()
  })
})
