// @vitest-environment node
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { resetAll } from '../state.ts'
import { callGateway, testServer, type TestServer, loginTokenFor } from '../testing.ts'

/**
 * One server serves every test here, and `resetAll` runs after each of them, so deletions and
 * opened products are not meant to carry over. Tests log in afresh through `as`.
 */
let server: TestServer

beforeAll(async () => {
  server = await testServer()
})

afterEach(() => resetAll())

type Answer = { code: number; msg: string; data: unknown }
type Page = { records: Array<{ id: number; productId: number; fullName: string; image: string }>; totalPage: number }

/**
 * Logs in once and returns a caller bound to that token, so a test can hold two members' callers
 * side by side.
 */
async function as(memberId: string) {
  const loginToken = await loginTokenFor(server, memberId)
  return (uri: string, body: object = {}) => callGateway(server, uri, body, { loginToken }) as Promise<Answer>
}

const FAVORITES = '/app/v8_0_0/product/favorite/findPage'
const DEL_FAVORITE = '/app/v8_0_0/product/favorite/delete'
const HISTORY = '/app/v8_0_0/product/history/findPage'
const DEL_HISTORY = '/app/v8_0_0/product/history/delete'
const DETAIL = '/app/v8_0_0/product/findAppDetail'

/**
 * The body names member 100001 whoever is calling, so the lists of other members below also prove
 * that this id has no effect.
 */
const page = async (call: Awaited<ReturnType<typeof as>>, uri: string, pageNumber = 1) =>
  (await call(uri, { pageNumber, pageSize: 10, memberId: '100001' })).data as Page

describe('favourites and history', () => {
  it('pages the caller\'s own entries, newest first, with the product\'s card fields', async () => {
    const wang = await as('100003')
    const first = await page(wang, HISTORY)
    // Eleven entries at ten a page make two pages, the second holding only the oldest entry, 5011.
    expect(first.totalPage).toBe(2)
    expect(first.records).toHaveLength(10)
    expect(first.records[0]).toMatchObject({ productId: 5003, fullName: expect.any(String), image: expect.stringContaining('/img/goods/') })
    expect((await page(wang, HISTORY, 2)).records.map((r) => r.productId)).toEqual([5011])
    expect((await page(wang, FAVORITES)).records.map((r) => r.productId)).toEqual([5010, 5005, 5008, 5006, 5009, 5007])
    expect((await page(await as('100002'), FAVORITES))).toMatchObject({ records: [], totalPage: 0 })
  })

  it('deletes by entry id, and the product no longer shows as a favourite', async () => {
    const wang = await as('100003')
    const [a, b] = (await page(wang, FAVORITES)).records
    expect((await wang(DETAIL, { id: a.productId })).data).toMatchObject({ favorite: true })
    // One id goes as a number and one as text, and both must be accepted: six favourites less two
    // leaves four.
    expect(await wang(DEL_FAVORITE, { ids: [a.id, String(b.id)] })).toMatchObject({ code: 100 })
    expect((await page(wang, FAVORITES)).records).toHaveLength(4)
    expect((await wang(DETAIL, { id: a.productId })).data).toMatchObject({ favorite: false })
  })

  it.each([DEL_FAVORITE, DEL_HISTORY])('%s refuses an entry of another member and deletes nothing', async (uri) => {
    const zhang = await as('100001')
    const list = uri === DEL_FAVORITE ? FAVORITES : HISTORY
    const own = (await page(zhang, list)).records[0]
    const wang = await as('100003')
    const wangs = (await page(wang, list)).records[0]
    // The list mixes the caller's own entry with a foreign one. A single foreign id must fail the
    // whole call, so the caller's own entry has to survive too.
    expect(await wang(uri, { ids: [wangs.id, own.id] })).toMatchObject({ code: 101 })
    expect(await wang(uri, { ids: [] })).toMatchObject({ code: 101 })
    expect((await page(wang, list)).records[0].id).toBe(wangs.id)
    expect((await page(zhang, list)).records[0].id).toBe(own.id)
  })

  it('puts a product the member opens at the top of the history, once', async () => {
    const wang = await as('100003')
    await wang(DETAIL, { id: 5011 })
    const records = (await page(wang, HISTORY)).records
    expect(records[0].productId).toBe(5011)
    // 5011 was alone on page two. Moving it to the top pushes the former tenth entry, 5007, there;
    // a second copy of 5011 would leave two entries on this page.
    expect((await page(wang, HISTORY, 2)).records.map((r) => r.productId)).toEqual([5007])
    // Opened without a login token, so it must not reach this member's history.
    await callGateway(server, DETAIL, { id: 5004 })
    expect((await page(wang, HISTORY)).records[0].productId).toBe(5011)
  })
})
