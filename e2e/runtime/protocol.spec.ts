// The built app against the stand-in: every call goes through the signed envelope; the start-up requests;
// a login the server no longer knows sends the member to the login page.
import type { Page, Request } from '@playwright/test'
import { expect, expectTop, openApp, openAsNewMember, test } from '../support'

/** The endpoint paths of the gateway calls the page makes, in order. */
function recordCalls(page: Page): { uris: string[]; requests: Request[] } {
  // The listener keeps filling this object after it has been returned, so callers read it again
  // inside polls. Both arrays grow together: uris[i] belongs to requests[i].
  const record = { uris: [] as string[], requests: [] as Request[] }
  page.on('request', (r) => {
    if (!r.url().endsWith('/gateway')) return
    record.requests.push(r)
    // A call without the header is recorded as an empty string, which keeps the two arrays the
    // same length.
    record.uris.push(r.headers()['uri'] ?? '')
  })
  return record
}

const VERSION = '/app/version/latest'
const SOURCE_IDS = '/app/v8_0_0/seller/getMiniAppSourceId'
const MEMBER = '/app/v8_0_0/member/findDetail'

test('a visitor: version and source ids go through the envelope, no member request', async ({ page }) => {
  // Recording must start before the app opens, because requests sent earlier are not replayed to a
  // new listener.
  const calls = recordCalls(page)
  await openApp(page)
  await expect.poll(() => calls.uris).toEqual(expect.arrayContaining([VERSION, SOURCE_IDS]))
  // This runs after the poll has seen both start-up calls; checked earlier, it would pass on an
  // empty list.
  expect(calls.uris).not.toContain(MEMBER)

  const request = calls.requests[0]
  const headers = request.headers()
  expect(request.method()).toBe('POST')
  expect(headers['appkey']).toBe('DNBH-ZGN')
  expect(headers['logintoken']).toBeUndefined()
  expect(headers['randomid']).toMatch(/^[0-9a-z]{8}$/)
  // 43 Base64 characters and one padding sign carry exactly 32 bytes.
  expect(headers['appsign']).toMatch(/^[A-Za-z0-9+/]{43}=$/)
  expect(headers['secret']).toHaveLength(344)
  const body = request.postDataJSON() as Record<string, unknown>
  expect(Object.keys(body)).toEqual(['encryption'])

  // the source ids land in storage
  await expect.poll(() => page.evaluate(() => localStorage.getItem('wxpayId'))).not.toBeNull()
})

test('a stored login loads the member once; a second show does not reload it', async ({ page }) => {
  const calls = recordCalls(page)
  await openAsNewMember(page)
  await expect.poll(() => calls.uris.filter((u) => u === MEMBER).length).toBe(1)
  const loginHeader = calls.requests.find((r) => r.headers()['uri'] === MEMBER)?.headers()['logintoken']
  expect(loginHeader).toBeTruthy()

  // the app goes to the background and comes back
  await page.evaluate(() => {
    // The own property on document shadows the browser's getter. It must be configurable, or the
    // second defineProperty below would throw.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' })
    document.dispatchEvent(new Event('visibilitychange'))
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' })
    document.dispatchEvent(new Event('visibilitychange'))
  })
  // The second version call shows that the return was handled. Counting member calls before it
  // would prove nothing about the second show.
  await expect.poll(() => calls.uris.filter((u) => u === VERSION).length).toBe(2)
  expect(calls.uris.filter((u) => u === MEMBER)).toHaveLength(1)
})

test('a login the server no longer knows clears it and opens the login page', async ({ page }) => {
  // An init script runs again on every document load. The mark in sessionStorage limits the
  // seeding to the first one, so a reload cannot put the expired token back after the app has
  // removed it.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('e2e-seeded')) return
    sessionStorage.setItem('e2e-seeded', '1')
    localStorage.setItem('loginToken', JSON.stringify('expired-token'))
    localStorage.setItem('memberId', JSON.stringify(100001))
  })
  await openApp(page)
  await expectTop(page, 'pages/login/login')
  expect(await page.evaluate(() => localStorage.getItem('loginToken'))).toBeNull()
  // the member id stays for the next login
  expect(await page.evaluate(() => localStorage.getItem('memberId'))).toBe('100001')
})

test('a cold start on the home tab asks for its template once, after the show calls; each return asks again', async ({ page }) => {
  const TEMPLATE = '/app/v8_0_0/template/findTemplate'
  const calls = recordCalls(page)
  await openAsNewMember(page)
  await expect(page.getByText('不再提示')).toBeVisible()
  // The filter keeps order and duplicates, so the comparison below fails on a wrong order and also
  // on a call made twice.
  const startUp = calls.uris.filter((u) => [VERSION, SOURCE_IDS, MEMBER, TEMPLATE].includes(u))
  expect(startUp).toEqual([VERSION, SOURCE_IDS, MEMBER, TEMPLATE])

  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' })
    document.dispatchEvent(new Event('visibilitychange'))
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' })
    document.dispatchEvent(new Event('visibilitychange'))
  })
  // One request from the cold start plus one from this return makes 2.
  await expect.poll(() => calls.uris.filter((u) => u === TEMPLATE).length).toBe(2)
})
