// @vitest-environment node
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { cityFixtures } from '../fixtures/geo.ts'
import { receiverFixtures } from '../fixtures/receivers.ts'
import { formRegion } from '../rules/addresses.ts'
import { nearbyAreas } from '../rules/geo.ts'
import { resetAll } from '../state.ts'
import { callGateway, testServer, type TestServer, loginTokenFor } from '../testing.ts'

/**
 * Exercises the address book through the gateway: saving, editing, moving the default mark and
 * deleting, along with the refusals and the public search for nearby areas. Most tests act as
 * member 100003, who starts with the single address 2004, while 2001 belongs to member 100001 and
 * serves as the foreign address. A call is usually followed by a fresh list or detail request, so
 * the stored state is checked and not just the answer. The store is put back after each test,
 * which the expected row counts rely on.
 */
let server: TestServer

beforeAll(async () => {
  server = await testServer()
})

// Without this, addresses saved in one test would break the next one's expected lengths and ids.
afterEach(() => resetAll())

type Answer = { code: number; success: boolean; msg: string; data: unknown }
type Row = Record<string, unknown> & { id: number; defaulted: boolean }

/**
 * Logs in once and returns a function bound to that token, so two members can act side by side in
 * one test.
 */
async function as(memberId: string) {
  const loginToken = await loginTokenFor(server, memberId)
  return (uri: string, body: object = {}) => callGateway(server, uri, body, { loginToken }) as Promise<Answer>
}

const LIST = '/app/v8_0_0/receiver/findByMemberId'
const DETAIL = '/app/v8_0_0/receiver/findById'
const SAVE = '/app/v8_0_0/receiver/save'
const UPDATE = '/app/v8_0_0/receiver/update'
const DELETE = '/app/v8_0_0/receiver/delete'

/**
 * A complete, valid form that tests vary by spreading changes over it. Its `memberId` deliberately
 * differs from the member who saves it, since the server must take the owner from the login.
 */
const form = {
  consignee: '王建国', phone: '13700137003', areaId: '330106006', areaName: '浙江省/杭州市/西湖区/文新街道',
  address: '教工路88号', houseNumber: '3单元502', lat: '', lng: '', defaulted: false, addressType: 0, memberId: '100001',
}

/**
 * A page of 100 exceeds the limit of 50 addresses per member, so one request returns the whole
 * list.
 */
const rows = async (call: Awaited<ReturnType<typeof as>>, addressType = 0) =>
  ((await call(LIST, { pageNumber: 1, pageSize: 100, addressType })).data as { records: Row[] }).records

