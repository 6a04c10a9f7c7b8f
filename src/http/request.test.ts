// @vitest-environment node
// The pipeline against a fake transport that opens the envelope with the server's own ciphers.
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { aesEcbDecrypt, aesEcbEncrypt, answerKey, appSign, rsaDecryptPkcs1 } from '../../server/crypto'
import appConfig from '@/config/appConfig'
import { fakeRuntime, resetFakeRuntime, storage, TEST_SECRET, testKeys } from '@/testing/protocol'
import { failureShown, POST } from './request'

// Vitest lifts these mocks above the imports, so each factory loads the helper module itself
// rather than using the import at the top. The `appConfig` seen here is then the same object the
// pipeline reads, which is why a test can switch `API_ENCRYPT` on it.
vi.mock('@/config/appConfig', async () => ({ default: (await import('@/testing/protocol')).makeTestConfig() }))
vi.mock('@/runtime', async () => (await import('@/testing/protocol')).fakeRuntime)

interface Received {
  url: string
  /** header names are lower-case on a fetch request */
  headers: Record<string, string>
  /** the body as the server reads it, the envelope opened */
  body: unknown
}

/**
 * Filled by `fakeFetch` before it asks for a reply, so a request whose reply fails is recorded
 * too.
 */
let received: Received[] = []
/**
 * Set by a test before it calls `POST`. The raw request is passed along for its abort signal,
 * which the time-out test listens to.
 */
let reply: (request: Received, raw: Request) => Response | Promise<Response>

/**
 * An answer is encrypted under a key derived from the public key, not under the key the request
 * brought, so it can be built without looking at the request.
 */
function enveloped(answer: unknown): Response {
  return Response.json({ encryption: aesEcbEncrypt(answerKey(testKeys.publicKeyBase64), JSON.stringify(answer)) })
}

/**
 * The transport hands fetch a ready `Request`, which is what makes the cast hold. Anything thrown
 * in here reaches the caller of `POST` as a network error.
 */
async function fakeFetch(input: URL | Request | string): Promise<Response> {
  const raw = input as Request
  const headers = Object.fromEntries(raw.headers)
  const text = await raw.text()
  let body: unknown = text ? JSON.parse(text) : undefined
  // The `secret` header is there only when the envelope is on. It carries the call's AES key under
  // RSA: the private key recovers that key, and the key then opens the `encryption` field. Without
  // the header the parsed body is recorded as it came.
  if (headers.secret) {
    const key = rsaDecryptPkcs1(testKeys.privateKeyPem, headers.secret).toString('utf8')
    body = JSON.parse(aesEcbDecrypt(key, (body as { encryption: string }).encryption))
  }
  const request = { url: raw.url, headers, body }
  received.push(request)
  return reply(request, raw)
}

/**
 * `extra` is spread last, so it can replace `data` or any other default.
 */
const answer = (code: number, extra: object = {}) => ({ code, success: code === 100, msg: `消息${code}`, data: null, ...extra })

let consoleLog: MockInstance<typeof console.log>
beforeEach(() => {
  resetFakeRuntime()
  received = []
  reply = () => enveloped(answer(100))
  vi.stubGlobal('fetch', fakeFetch)
  // The config object is shared by the whole file and some tests turn the envelope off, so it is
  // turned on again before each test.
  appConfig.API_ENCRYPT = true
  consoleLog = vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.restoreAllMocks()
  // Done here rather than in the time-out test, so that a failed assertion there cannot leave the
  // fake clock running for the tests after it.
  vi.useRealTimers()
})

