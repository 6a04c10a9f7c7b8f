// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { apiOrigin, settings } from '../settings.ts'
import { callGateway, testServer, type TestServer, loginTokenFor } from '../testing.ts'

/**
 * Checks the reading calls for agreements, articles, order counts, links and the reference value
 * through the gateway, as a client would make them. One server is built for the whole run, and
 * nothing is reset between tests because these calls change no data. Most calls go without a
 * login; the order counts are asked for with a token for a given member.
 */
let server: TestServer

beforeAll(async () => {
  server = await testServer()
})

async function login(memberId: string): Promise<string> {
  return loginTokenFor(server, memberId)
}

const agreement = (body: object) => callGateway(server, '/app/agreement/query', body)

describe('agreements and articles', () => {
  it.each([
    [2, 'Quorvel平台隐私政策'],
    ['3', 'Quorvel用户服务协议'],
    [4, '消费者权益保障措施'],
    [5, '商家入驻协议'],
  ])('answers agreement type %j as HTML', async (agreementType, heading) => {
    // Types come as numbers and as text; the route turns both into text before the lookup, so 2
    // and '3' work alike.
    const answer = await agreement({ agreementType })
    expect(answer).toMatchObject({ code: 100, success: true })
    expect(answer.data).toContain(heading)
  })

  it('answers an article by id over the type, with pictures on the server origin', async () => {
    // A blank type would be refused by itself, so success here shows that the article id is looked
    // at first.
    const answer = await agreement({ agreementType: '', articleId: '6002' })
    expect(answer.data).toContain(`${apiOrigin(settings)}/img/notice-maintain.png`)
    expect(answer.data).not.toContain('{{IMG}}')
  })

  it('finds an article by an id past the safe integers, as text', async () => {
    const answer = await agreement({ agreementType: '', articleId: '1148962377932042240' })
    expect(answer.data).toContain('Quorvel平台公告')
    // The two ids differ by one but lie far above 2^53, where both round to the same number. A
    // lookup that went through numbers would wrongly find the article here.
    expect(await agreement({ agreementType: '', articleId: '1148962377932042241' })).toMatchObject({ success: false })
  })

  it.each([[{ agreementType: 9 }], [{ agreementType: '' }], [{}], [{ articleId: '999' }], [{ articleId: 'x' }]])('refuses %j', async (body) => {
    // Covers an unlisted type, a blank one, none at all, an article id that matches nothing and
    // one that is no id.
    expect(await agreement(body)).toMatchObject({ success: false, data: null })
  })

  it('answers a notice article with its title and content, and refuses an unknown id', async () => {
    const answer = await callGateway(server, '/app/v8_0_0/article/findById', { id: 6001 })
    expect(answer.data).toMatchObject({ id: 6001, title: '系统升级及维护通知' })
    expect((answer.data as { content: string }).content).toContain('系统升级维护')
    expect(await callGateway(server, '/app/v8_0_0/article/findById', { id: '7' })).toMatchObject({ success: false })
  })
})

describe('member centre', () => {
  it('answers the order counts of the caller only, and needs a login', async () => {
    const full = await callGateway(server, '/app/v8_0_0/order/findMemberOrderQty', {}, { loginToken: await login('100001') })
    expect(full.data).toEqual({ unpaidQty: 2, undeliveredQty: 1, uncoatedGoodsQty: 3, notEvaluatedQty: 4, stayRefund: 1 })
    // The body names member 100001 while the token belongs to 100002; the zeros prove that the
    // token decides whose orders are counted.
    const fresh = await callGateway(server, '/app/v8_0_0/order/findMemberOrderQty', { id: '100001' }, { loginToken: await login('100002') })
    expect(fresh.data).toEqual({ unpaidQty: 0, undeliveredQty: 0, uncoatedGoodsQty: 0, notEvaluatedQty: 0, stayRefund: 0 })
    expect(await callGateway(server, '/app/v8_0_0/order/findMemberOrderQty', {})).toMatchObject({ code: 102 })
  })

  it('pages the member-centre links by type', async () => {
    const links = await callGateway(server, '/app/v8_0_0/system/appFunction/findPage', { pageSize: 10, pageNumber: 1, type: 0 })
    const records = (links.data as { records: { linkUrl: string }[] }).records
    // Only the paths are compared, so the test does not depend on the configured web host.
    expect(records.map((r) => new URL(r.linkUrl).pathname)).toEqual(['/market/index', '/market/mine/index', '/market/nft/list'])
    // Type 9 is within the accepted 0 to 99 but has no entries, so the answer is an empty page,
    // not a refusal.
    const none = await callGateway(server, '/app/v8_0_0/system/appFunction/findPage', { pageSize: 10, pageNumber: 1, type: 9 })
    expect(none.data).toMatchObject({ records: [], totalPage: 0 })
    const life = await callGateway(server, '/app/v8_0_0/system/appFunction/findPage', { pageSize: 10, pageNumber: 1, types: [1, 2] })
    // The nested children of the travel tile are not rows of their own, so type 1 counts two.
    expect((life.data as { records: { type: number }[] }).records.map((r) => r.type)).toEqual([1, 1, 2, 2, 2])
    // An unreadable type must be refused; treating it like a missing one would list everything.
    expect(await callGateway(server, '/app/v8_0_0/system/appFunction/findPage', { type: 'x' })).toMatchObject({ success: false })
  })

  it('answers the day reference value as a number', async () => {
    expect(await callGateway(server, '/app/v9_0_0/game/amountPriceConfig/getDayRealPrice', {})).toMatchObject({ code: 100, data: 0.3268 })
  })
})