describe('address changes', () => {
  it('saves a new address for the caller, answers its id, and a new default takes the mark', async () => {
    const wang = await as('100003')
    const saved = await wang(SAVE, { ...form, defaulted: true })
    expect(saved).toMatchObject({ code: 100, data: { memberId: '100003', consignee: '王建国', defaulted: true } })
    const id = (saved.data as Row).id
    const list = await rows(wang)
    expect(list.map((r) => [r.id, r.defaulted])).toEqual([[2004, false], [id, true]])
    // The form named member 100001 as the owner, yet the address must not appear in that member's
    // list.
    expect(await rows(await as('100001'))).not.toContainEqual(expect.objectContaining({ id }))
    expect((await wang(DETAIL, { id })).data).toMatchObject({ id, address: '教工路88号', houseNumber: '3单元502' })
  })

  it('keeps a map-picked address among the delivery addresses with its position', async () => {
    const wang = await as('100003')
    const saved = await wang(SAVE, { ...form, addressType: 1, areaId: '440305', areaName: '广东省-深圳市-南山区', lat: 22.54, lng: '113.93' })
    // The longitude was sent as text and comes back as a number.
    expect(saved.data).toMatchObject({ addressType: 1, lat: 22.54, lng: 113.93 })
    // The new address is listed under type 1 only; type 0 still shows just the one that was there
    // before.
    expect(await rows(wang, 0)).toHaveLength(1)
    expect(await rows(wang, 1)).toHaveLength(1)
  })

  it.each([
    [{ consignee: ' ' }, '请填写收货人姓名'],
    [{ phone: '12700137003' }, '手机号码格式错误'],
    [{ areaId: '' }, '请选择地址'],
    [{ areaName: undefined }, '请选择地址'],
    [{ address: '' }, '请填写详细地址'],
    [{ addressType: 2 }, '地址类型有误'],
    [{ addressType: 1 }, '请在地图上选择地址'],
    [{ lat: 'north' }, '位置信息有误'],
    [{ defaulted: 'yes' }, '默认地址标记有误'],
    // the region must exist and carry its own name
    [{ areaId: '330106099' }, '请选择地址'],
    [{ areaId: '440305006' }, '请选择地址'],
    [{ areaName: '浙江省/杭州市/西湖区' }, '请选择地址'],
    [{ areaId: { id: 330106006 } }, '请选择地址'],
    // text that no field can take
    [{ consignee: ['王建国'] }, '收货人姓名格式错误'],
    [{ consignee: '王\u0000建国' }, '收货人姓名含有无效字符'],
    [{ address: '教工路\u001b[31m88号' }, '详细地址含有无效字符'],
    [{ houseNumber: '3单元\uDC00' }, '门牌号含有无效字符'],
    [{ houseNumber: '3'.repeat(51) }, '门牌号最多50个字'],
    [{ address: '路'.repeat(121) }, '详细地址最多120个字'],
    [{ addressType: 1, areaId: '440305', areaName: '广东省-深圳市-南山区', lat: 22.54, lng: 113.93, mapAddress: '\u0085' }, '地图位置含有无效字符'],
  ])('refuses a form with %j', async (change, msg) => {
    const wang = await as('100003')
    // Each case spoils an otherwise valid form, so the message points at that change. The length
    // cases exceed their limit by one: 51 for 50 and 121 for 120. The map address case also needs
    // a valid type 1 region and position, because the route reads the map address only after the
    // rest of the form has passed.
    expect(await wang(SAVE, { ...form, ...change })).toMatchObject({ code: 101, msg })
    // A refused form must leave nothing behind, so only the original address remains.
    expect(await rows(wang)).toHaveLength(1)
  })

  it('takes a region by either separator and with a province-level city named once or twice', async () => {
    const wang = await as('100003')
    for (const areaName of ['上海市/上海市/浦东新区/陆家嘴街道', '上海市/浦东新区/陆家嘴街道', '上海市-浦东新区-陆家嘴街道']) {
      // The region name is passed as the assertion's message, so a failure tells which spelling
      // was refused.
      expect(await wang(SAVE, { ...form, areaId: '310115005', areaName }), areaName).toMatchObject({ code: 100 })
    }
  })

  it('keeps at most 50 addresses per member', async () => {
    const wang = await as('100003')
    // Starts from the current count, 1, so 49 saves fill the book to 50. Saving identical forms is
    // fine, as duplicates are not refused.
    for (let i = (await rows(wang)).length; i < 50; i++) expect((await wang(SAVE, form)).code).toBe(100)
    expect(await wang(SAVE, form)).toMatchObject({ code: 101, msg: '收货地址最多保存50个' })
    // an edit of one of them still goes
    const [first] = await rows(wang)
    // The limit is checked only when saving, so a full book can still be edited.
    expect(await wang(UPDATE, { ...form, id: first.id, address: '文二路1号' })).toMatchObject({ code: 100 })
  })

  it('takes the region of every sample address and of every area the map offers', () => {
    // Calls the rule directly, without the server: a region that the app itself offers must pass
    // the check that saving applies.
    for (const r of receiverFixtures) expect(formRegion(r.areaId, r.areaName), `${r.id}`).not.toBeNull()
    for (const district of cityFixtures.flatMap((c) => c.districts)) {
      // 50 is also the largest page the nearby route allows, so this covers as many areas as a
      // client can get around each district.
      for (const area of nearbyAreas(district, 50)) expect(formRegion(area.id, area.fullName), area.fullName).not.toBeNull()
    }
  })

  it('moves the default mark alone, and a tap on the default address leaves none', async () => {
    const wang = await as('100003')
    const id = ((await wang(SAVE, form)).data as Row).id
    // With no `consignee` in the body, the route changes the mark alone and does not validate a
    // form.
    await wang(UPDATE, { id, memberId: '100003', defaulted: true })
    expect((await rows(wang)).map((r) => r.defaulted)).toEqual([false, true])
    await wang(UPDATE, { id, memberId: '100003', defaulted: false })
    // Clearing the mark does not hand it to another address, so a member may have no default.
    expect((await rows(wang)).map((r) => r.defaulted)).toEqual([false, false])
    // The short updates must not have blanked the fields they left out.
    expect((await wang(DETAIL, { id })).data).toMatchObject({ consignee: '王建国', address: '教工路88号' })
  })

  it('edits the whole form of an address', async () => {
    const wang = await as('100003')
    const edited = await wang(UPDATE, { ...form, id: 2004, address: '天目山路1号', defaulted: true })
    expect(edited).toMatchObject({ code: 100, data: { id: 2004, address: '天目山路1号', areaId: '330106006' } })
    // This phone number is one digit short. Since `consignee` is present, the whole form is
    // validated before anything is written.
    expect(await wang(UPDATE, { ...form, id: 2004, phone: '1370013700' })).toMatchObject({ code: 101, msg: '手机号码格式错误' })
  })

  it('deletes the caller\'s addresses, all or none', async () => {
    const wang = await as('100003')
    const id = ((await wang(SAVE, form)).data as Row).id
    // The caller's own id comes first and the foreign one second. The route looks up all ids
    // before removing any, so the valid first id must survive as well.
    expect(await wang(DELETE, { ids: [id, 2001] })).toMatchObject({ code: 101, msg: '收货地址不存在' })
    expect(await rows(wang)).toHaveLength(2)
    // Ids are accepted as text too.
    expect(await wang(DELETE, { ids: [String(id)] })).toMatchObject({ code: 100 })
    expect((await rows(wang)).map((r) => r.id)).toEqual([2004])
  })

  it.each([
    [DETAIL, { id: 2001 }],
    [UPDATE, { id: 2001, defaulted: false }],
    [UPDATE, { ...form, id: 2001 }],
    [DELETE, { ids: [2001] }],
    [DELETE, { ids: [] }],
    [DETAIL, { id: 999999 }],
  ])('refuses %s of an address that is not the caller\'s: %j', async (uri, body) => {
    const wang = await as('100003')
    // A foreign id, an unknown id and an empty list get the same answer, so a caller cannot learn
    // which ids exist.
    expect(await wang(uri, body)).toMatchObject({ code: 101, msg: '收货地址不存在' })
    const zhang = await as('100001')
    // Reads the address as its owner, to show that the refused updates and deletions left both its
    // content and its default mark alone.
    expect((await zhang(DETAIL, { id: 2001 })).data).toMatchObject({ consignee: '张晓明', defaulted: true })
  })

  it.each([SAVE, UPDATE, DELETE, DETAIL])('%s answers 102 without a login', async (uri) => {
    // One body carries the fields of all four routes, and 2004 exists, so the missing login is the
    // reason for the 102.
    expect(await callGateway(server, uri, { ...form, id: 2004, ids: [2004] })).toMatchObject({ code: 102 })
  })
})

