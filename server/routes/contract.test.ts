// @vitest-environment node
// Every path the app's API modules post is answered by the stand-in, or is listed below with the reason
// it is not: a call that no page, component or store makes has nothing to answer for.
import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it, vi } from 'vitest'

/**
 * Vitest lifts vi.mock above the imports, so the function it hands out has to be made in
 * vi.hoisted or it would not exist yet. It resolves to a successful envelope with null data, so an
 * endpoint function that awaits its answer gets one without any network.
 */
const post = vi.hoisted(() => vi.fn(async () => ({ code: 100, success: true, msg: '', data: null })))
// Both the named and the default export are the same mock, so a call is recorded in one place
// however an API module imports it.
vi.mock('@/http/request', () => ({ POST: post, default: post }))

import { routes } from './index.ts'

const NO_CALLER = 'no page, component or store calls it'

/** The paths the stand-in leaves unanswered on purpose, each with its reason. */
const UNSERVED: Record<string, string> = {
  '/app/member/vipPrice/confirmPay': NO_CALLER,
  '/app/payment/quick/confirmPay': `${NO_CALLER}: quick payments go through the mini-program hand-off`,
  '/app/v8_0_0/article/findAppById': NO_CALLER,
  '/app/v8_0_0/cart/clear': `${NO_CALLER}: the cart page deletes the chosen lines instead`,
  '/app/v8_0_0/cart/findCartQuantity': NO_CALLER,
  '/app/v8_0_0/gameRank/findGameRank': NO_CALLER,
  '/app/v8_0_0/gameRank/findIdentityRank': NO_CALLER,
  '/app/v8_0_0/member/bindUnionId': `${NO_CALLER}: no member is bound to a WeChat user here`,
  '/app/v8_0_0/member/findAmountById': NO_CALLER,
  '/app/v8_0_0/member/findMemberProfit': NO_CALLER,
  '/app/v8_0_0/member/taskFlag': NO_CALLER,
  '/app/v8_0_0/memberCenter/statistics': NO_CALLER,
  '/app/v8_0_0/merchant/findByMemberId': NO_CALLER,
  '/app/v8_0_0/merchant/findStatus': NO_CALLER,
  '/app/v8_0_0/offline/order/cancel': NO_CALLER,
  '/app/v8_0_0/offline/order/findById': `${NO_CALLER}: the local-life order page reads its order through the mall order detail`,
  '/app/v8_0_0/openBank/findByKeyword': NO_CALLER,
  '/app/v8_0_0/payment/rechargePayment': `${NO_CALLER}: a phone top-up is paid at the cashier`,
  '/app/v8_0_0/profit/freeOrder/findRanking': NO_CALLER,
  '/app/v8_0_0/task/getMyTask': NO_CALLER,
  '/app/v8_0_0/task/getNewbieTask': NO_CALLER,
  '/app/v8_0_0/task/getOpenTaskPop': NO_CALLER,
  '/app/v8_0_0/task/popUp': NO_CALLER,
  '/app/v8_0_9/dividend/regionDividendPool/findById': NO_CALLER,
  '/app/v9_0_1/life/cart/findCartQuantity': NO_CALLER,
  '/app/v9_0_1/order/life/findBySn': NO_CALLER,
  '/app/v9_0_1/third/merchant/findAll': NO_CALLER,
  '/file/upload': `${NO_CALLER} through the pipeline: pictures go as multipart uploads, which the stand-in serves apart from the gateway`,
  '/geo/location/location': NO_CALLER,
  '/miniApp/qrcode/create': NO_CALLER,
  '/payment/qr/confirmPay': `${NO_CALLER}: code plates are paid through the mini-program hand-off`,
}

const API_DIR = path.resolve(import.meta.dirname, '../../src/api')
const SRC_DIR = path.resolve(import.meta.dirname, '../../src')

