// The chat vendor's side of the web-token signature, for the stand-in chat page on the web origin: the
// page hands its own query to GET /kf/verify and shows who is signed in only when the check passes. A
// signed address is good for the signature window only, so one that leaked cannot sign in for ever.
import { timingSafeEqual } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { now, realNow } from '../clock.ts'
import { webTokenSignature } from '../crypto.ts'
import type { StandInSecrets } from '../secrets.ts'
import { settings, type ServerSettings } from '../settings.ts'

const SIGNED_KEYS = ['nonce', 'timestamp', 'web_token', 'signature', 'encryption_algorithm'] as const

export type ChatCheck =
  | { valid: true; memberId: string; tel: string; uname: string; type: string }
  | { valid: false; reason: string }

/** Checks the query of a chat page address (the text after "?", as the browser sent it). */
export function verifyChatQuery(
  search: string, secrets: Pick<StandInSecrets, 'kfSalt' | 'kfSysnum'>, signWindowMs = settings.signWindowMs,
): ChatCheck {
  const params = new URLSearchParams(search.startsWith('?') ? search.slice(1) : search)
  // A key given twice could mean one thing to this check and another to the chat: refuse it.
  for (const key of [...SIGNED_KEYS, 'sysnum', 'tel', 'uname', 'type']) {
    if (params.getAll(key).length > 1) return { valid: false, reason: `参数 ${key} 重复` }
  }
  if (params.get('sysnum') !== secrets.kfSysnum) return { valid: false, reason: '客服系统编号不符' }
  const nonce = params.get('nonce') ?? ''
  const timestamp = params.get('timestamp') ?? ''
  const webToken = params.get('web_token') ?? ''
  const signature = params.get('signature') ?? ''
  if (params.get('encryption_algorithm') !== 'SHA256') return { valid: false, reason: '签名算法不支持' }
  if (!/^\d{6}$/.test(nonce) || !/^\d{1,16}$/.test(timestamp)) return { valid: false, reason: '签名参数缺失' }
  if (!/^\d+$/.test(webToken)) return { valid: false, reason: '未登录用户' }
  const expected = webTokenSignature(nonce, timestamp, webToken, secrets.kfSalt)
  if (!/^[0-9A-F]{64}$/.test(signature) || !timingSafeEqual(Buffer.from(signature), Buffer.from(expected))) {
    return { valid: false, reason: '签名校验失败' }
  }
  // like the app's requests: within the window of the server clock or of real time
  const within = (at: number) => Math.abs(at - Number(timestamp)) <= signWindowMs
  if (signWindowMs > 0 && !within(now()) && !within(realNow())) return { valid: false, reason: '签名已过期' }
  return {
    valid: true,
    memberId: webToken,
    tel: params.get('tel') ?? '',
    uname: params.get('uname') ?? '',
    type: params.get('type') ?? '',
  }
}

export async function kfChatRoutes(
  web: FastifyInstance, options: { secrets: StandInSecrets; settings: ServerSettings },
): Promise<void> {
  web.get('/kf/verify', async (request, reply) => {
    const search = request.url.includes('?') ? request.url.slice(request.url.indexOf('?')) : ''
    return reply.header('cache-control', 'no-store').send(verifyChatQuery(search, options.secrets, options.settings.signWindowMs))
  })
}