describe('sending', () => {
  it('sends a signed envelope to the gateway that the server can open', async () => {
    const body = { id: 7, note: '备注' }
    const result = await POST('/app/v8_0_0/order/confirm', body, { headers: { randomStr: 'abc', signType: '2' } })
    expect(result).toEqual(answer(100))
    const [{ url, headers, body: opened }] = received
    // With the envelope on, the address is the gateway for any path; the path itself travels in
    // the `uri` header.
    expect(url).toBe('https://gateway.test/gateway')
    expect(opened).toEqual(body)
    expect(headers).toMatchObject({
      appkey: 'DNBH-ZGN',
      callsource: 'www.quorvel.test',
      miniappid: '',
      sessiongenerateid: '',
      ostype: 'android',
      service: 'com.tavenix.mall.app',
      uri: '/app/v8_0_0/order/confirm',
      randomstr: 'abc',
      signtype: '2',
      'content-type': 'application/json',
    })
    // An empty login token leaves its header out, while `miniAppId` and `sessionGenerateId` are
    // sent as empty text.
    expect(headers).not.toHaveProperty('logintoken')
    expect(headers.randomid).toMatch(/^[0-9a-z]{8}$/)
    expect(Math.abs(Number(headers.timestamp) - Date.now())).toBeLessThan(5000)
    // Recomputed with the server's function from the timestamp and id that arrived, so it fails if
    // the pipeline signs other values than it sends.
    expect(headers.appsign).toBe(appSign(TEST_SECRET, 'DNBH-ZGN', headers.timestamp, headers.randomid))
  })

  it('carries the stored login, mini-program code and hand-over id, and the iOS platform', async () => {
    storage.set('loginToken', 'tok-1')
    storage.set('miniCode', 'mini-9')
    storage.set('sessionGenerateId', 'sg-42')
    // The inner call runs first and takes the default record; the changed copy is then queued for
    // one call, the one `POST` makes while building its headers.
    fakeRuntime.getSystemInfoSync.mockReturnValueOnce({ ...fakeRuntime.getSystemInfoSync(), platform: 'ios' })
    await POST('/app/v8_0_0/member/findDetail', { id: 1 })
    expect(received[0].headers).toMatchObject({
      logintoken: 'tok-1',
      miniappid: 'mini-9',
      sessiongenerateid: 'sg-42',
      ostype: 'ios',
    })
  })

  it('encrypts an empty record when no body is given, under a new key each call', async () => {
    await POST('/app/v8_0_0/task/getNewbieTask')
    await POST('/app/v8_0_0/task/getNewbieTask')
    expect(received.map((r) => r.body)).toEqual([{}, {}])
    expect(received[0].headers.secret).not.toBe(received[1].headers.secret)
  })

  it('draws a new random id for calls in the same millisecond, so their signatures differ', async () => {
    // With the clock held still both timestamps are equal, which leaves the random id as the one
    // signed value that can differ.
    vi.spyOn(Date, 'now').mockReturnValue(1767225600000)
    await Promise.all([POST('/a'), POST('/a')])
    const [a, b] = received.map((r) => r.headers)
    expect(a.timestamp).toBe(b.timestamp)
    expect(a.randomid).not.toBe(b.randomid)
    expect(a.appsign).not.toBe(b.appsign)
  })

  it('sends plain JSON to the path itself with the envelope off, and logs no secret', async () => {
    appConfig.API_ENCRYPT = false
    reply = () => Response.json(answer(100, { data: { loginToken: 'tok-new', nickname: '小明' } }))
    storage.set('loginToken', 'tok-old')
    const result = await POST('/app/v8_0_0/member/login', { account: 'a', password: 'pw-secret' })
    expect(result.data).toEqual({ loginToken: 'tok-new', nickname: '小明' })
    const [{ url, headers, body }] = received
    expect(url).toBe('https://gateway.test/app/v8_0_0/member/login')
    expect(body).toEqual({ account: 'a', password: 'pw-secret' })
    expect(headers).not.toHaveProperty('secret')
    expect(headers).not.toHaveProperty('uri')
    expect(headers).not.toHaveProperty('service')
    const logged = JSON.stringify(consoleLog.mock.calls)
    expect(consoleLog.mock.calls.map((c) => c[0])).toEqual(['请求接口参数', '接口请求返回'])
    // Proves that the answer is logged with its ordinary fields readable; without this the loop
    // below would also pass on an empty log.
    expect(logged).toContain('小明')
    // One secret from each place: the request body, the answer, and the stored login that goes out
    // as a header.
    for (const secret of ['pw-secret', 'tok-new', 'tok-old']) expect(logged).not.toContain(secret)
  })
})

