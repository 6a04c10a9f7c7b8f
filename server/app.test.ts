// @vitest-environment node
import fs from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { buildWebServer } from './app.ts'
import { recordSentCode } from './data/codes.ts'
import { getMember } from './data/members.ts'
import { resetAll } from './state.ts'
import { callGateway, testServer, type TestServer } from './testing.ts'

let server: TestServer

// One server serves the whole file, and `inject` hands it requests without opening a port. The
// data behind it lives in shared modules, so the reset after each test keeps one test's changes
// from reaching the next.
beforeAll(async () => {
  server = await testServer()
})

afterEach(() => resetAll())

describe('the built app', () => {
  it('answers page paths with index.html and missing files with 404', async () => {
    // The dot in `orderSn=1.5` is the edge case: the not-found handler cuts the query off before
    // it looks for a dot in the last path segment, so this still counts as a page.
    for (const url of ['/', '/pages/login/login', '/pagesOrder/orderPay/orderPay?orderSn=1.5']) {
      const response = await server.app.inject({ method: 'GET', url })
      expect(response.statusCode, url).toBe(200)
      expect(response.body).toContain('<div id="app">')
    }
    // The first two match both by folder and by the dot in the name, `/favicon.ico` by its dot
    // alone, and `/__sandbox/nothing` by its folder alone.
    for (const url of ['/assets/missing.js', '/img/missing.png', '/favicon.ico', '/__sandbox/nothing']) {
      expect((await server.app.inject({ method: 'GET', url })).statusCode, url).toBe(404)
    }
  })
})

describe('connections', () => {
  it('closes a connection whose request body stalls', async () => {
    // Injected requests bypass sockets, so this test needs a server of its own that really
    // listens, with limits short enough to wait for. Port 0 lets the system pick a free port.
    const stalling = await testServer(undefined, { connectionTimeoutMs: 150, requestTimeoutMs: 150 })
    await stalling.app.listen({ port: 0, host: '127.0.0.1' })
    try {
      const { port } = stalling.app.server.address() as net.AddressInfo
      const socket = net.connect(port, '127.0.0.1')
      const closed = new Promise<number>((resolve) => socket.on('close', () => resolve(Date.now())))
      // A socket error without a listener would be thrown and fail the run; a reset by the server
      // is an acceptable way to close here.
      socket.on('error', () => undefined)
      const started = Date.now()
      // The header promises 1000 bytes but only 6 follow, so the server is left waiting for the
      // other 994.
      socket.write('POST /gateway HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"encr')
      // The bound is far above the 150 ms limits, to allow for slow machines and for the server
      // checking its timeouts at intervals.
      expect((await closed) - started).toBeLessThan(5000)
    } finally {
      // Runs even when the expectation fails, so the listening port does not outlive the test.
      await stalling.app.close()
    }
  })
})

