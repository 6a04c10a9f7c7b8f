// @vitest-environment node
// The app's pipeline and password hand-over against the stand-in's own gateway, in-process.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { buildRegistry, memberCall, publicCall } from '../../server/handler'
import { commonRoutes } from '../../server/routes/common'
import { readPassword } from '../../server/data/handoverKeys'
import type { TestServer } from '../../server/testing'
import { handOverPassword } from '@/utils/passwordHandOver'
import { fakeRuntime, resetFakeRuntime, storage } from '@/testing/protocol'
import { POST } from './request'

/**
 * vi.mock factories are lifted above the imports, so an ordinary constant would not be initialised
 * when the factory runs. vi.hoisted creates this holder early enough; the factory fills it and
 * standInFetch reads it later.
 */
const standIn = vi.hoisted(() => ({ server: undefined as unknown as TestServer }))

// The server is started inside the configuration mock because the client's keys come from it.
// Loading the pipeline therefore also creates the gateway it will talk to.
vi.mock('@/config/appConfig', async () => {
  const { testServer } = await import('../../server/testing')
  standIn.server = await testServer(
    buildRegistry([
      commonRoutes,
      {
        '/test/echo': publicCall((ctx) => ({ code: 100, success: true, msg: '', data: ctx.body })),
        '/test/mine': memberCall((ctx) => ({ code: 100, success: true, msg: '', data: ctx.member.id })),
        '/test/password': publicCall((ctx) => ({
          code: 100,
          success: true,
          msg: '',
          data: readPassword(ctx, ctx.body.password),
        })),
      },
    ]),
  )
  // Both ends must share these values: a key, secret or call source of the client's own would not
  // match what the gateway was set up with.
  const { secrets, settings } = standIn.server
  return {
    default: {
      CONFIG: { OPENAPI_URL: 'http://stand-in.test', GATEWAY_URL: 'http://stand-in.test' },
      API_PUBLIC_KEY: secrets.apiPublicKey,
      API_ENCRYPT: true,
      API_SERVICE: 'com.tavenix.mall.app',
      APP_KEY: settings.appKey,
      APP_SECRET: secrets.appSecret,
      CALL_SOURCE: secrets.callSource,
      KF_SALT: '',
    },
  }
})
vi.mock('@/runtime', async () => (await import('@/testing/protocol')).fakeRuntime)

/**
 * Replaces the network: the request is injected into the server in-process, so the host name in
 * the configuration is never resolved. It expects the pipeline to call fetch with a Request
 * object, since a plain string or URL has no `url` to read. Just the path is passed on, so a query
 * string would be lost.
 */
async function standInFetch(input: URL | Request | string): Promise<Response> {
  const request = input as Request
  const reply = await standIn.server.app.inject({
    method: 'POST',
    url: new URL(request.url).pathname,
    headers: Object.fromEntries(request.headers),
    payload: await request.text(),
  })
  return new Response(reply.body, { status: reply.statusCode, headers: { 'content-type': 'application/json' } })
}

// Storage and recorded runtime calls are shared by the tests, so a login left by one would
// otherwise be sent by the next.
beforeEach(() => {
  resetFakeRuntime()
  vi.stubGlobal('fetch', standInFetch)
})

describe('against the stand-in gateway', () => {
  it('is signed, opened and answered so that the body comes back intact', async () => {
    // Non-ASCII text, an array and a nested object show that encoding, encryption and parsing lose
    // nothing on the way there and back.
    const body = { name: '张三', list: [1, 2], nested: { ok: true } }
    await expect(POST('/test/echo', body)).resolves.toEqual({ code: 100, success: true, msg: '', data: body })
  })

  it('clears the login when the server no longer knows the token', async () => {
    storage.set('loginToken', 'stale-token')
    storage.set('memberId', '100001')
    // An unknown token resolves with code 102 instead of rejecting. The token is removed and the
    // login page opened, while the member id stays in storage.
    const answer = await POST('/test/mine')
    expect(answer.code).toBe(102)
    expect(storage.has('loginToken')).toBe(false)
    expect(storage.get('memberId')).toBe('100001')
    expect(fakeRuntime.redirectTo).toHaveBeenCalledWith({ url: '/pages/login/login' })
  })

  it('hands a password over under a one-time key that the server reads with the stored id', async () => {
    const first = await handOverPassword('Abc密码123')
    const firstId = storage.get('sessionGenerateId')
    const second = await handOverPassword('Xyz98765')
    // Each hand-over replaces the stored id, so the first cipher text no longer belongs to the id
    // that later requests carry.
    expect(storage.get('sessionGenerateId')).not.toBe(firstId)
    // Besides stopping on a failure, this narrows both results to the successful form, which makes
    // `cipherText` readable below.
    if (!first.ok || !second.ok) throw new Error('hand-over failed')

    // the request after a hand-over carries the latest key's id: only the latest cipher text opens
    await expect(POST('/test/password', { password: second.cipherText })).resolves.toMatchObject({ data: 'Xyz98765' })
    // A cipher text that doesn't fit the current id is answered with null data, not with an error.
    await expect(POST('/test/password', { password: first.cipherText })).resolves.toMatchObject({ data: null })
  })
})
