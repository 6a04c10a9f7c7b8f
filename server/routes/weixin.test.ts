// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { callGateway, testServer, type TestServer } from '../testing.ts'
import { WeixinMsg } from './weixin.ts'

let server: TestServer

beforeAll(async () => {
  // All the tests share this one server, so anything a call leaves behind on it is there for the
  // next test.
  server = await testServer()
})

/**
 * The cast only tells the compiler the shape; `data` is null on a refusal, so reads of it go
 * through `?.`.
 */
const call = (uri: string, body: object) => callGateway(server, uri, body) as Promise<{ code: number; msg: string; data: Record<string, unknown> | null }>

describe('the WeChat code exchanges', () => {
  it('a login code names one WeChat user, the same for the same code and another for another code', async () => {
    const first = await call('/weixin/miniApp/code2SessionInfo', { code: 'sandbox-wx-0a1b2c3d' })
    // Each id is a three-letter prefix and 25 more characters, 28 in all.
    expect(first).toMatchObject({ code: 100, data: { openid: expect.stringMatching(/^oQv[\w-]{25}$/), unionid: expect.stringMatching(/^uQv[\w-]{25}$/), existsReg: false } })
    // Compares the whole answer, so a field that varied from call to call would fail here too.
    expect(await call('/weixin/miniApp/code2SessionInfo', { code: 'sandbox-wx-0a1b2c3d' })).toEqual(first)
    const other = await call('/weixin/miniApp/code2SessionInfo', { code: 'sandbox-wx-ffffffff' })
    expect(other.data?.openid).not.toBe(first.data?.openid)
    expect(other.data?.unionid).not.toBe(first.data?.unionid)
  })

  it('a phone-number code hands over a mainland phone', async () => {
    const answer = await call('/weixin/miniApp/getPhone', { code: 'sandbox-phone-1' })
    expect(answer).toMatchObject({ code: 100, data: { countryCode: '86', phoneNumber: expect.stringMatching(/^1[3-9]\d{9}$/) } })
  })

  // Each body makes `codeOf` return null: a missing code and the number 42 are not strings, blanks
  // trim to nothing, and 129 characters must exceed `CODE_MAX_LENGTH`.
  it.each([
    ['/weixin/miniApp/code2SessionInfo', {}],
    ['/weixin/miniApp/code2SessionInfo', { code: '  ' }],
    ['/weixin/miniApp/getPhone', { code: 42 }],
    ['/weixin/miniApp/getPhone', { code: 'x'.repeat(129) }],
  ])('%s refuses the code of %j', async (uri, body) => {
    expect(await call(uri, body)).toMatchObject({ code: 101, msg: WeixinMsg.NO_CODE, data: null })
  })
})
