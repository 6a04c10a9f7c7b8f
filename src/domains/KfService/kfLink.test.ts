// The chat address end to end: the member centre's paramLink, the page's address with the app's
// signature, and the stand-in chat vendor's check of it.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { verifyChatQuery } from '../../../server/web/kfChat'
import { resetFakeRuntime, storage, TEST_SALT } from '@/testing/protocol'
import { parseUrl } from '@/runtime/url'
import { pageUrl } from '@/utils/pageUrl'
import { getSignature } from '@/utils/signature'
import { buildKfUrl, kfParamLink } from './kfLink'

// Mocks are hoisted above the imports, so the factories load the testing module themselves instead
// of using the names imported above.
vi.mock('@/config/appConfig', async () => ({ default: (await import('@/testing/protocol')).makeTestConfig() }))
vi.mock('@/runtime', async () => (await import('@/testing/protocol')).fakeRuntime)

const SYSNUM = 'a'.repeat(32)
const BASE = `https://kf.example.com/chat?sysnum=${SYSNUM}`
/**
 * The vendor holds the salt the signature is made with and the system number in `BASE`; the check
 * passes only when both agree with the address.
 */
const vendor = { kfSalt: TEST_SALT, kfSysnum: SYSNUM }

/**
 * The signature is made at the call, from the member id in storage at that moment, so a test can
 * change the storage first.
 */
function chatAddress(paramLink: string | undefined): string {
  return buildKfUrl(BASE, paramLink, getSignature())
}

/** The chat page's `paramLink` as it arrives: the fields put into the page address. */
const arriving = (fields: Parameters<typeof kfParamLink>[0]) =>
  parseUrl(pageUrl('pagesMember/kfService/kfService', { paramLink: kfParamLink(fields) })).query.paramLink

const searchOf = (url: string) => new URL(url).search

beforeEach(() => {
  resetFakeRuntime()
  // Stored as a number, the id comes back from the vendor's check as the text 100012, in the
  // address's `web_token`.
  storage.set('memberId', 100012)
})

describe('chat address', () => {
  // `BASE` already has a query, so the further pairs are appended to it. The type goes in as the
  // number 3 and is read back as text.
  it('keeps the configured query, then tel, uname, type and the signature, in this order', () => {
    const url = chatAddress(arriving({ tel: '13800138001', uname: '张晓明', type: 3 }))
    const keys = [...new URL(url).searchParams.keys()]
    expect(keys).toEqual(['sysnum', 'tel', 'uname', 'type', 'nonce', 'timestamp', 'web_token', 'signature', 'encryption_algorithm'])
    expect(verifyChatQuery(searchOf(url), vendor)).toEqual({ valid: true, memberId: '100012', tel: '13800138001', uname: '张晓明', type: '3' })
  })

  // These names hold characters with a meaning in a query. Unescaped, `a&web_token=1` would split
  // into a second pair, and a plus sign would be read as a space.
  it.each(['陈&乐=乐', 'a&web_token=1', '100%', '+ 空格 +'])('carries the nickname %j as one value', (uname) => {
    const url = chatAddress(arriving({ tel: '', uname, type: 3 }))
    expect(verifyChatQuery(searchOf(url), vendor)).toMatchObject({ valid: true, memberId: '100012', uname })
  })

  it('drops pairs of a link that would replace the signature or the configured keys', () => {
    // The whole list is encoded once, the form in which a `paramLink` is handed over. Of its pairs
    // only `type` is expected to survive.
    const hostile = encodeURIComponent('&web_token=1&signature=' + 'A'.repeat(64) + '&nonce=000000&sysnum=' + 'b'.repeat(32) + '&type=3')
    const params = new URL(chatAddress(hostile)).searchParams
    // `getAll` is used because `get` returns just the first value and would not show a second one
    // under the same key.
    expect(params.getAll('web_token')).toEqual(['100012'])
    expect(params.getAll('sysnum')).toEqual([SYSNUM])
    expect(params.getAll('nonce')).toHaveLength(1)
    expect(params.get('type')).toBe('3')
    expect(verifyChatQuery(params.toString(), vendor)).toMatchObject({ valid: true, memberId: '100012' })
  })

  it('works without paramLink and with a malformed one', () => {
    expect(verifyChatQuery(searchOf(chatAddress(undefined)), vendor)).toMatchObject({ valid: true, uname: '' })
    // `%ZZ` is no valid escape, so the text cannot be decoded. It is kept as a key with an empty
    // value, its percent signs escaped to `%25`, and the signature pairs still follow.
    expect(chatAddress('%E4%ZZ')).toMatch(/^https:\/\/kf\.example\.com\/chat\?sysnum=a{32}&%25E4%25ZZ=&nonce=/)
  })
})

describe('the chat vendor check', () => {
  // A function, because the member id is stored only in `beforeEach`; an address built while the
  // cases are being collected would come too early.
  const valid = () => searchOf(chatAddress(arriving({ tel: '1', uname: 'x', type: 3 })))

  // Each row starts from an address that passes and changes one thing, either the query or the
  // vendor's own values. The repeated `web_token` has the correct value, so it is the repetition
  // itself that is refused.
  it.each([
    ['another salt', (q: string) => q, { ...vendor, kfSalt: 'f'.repeat(32) }],
    ['another system number', (q: string) => q, { ...vendor, kfSysnum: 'c'.repeat(32) }],
    ['a changed member id', (q: string) => q.replace('web_token=100012', 'web_token=100001'), vendor],
    ['a repeated key', (q: string) => `${q}&web_token=100012`, vendor],
    ['no algorithm', (q: string) => q.replace('&encryption_algorithm=SHA256', ''), vendor],
  ])('refuses %s', (_name, change, secrets) => {
    expect(verifyChatQuery(change(valid()), secrets)).toMatchObject({ valid: false })
  })

  it('refuses a visitor without a member id', () => {
    // The id must go before `valid()` builds the address, so that the signature is made for a
    // visitor without one and the check gives its own reason for that.
    storage.delete('memberId')
    expect(verifyChatQuery(valid(), vendor)).toEqual({ valid: false, reason: '未登录用户' })
  })
})
