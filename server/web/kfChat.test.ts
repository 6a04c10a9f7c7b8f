// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { buildWebServer } from '../app.ts'
import { advanceClock, now, resetClock } from '../clock.ts'
import { webTokenSignature } from '../crypto.ts'
import { createSecrets } from '../secrets.ts'
import { readSettings } from '../settings.ts'

// The window test moves the clock by three hours, and the clock is shared by the tests in this
// file, so it is put back after each one.
afterEach(() => resetClock())

describe('stand-in chat page', () => {
  const secrets = createSecrets()
  const settings = readSettings({})
  const signed = (timestamp: number, webToken = '100012') => {
    // The signature comes from the same function the check uses, so these tests cover the checks
    // around it, not the algorithm against a known value.
    const signature = webTokenSignature('123456', timestamp, webToken, secrets.kfSalt)
    // The name holds `&` and `=` on purpose: unencoded, it would break into further parameters.
    return `sysnum=${secrets.kfSysnum}&tel=&uname=${encodeURIComponent('陈&乐=乐')}&type=3&nonce=123456&timestamp=${timestamp}&web_token=${webToken}&signature=${signature}&encryption_algorithm=SHA256`
  }

  it('serves the page at the chat address and checks its query with the chat salt', async () => {
    const web = await buildWebServer({ settings, secrets })
    const query = signed(now())

    const page = await web.inject({ method: 'GET', url: `/kf/chat?${query}` })
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain('/kf/verify')

    const verify = await web.inject({ method: 'GET', url: `/kf/verify?${query}` })
    expect(verify.json()).toEqual({ valid: true, memberId: '100012', tel: '', uname: '陈&乐=乐', type: '3' })
    // Only the member changes; the signature still belongs to 100012, so the recomputed one
    // differs.
    const forged = await web.inject({ method: 'GET', url: `/kf/verify?${query.replace('web_token=100012', 'web_token=100001')}` })
    expect(forged.json()).toEqual({ valid: false, reason: '签名校验失败' })
  })

  it('takes a signed address within the signature window of the server clock only', async () => {
    const web = await buildWebServer({ settings, secrets })
    const verify = async (query: string) => (await web.inject({ method: 'GET', url: `/kf/verify?${query}` })).json() as { valid: boolean; reason?: string }
    const issued = now()
    // One second inside the limit leaves room for the time that passes before the check runs.
    expect(await verify(signed(issued - settings.signWindowMs + 1000))).toMatchObject({ valid: true })
    expect(await verify(signed(issued - settings.signWindowMs - 1000))).toEqual({ valid: false, reason: '签名已过期' })
    // an address signed on a phone whose clock moved with the server's
    advanceClock(3 * 3600_000)
    // Real time is now three hours behind this timestamp, so it is the server clock that lets it
    // pass.
    expect(await verify(signed(now()))).toMatchObject({ valid: true })
    // The distance is absolute, so a timestamp too far ahead is refused as well.
    expect(await verify(signed(now() + settings.signWindowMs + 1000))).toEqual({ valid: false, reason: '签名已过期' })
  })
})