/**
 * Loaded eagerly, so the modules are at hand as plain objects keyed by file path. Test files are
 * shut out because importing one would register its tests here.
 */
const modules = import.meta.glob<Record<string, unknown>>(['../../src/api/*.ts', '!../../src/api/*.test.ts'], { eager: true })

/** Each endpoint function by the path it posts, found by calling it with an empty body. */
async function endpoints(): Promise<Map<string, { module: string; name: string }>> {
  const found = new Map<string, { module: string; name: string }>()
  for (const [file, mod] of Object.entries(modules)) {
    for (const [name, value] of Object.entries(mod)) {
      if (typeof value !== 'function') continue
      // Cleared before each function, so the calls read below belong to this function alone.
      post.mockClear()
      try {
        await (value as (body: object) => unknown)({})
      } catch {
        // a helper that needs real arguments posts nothing
      }
      // Read after the catch on purpose: a function that posts first and then throws on the null
      // data still has its path recorded.
      for (const [uri] of post.mock.calls as unknown as Array<[string]>) {
        // The first function seen to post a path keeps it, and its module and name are what
        // isCalled looks for later.
        if (!found.has(uri)) found.set(uri, { module: path.basename(file, '.ts'), name })
      }
    }
  }
  return found
}

function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name)
    // The API modules are skipped because they declare the endpoints, and test files because a
    // call made by a test is no caller in the app.
    if (entry.isDirectory()) return file === API_DIR ? [] : sources(file)
    return /\.(ts|vue)$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [file] : []
  })
}

/** Whether any file of the app outside src/api imports that function of that API module. */
function isCalled(module: string, name: string, files: Array<{ text: string }>): boolean {
  // Matches a named import in braces, which may run over several lines because [^}] also takes
  // line breaks. The word boundaries keep getOpen from matching getOpenId. An import is taken as a
  // call.
  const importLine = new RegExp(`import\\s*\\{[^}]*\\b${name}\\b[^}]*\\}\\s*from\\s*'@/api/${module}'`)
  return files.some(({ text }) => importLine.test(text))
}

describe('the stand-in answers what the app calls', async () => {
  // Vitest waits for an async describe while it collects the tests, so the endpoints and the
  // sources are gathered once and shared by the tests below.
  const called = await endpoints()
  const files = sources(SRC_DIR).map((file) => ({ text: fs.readFileSync(file, 'utf8') }))

  it('finds the endpoints of every API module', () => {
    // A floor on the count: were the glob to match nothing, the next test would compare an empty
    // list and pass.
    expect(called.size).toBeGreaterThan(150)
    expect(called.get('/weixin/miniApp/getPhone')).toEqual({ module: 'memberApi', name: 'getWeixinPhone' })
  })

  it('serves every path, or lists it as unserved on purpose', () => {
    const neither = [...called.keys()].filter((uri) => !routes.has(uri) && !(uri in UNSERVED))
    expect(neither).toEqual([])
  })

  it('lists only paths that exist, that it does not serve and that nothing calls', () => {
    // The reverse of the test above: an entry has to leave UNSERVED once its path is served, is
    // gone from the API modules, or gains a caller.
    for (const uri of Object.keys(UNSERVED)) {
      const endpoint = called.get(uri)
      expect(endpoint, `${uri} is posted by no API module`).toBeDefined()
      expect(routes.has(uri), `${uri} is served`).toBe(false)
      // The condition is for the type checker, since toBeDefined does not narrow the type.
      if (endpoint) expect(isCalled(endpoint.module, endpoint.name, files), `${endpoint.module}.${endpoint.name} (${uri}) is called`).toBe(false)
    }
  })

  it('sees a call where a page imports one', () => {
    // One name that is imported and one that is not, so a pattern that matched nothing, or
    // everything, would show up here.
    expect(isCalled('memberApi', 'getOpenId', files)).toBe(true)
    expect(isCalled('memberApi', 'bindUnionId', files)).toBe(false)
  })
})