describe('answer codes', () => {
  const login = ['accountName', 'accountId', 'loginToken', 'sellerId']
  const none = { toast: false, push: undefined, login: false }
  // Columns are the name, the path, the answer and the expected reactions. The public-key path
  // returns before `react` runs, so even 102 does nothing there; the other exempt paths go through
  // `react` and lose only their toast.
  it.each([
    ['100', '/x', answer(100), none],
    ['700', '/x', answer(700), none],
    ['103', '/x', answer(103), { ...none, toast: true }],
    ['another failure', '/x', answer(500), { ...none, toast: true }],
    ['600', '/x', answer(600, { data: 57 }), { ...none, toast: true, push: '/pages/systemUpdate/systemUpdate?id=57' }],
    ['600 with an id that needs escaping', '/x', answer(600, { data: '5&a=1' }), { ...none, toast: true, push: '/pages/systemUpdate/systemUpdate?id=5%26a%3D1' }],
    ['102', '/x', answer(102), { ...none, toast: true, login: true }],
    ['102 on the public key', '/common/shop/publicKey', answer(102), none],
    ['a failure on an exempt path', '/order/getOrderPaymentResult', answer(500), none],
    ['a failure on the invite-code lookup', '/v7_2_6/member/findByInviteCode', answer(500), none],
    ['a failure on the token check', '/admin/login/verifyToken', answer(500), none],
  ])('reacts to %s', async (_name, path, sentAnswer, expected) => {
    // Five entries go in, so a size of 5 afterwards means nothing was removed, and 102 must take
    // out four and leave `memberId`.
    for (const key of [...login, 'memberId']) storage.set(key, `v-${key}`)
    reply = () => enveloped(sentAnswer)
    await expect(POST(path)).resolves.toEqual(sentAnswer)

    if (expected.toast) {
      expect(fakeRuntime.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: sentAnswer.msg, icon: 'none' }))
    } else {
      expect(fakeRuntime.showToast).not.toHaveBeenCalled()
    }
    if (expected.push) expect(fakeRuntime.navigateTo).toHaveBeenCalledWith({ url: expected.push })
    else expect(fakeRuntime.navigateTo).not.toHaveBeenCalled()
    if (expected.login) {
      expect(fakeRuntime.redirectTo).toHaveBeenCalledWith({ url: '/pages/login/login' })
      expect([...storage.keys()]).toEqual(['memberId'])
    } else {
      expect(fakeRuntime.redirectTo).not.toHaveBeenCalled()
      expect(storage.size).toBe(5)
    }
  })

  it('hands the public-key answer over as it came, without a code', async () => {
    reply = () => enveloped({ publicKey: 'MIIB', sessionGenerateId: 'sg-1' })
    await expect(POST('/common/shop/publicKey')).resolves.toEqual({ publicKey: 'MIIB', sessionGenerateId: 'sg-1' })
    expect(fakeRuntime.showToast).not.toHaveBeenCalled()
  })

  it('survives a notice page that does not open', async () => {
    // The pipeline does not wait for the navigation and swallows its refusal. Without that catch
    // the refusal would surface as an unhandled rejection.
    fakeRuntime.navigateTo.mockRejectedValueOnce(new Error('unknown page'))
    reply = () => enveloped(answer(600, { data: 1 }))
    await expect(POST('/x')).resolves.toMatchObject({ code: 600 })
  })
})

