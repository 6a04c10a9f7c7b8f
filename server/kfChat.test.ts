// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buildWebServer } from './app.ts'
import { webTokenSignature } from './crypto.ts'
import { createSecrets } from './secrets.ts'
import { readSettings } from './settings.ts'

// Builds the web server with fresh secrets and sends it requests through `inject`. One signed
// query is used for the chat page and for the verify call, then once more with a changed member
// id.
describe('stand-in chat page', () => {
  it('serves the page at the chat address and checks its query with the chat salt', async () => {
    const secrets = createSecrets()
    const web = await buildWebServer({ settings: readSettings({}), secrets })
    // Nonce, timestamp and token must be the same values as in the query below, or the check
    // fails.
    const signature = webTokenSignature('123456', 1767000000000, '100012', secrets.kfSalt)
    // The name holds `&` and `=`, which would split the query if left unencoded.
    const query = `sysnum=${secrets.kfSysnum}&tel=&uname=${encodeURIComponent('陈&乐=乐')}&type=3&nonce=123456&timestamp=1767000000000&web_token=100012&signature=${signature}&encryption_algorithm=SHA256`

    const page = await web.inject({ method: 'GET', url: `/kf/chat?${query}` })
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain('/kf/verify')

    const verify = await web.inject({ method: 'GET', url: `/kf/verify?${query}` })
    expect(verify.json()).toEqual({ valid: true, memberId: '100012', tel: '', uname: '陈&乐=乐', type: '3' })
    // Only `web_token` changes; the signature still belongs to 100012, so the check must refuse
    // it.
    const forged = await web.inject({ method: 'GET', url: `/kf/verify?${query.replace('web_token=100012', 'web_token=100001')}` })
    expect(forged.json()).toEqual({ valid: false, reason: '签名校验失败' })
  })
})