describe('areas near a map point', () => {
  it('lists the sample districts within reach, nearest first, with full names', async () => {
    const answer = await callGateway(server, '/app/cityArea/nearbyCity', { longitude: 113.9353, latitude: 22.5226, distance: 1000, pageSize: 10 })
    const areas = answer.data as Array<{ id: number; fullName: string }>
    expect(areas[0]).toEqual({ id: 440305, areaName: '南山区', fullName: '广东省-深圳市-南山区' })
    expect(areas.map((a) => a.id)).toEqual([440305, 440304, 440303])
    // No page size is sent here, so the route falls back to 10.
    const beijing = await callGateway(server, '/app/cityArea/nearbyCity', { longitude: 116.41, latitude: 39.915 })
    expect((beijing.data as typeof areas)[0]).toMatchObject({ id: 110101, fullName: '北京市-东城区' })
  })

  it('answers an empty list far from every district and refuses a bad point', async () => {
    // A valid point with nothing nearby is a success with an empty list; only a point that cannot
    // be read is refused.
    expect((await callGateway(server, '/app/cityArea/nearbyCity', { longitude: 109.5, latitude: 18.25 })).data).toEqual([])
    expect(await callGateway(server, '/app/cityArea/nearbyCity', { longitude: 'x', latitude: 1 })).toMatchObject({ code: 101 })
  })
})