describe('failures', () => {
  const failureToast = { title: '系统接口请求异常', icon: 'none', duration: 2000 }
  const key = answerKey(testKeys.publicKeyBase64)
  // The last column says whether the pipeline shows its own toast, which it does only when the
  // envelope yields no text. An answer of "" is encrypted as two quote marks, so it opens well and
  // fails later, as an empty answer, without a toast.
  it.each([
    ['HTTP 500', () => new Response('oops', { status: 500 }), false],
    ['a connection failure', () => Promise.reject(new TypeError('fetch failed')), false],
    ['an envelope that does not decrypt', () => Response.json({ encryption: 'bm90IGEgY2lwaGVy' }), true],
    ['an envelope without encryption text', () => Response.json({ code: 100 }), true],
    ['a body that is no envelope', () => new Response('<html>'), true],
    ['an answer that is not JSON', () => Response.json({ encryption: aesEcbEncrypt(key, 'not json') }), false],
    ['an answer of null', () => enveloped(null), false],
    ['an answer of false', () => enveloped(false), false],
    ['an answer of 0', () => enveloped(0), false],
    ['an answer of ""', () => enveloped(''), false],
  ])('rejects on %s', async (_name, respond, toast) => {
    storage.set('loginToken', 't')
    reply = respond
    // Turns the rejection into a value. A call that wrongly resolves gives null and fails the next
    // check.
    const error: unknown = await POST('/x').then(() => null, (e: unknown) => e)
    expect(error).toBeInstanceOf(Error)
    if (toast) expect(fakeRuntime.showToast).toHaveBeenCalledWith(failureToast)
    else expect(fakeRuntime.showToast).not.toHaveBeenCalled()
    // a caller tells the member only about what the pipeline has not shown
    expect(failureShown(error)).toBe(toast)
    // Only code 102 ends the login; a call that fails must leave the stored token alone.
    expect(fakeRuntime.redirectTo).not.toHaveBeenCalled()
    expect(storage.get('loginToken')).toBe('t')
  })

  it('rejects with the HTTP status of an answer outside 2xx, unread', async () => {
    // This body would bring up the decryption toast if it were opened, so the missing toast shows
    // that the status is checked first.
    reply = () => new Response(JSON.stringify({ encryption: 'x' }), { status: 404 })
    await expect(POST('/x')).rejects.toMatchObject({ status: 404 })
    expect(fakeRuntime.showToast).not.toHaveBeenCalled()
  })

  // Empty text already fails in `JSON.parse`, whereas null parses and is turned down by the check
  // for an empty answer.
  it.each([
    ['is not JSON', () => new Response('<html>')],
    ['is empty', () => new Response('')],
    ['is null', () => Response.json(null)],
  ])('rejects a plain answer that %s', async (_name, respond) => {
    appConfig.API_ENCRYPT = false
    reply = respond
    await expect(POST('/x')).rejects.toThrow()
  })

  it('rejects with the client error when the answer is not there after 6000 ms', async () => {
    // Must come before `POST`, or the transport would set its timer on the real clock.
    vi.useFakeTimers()
    // Stays open until the transport aborts the request, then rejects with the abort reason as a
    // real fetch does.
    reply = (_request, raw) =>
      new Promise((_resolve, reject) => raw.signal.addEventListener('abort', () => reject(raw.signal.reason)))
    const call = POST('/x')
    let settled = false
    // Handling both outcomes also keeps the rejection from counting as unhandled before the last
    // lines await it.
    call.then(
      () => (settled = true),
      () => (settled = true),
    )
    // 5990 ms is just short of the limit, and the further 20 ms make 6010, just past it. The async
    // form also lets pending promises run between timers.
    await vi.advanceTimersByTimeAsync(5990)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(20)
    await expect(call).rejects.toMatchObject({ message: 'timeout of 6000ms exceeded' })
    expect(fakeRuntime.showToast).not.toHaveBeenCalled()
  })
})