describe('sandbox', () => {
  it('is refused to a caller that is not on loopback', async () => {
    // `remoteAddress` sets the peer address the server sees. The other injected calls leave it out
    // and count as coming from 127.0.0.1.
    const response = await server.app.inject({ method: 'POST', url: '/__sandbox/login', payload: {}, remoteAddress: '192.168.1.20' })
    expect(response.statusCode).toBe(403)
  })

  it("is refused to another site's page: its origin, a name rebound to loopback, a body that is not JSON", async () => {
    const own = `http://127.0.0.1:${server.settings.port}`
    // The caller's headers are spread last, so a case can replace the JSON content type while the
    // rest of the request stays valid.
    const reset = (headers: Record<string, string>, payload = '{}') =>
      server.app.inject({ method: 'POST', url: '/__sandbox/reset', headers: { 'content-type': 'application/json', ...headers }, payload })
    expect((await reset({ origin: 'http://evil.example' })).statusCode).toBe(403)
    // Same host, other port: an origin includes its port, so comparing host names alone would let
    // this one through.
    expect((await reset({ origin: `http://127.0.0.1:${server.settings.port + 5}` })).statusCode).toBe(403)
    // Browsers send the text `null` as the origin of pages without one of their own, such as
    // sandboxed frames.
    expect((await reset({ origin: 'null' })).statusCode).toBe(403)
    // With a rebound name the browser sees a same-origin call, so the Host header is what gives it
    // away.
    expect((await reset({ host: 'rebound.example:8080' })).statusCode).toBe(403)
    // These are the three body types a browser sends to another site without a CORS preflight, so
    // demanding JSON closes that path.
    for (const type of ['text/plain', 'application/x-www-form-urlencoded', 'multipart/form-data; boundary=x']) {
      expect((await reset({ 'content-type': type }, 'a=b')).statusCode, type).toBe(415)
    }
    // Without a payload there is no content type either, and a POST is refused for that as well.
    const bare = await server.app.inject({ method: 'POST', url: '/__sandbox/login' })
    expect(bare.statusCode).toBe(415)
    // the app's own page, the browser tests' request context (no origin) and plain reads pass
    expect((await reset({ origin: own })).statusCode).toBe(200)
    // The type has to be recognised with a charset parameter after it, not only as an exact
    // string.
    expect((await reset({ 'content-type': 'application/json; charset=utf-8' })).statusCode).toBe(200)
    expect((await server.app.inject({ method: 'GET', url: '/__sandbox/clock', headers: { origin: own } })).statusCode).toBe(200)
    // A DELETE without a body passes, so the JSON demand must not be widened to every method that
    // changes something.
    expect((await server.app.inject({ method: 'DELETE', url: '/__sandbox/clock' })).statusCode).toBe(200)
  })

  it('issues a login token for a sample member, and refuses an unknown one', async () => {
    const ok = await server.app.inject({ method: 'POST', url: '/__sandbox/login', payload: { memberId: '100002' } })
    expect(ok.json()).toMatchObject({ ok: true, memberId: '100002', loginToken: expect.stringMatching(/^[0-9a-f]{32}$/) })
    const bad = await server.app.inject({ method: 'POST', url: '/__sandbox/login', payload: { memberId: '999' } })
    expect(bad.statusCode).toBe(400)
  })

  it('reads the last code sent to a phone', async () => {
    // Asked before anything is recorded, which also shows that no code for this phone is left from
    // an earlier test.
    expect((await server.app.inject({ method: 'GET', url: '/__sandbox/sms?phone=13800138001' })).statusCode).toBe(404)
    recordSentCode('13800138001', '111111')
    // The second code for the same phone must replace the first as the one reported.
    recordSentCode('13800138001', '246810')
    const response = await server.app.inject({ method: 'GET', url: '/__sandbox/sms?phone=13800138001' })
    expect(response.json()).toMatchObject({ ok: true, code: '246810' })
  })

  it('sets a payment outcome only to a known value for a known member', async () => {
    const set = (payload: object) => server.app.inject({ method: 'POST', url: '/__sandbox/payment', payload })
    expect((await set({ memberId: '100001', outcome: 'failed' })).statusCode).toBe(200)
    // Each refused case has just one wrong part: here the outcome, in the next line the member id,
    // where '404' is an id and not a status.
    expect((await set({ memberId: '100001', outcome: 'maybe' })).statusCode).toBe(400)
    expect((await set({ memberId: '404', outcome: 'paid' })).statusCode).toBe(400)
  })

  it('resets the data and the logins', async () => {
    // The empty object matters: `inject` sends it as JSON, whereas a POST without a payload gets
    // 415.
    const { loginToken } = (await server.app.inject({ method: 'POST', url: '/__sandbox/login', payload: {} })).json() as { loginToken: string }
    getMember('100001')!.nickname = '改过的名字'
    // Together with the login and the new nickname, this gives the reset three different kinds of
    // state to deal with.
    await server.app.inject({ method: 'POST', url: '/__sandbox/notice', payload: { uri: '/common/shop/publicKey', noticeId: 3 } })
    expect((await server.app.inject({ method: 'POST', url: '/__sandbox/reset', payload: {} })).statusCode).toBe(200)
    expect(getMember('100001')!.nickname).toBe('张晓明')
    expect((await server.app.inject({ method: 'POST', url: '/__sandbox/payment', payload: { memberId: '100001', outcome: 'paid' } })).statusCode).toBe(200)
    // The call goes to the very path the notice was set on, so getting a key back shows that the
    // reset lifted it.
    expect((await callGateway(server, '/common/shop/publicKey', {}, { loginToken })).publicKey).toBeTypeOf('string')
  })

  it('serves a sample update package with its length, and a missing one', async () => {
    const response = await server.app.inject({ method: 'GET', url: '/__sandbox/update.apk' })
    expect(response.statusCode).toBe(200)
    expect(Number(response.headers['content-length'])).toBeGreaterThan(2 * 1024 * 1024)
    // `rawPayload` is a Buffer, so its length counts bytes as the header does; the length of
    // `body`, decoded to text, could differ.
    expect(response.rawPayload.length).toBe(Number(response.headers['content-length']))
    expect((await server.app.inject({ method: 'GET', url: '/__sandbox/update-404.apk' })).statusCode).toBe(404)
  })
})

describe('operator web pages', () => {
  it('answers every path below a page with that page, and unknown pages with 404', async () => {
    // The page directory sits one level below the temporary root, which leaves room for a file
    // beside it that must stay out of reach.
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-web-'))
    const webDir = path.join(root, 'web')
    fs.mkdirSync(path.join(webDir, 'game'), { recursive: true })
    fs.writeFileSync(path.join(webDir, 'game', 'index.html'), '<title>趣味游戏</title>')
    // No secrets are passed, so buildWebServer leaves out the chat routes; the pages under test do
    // not need them.
    const web = await buildWebServer({ settings: { ...server.settings, webDir } })
    // No file exists for the third path. The not-found handler takes its first segment, `game`,
    // and answers with that page's index.html, leaving the rest of the path to the page.
    for (const url of ['/game', '/game/', '/game/treasure/index?token=abc']) {
      const response = await web.inject({ method: 'GET', url })
      expect(response.statusCode, url).toBe(200)
      expect(response.body, url).toContain('趣味游戏')
    }
    expect((await web.inject({ method: 'GET', url: '/nothing' })).statusCode).toBe(404)
    fs.writeFileSync(path.join(root, 'outside.txt'), 'private')
    // Climbs out with plain dots, encoded dots, and encoded slashes behind a valid page name. The
    // body is checked rather than the status, since any answer will do as long as the outside file
    // is not in it.
    for (const url of ['/../outside.txt', '/%2e%2e/outside.txt', '/game/..%2f..%2foutside.txt']) {
      const response = await web.inject({ method: 'GET', url })
      expect(response.body, url).not.toContain('private')
    }
  })
})
