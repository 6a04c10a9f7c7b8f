// @vitest-environment node
import fs from 'node:fs'
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { BUILD_VERSIONS } from '../fixtures/appInfo.ts'
import { apiOrigin, settings } from '../settings.ts'
import { resetAll } from '../state.ts'
import { callGateway, testServer, type TestServer, loginTokenFor } from '../testing.ts'

let server: TestServer

beforeAll(async () => {
  server = await testServer()
})

// Every test talks to the one server started above, so what a test changes has to be undone here.
// The sandbox test, for instance, ends with the iOS version record still set to null.
afterEach(() => resetAll())

async function login(memberId: string): Promise<string> {
  return loginTokenFor(server, memberId)
}

const sandbox = (method: 'POST' | 'DELETE', url: string, payload?: object) =>
  server.app.inject({ method, url: `/__sandbox${url}`, payload })

/**
 * Sends no login token, so the route sees no member and asks for the record by system alone. Node
 * lower-cases incoming header names, which is why the route reads this header as `ostype`.
 */
const version = (osType: string) => callGateway(server, '/app/version/latest', {}, { headers: { osType } })

describe('version record', () => {
  it('offers the build version of each system by default, so nothing is announced', async () => {
    // The app's config is read as plain text, not imported, so the test compares the exact source
    // line, quotes included. Raising a version in only one of the two places fails here, as does
    // reformatting those constants.
    const appConfig = fs.readFileSync(new URL('../../src/config/appConfig.ts', import.meta.url), 'utf8')
    expect(appConfig).toContain(`VERSION_ANDROID: '${BUILD_VERSIONS.android}'`)
    expect(appConfig).toContain(`VERSION_IOS: '${BUILD_VERSIONS.ios}'`)
    expect((await version('android')).data).toMatchObject({ version: BUILD_VERSIONS.android, popUp: false })
    expect((await version('ios')).data).toMatchObject({ version: BUILD_VERSIONS.ios, popUp: false })
  })

  it('answers what the sandbox set for one system, with the package on the server origin', async () => {
    // The package url starts with a slash, which is the case where the route puts the server
    // origin in front; a full address would be passed through unchanged.
    const set = await sandbox('POST', '/version', {
      osType: 'android',
      record: { version: 'v1.0.1.26070101', popUp: true, compulsion: true, url: '/__sandbox/update.apk', content: '<p>修复已知问题</p>' },
    })
    expect(set.statusCode).toBe(200)
    // The comparison is exact. `mustReplace` was not in the posted record, so its false has to be
    // filled in on the server side.
    expect((await version('android')).data).toEqual({
      version: 'v1.0.1.26070101', popUp: true, compulsion: true, mustReplace: false,
      url: `${apiOrigin(settings)}/__sandbox/update.apk`, content: '<p>修复已知问题</p>',
    })
    // Records are kept per system: setting the Android one must leave the iOS default in place.
    expect((await version('ios')).data).toMatchObject({ version: BUILD_VERSIONS.ios })

    // Setting null is not the same as deleting. Null means there is no record, and the route
    // answers success with null data; the DELETE below brings the default back.
    await sandbox('POST', '/version', { osType: 'ios', record: null })
    expect(await version('ios')).toMatchObject({ code: 100, success: true, data: null })

    await sandbox('DELETE', '/version?osType=android')
    expect((await version('android')).data).toMatchObject({ version: BUILD_VERSIONS.android, popUp: false })
  })

  // One bad value per row: an unknown system, a text where a boolean belongs, and an array in
  // place of a record. The sandbox is stricter than the version route, which would take "windows"
  // as Android.
  it.each([
    [{ osType: 'windows', record: {} }],
    [{ osType: 'ios', record: { popUp: 'yes' } }],
    [{ osType: 'ios', record: [1] }],
  ])('refuses a sandbox record %j', async (payload) => {
    expect((await sandbox('POST', '/version', payload)).statusCode).toBe(400)
  })
})

describe('member record and lists', () => {
  it('answers the caller\'s own record whatever id the body names', async () => {
    const loginToken = await login('100001')
    // The body names another member on purpose; the handler takes the member from the login and
    // never reads the id.
    const answer = await callGateway(server, '/app/v8_0_0/member/findDetail', { id: '100003' }, { loginToken })
    expect(answer.data).toMatchObject({
      id: '100001',
      nickname: '张晓明',
      parent: { nickname: '王建国', mobile: '13700137003' },
      memberExtend: { vipExpire: true, vipDate: '2027-06-30', payPassword: true },
      memberReal: { passed: true, name: '张晓明' },
      memberMoney: { balance: 1286.5, voucher: 50, qvr: 360, kt: 15, integral: 2600 },
    })
    // Searching the serialized answer covers nested objects at any depth. The password shows up
    // only as the boolean `payPassword`, and a stored field with "Hash" in its name must not slip
    // into the view.
    expect(JSON.stringify(answer.data)).not.toMatch(/Hash/)
    // quick pay reads the voucher balance alone, from its own call
    const money = await callGateway(server, '/app/v8_0_0/member/getMemberMoney', { id: '100003' }, { loginToken })
    expect(money).toMatchObject({ code: 100, data: { balance: 1286.5, voucher: 50 } })
  })

  it('lists only the caller\'s addresses of the asked kind', async () => {
    const loginToken = await login('100001')
    // Reduces an answer to the ids in the order given, so the checks below cover both the
    // selection and the order.
    const list = async (body: object) =>
      ((await callGateway(server, '/app/v8_0_0/receiver/findByMemberId', body, { loginToken })).data as { records: { id: number }[] }).records.map((r) => r.id)
    expect(await list({ pageNumber: 1, pageSize: 100, memberId: '100003', addressType: 0 })).toEqual([2001, 2002])
    expect(await list({ pageNumber: 1, pageSize: 100, addressType: 1 })).toEqual([2003])
    // A missing address type counts as 0, hence the same two ids as in the first call.
    expect(await list({})).toEqual([2001, 2002])
    // Only undefined, null and an empty text fall back to 0. A boolean goes on to the 0 to 1 range
    // check and is refused rather than read as 1.
    expect(await callGateway(server, '/app/v8_0_0/receiver/findByMemberId', { addressType: true }, { loginToken })).toMatchObject({ code: 101 })

    const newcomer = await login('100002')
    // Naming a member who does have addresses still gives an empty page, and a success rather than
    // a failure.
    const empty = await callGateway(server, '/app/v8_0_0/receiver/findByMemberId', { memberId: '100001' }, { loginToken: newcomer })
    expect(empty.data).toMatchObject({ records: [], total: 0 })
  })

  it('lists only the caller\'s payout accounts', async () => {
    // The body asks for the accounts of 100001 while 100003 is logged in. The single account
    // returned is not marked as default, so being the only one does not make it so.
    const own = await callGateway(server, '/app/v8_0_0/settle/account/findPage', { pageNumber: 1, pageSize: 10, accountId: '100001' }, { loginToken: await login('100003') })
    expect(own.data).toMatchObject({ total: 1, records: [{ id: 3004, accountId: '100003', defaulted: false }] })
    const full = await callGateway(server, '/app/v8_0_0/settle/account/findPage', { pageNumber: 1, pageSize: 10 }, { loginToken: await login('100001') })
    // Of three accounts exactly one is the default, and it comes first.
    expect((full.data as { records: { defaulted: boolean }[] }).records.map((r) => r.defaulted)).toEqual([true, false, false])
  })

  it('answers the mini-program source ids to anyone', async () => {
    const answer = await callGateway(server, '/app/v8_0_0/seller/getMiniAppSourceId')
    expect(answer.data).toEqual({ wxpay: { sourceId: expect.any(String) }, alipay: { sourceId: expect.any(String) } })
  })
})

describe('positions', () => {
  const geocode = async (body: object) => (await callGateway(server, '/geo/location/getAddrByGeo', body)) as { code: number; data: { regeocode: { formatted_address: string; addressComponent?: Record<string, unknown> } } }
  // The body is spread last, so a test can override `queryWikeTag` or `distance`.
  const cities = async (body: object) => (await callGateway(server, '/app/v9_0_1/product/life/cityListV2', { queryWikeTag: true, distance: 1000, ...body })) as { code: number; data: { wikeCityId: string }[] }

  // Each row gives the position, the address component expected from the geocoder, and the one
  // city id expected from the city list. Province-level cities carry an empty list as `city`, and
  // the last row shows that numeric texts are accepted as coordinates.
  it.each([
    ['a city under a province', 113.94, 22.54, { province: '广东省', city: '深圳市', district: '南山区' }, '4403'],
    ['a province-level city', 121.5, 31.24, { province: '上海市', city: [], district: '浦东新区' }, '3101'],
    ['a province-level city, given as texts', '116.45', '39.93', { province: '北京市', city: [], district: '朝阳区' }, '1101'],
  ])('places %s', async (_name, longitude, latitude, component, wikeCityId) => {
    const answer = await geocode({ longitude, latitude })
    expect(answer.data.regeocode.addressComponent).toMatchObject(component)
    expect(answer.data.regeocode.formatted_address).toContain(component.district)
    expect((await cities({ longitude, latitude })).data.map((c) => c.wikeCityId)).toEqual([wikeCityId])
  })

  it('answers no component and no city far from every sample place', async () => {
    // Finding no place is still a success: code 100 with an address but no `addressComponent`.
    // Callers have to treat that component as optional.
    const answer = await geocode({ longitude: 87.6, latitude: 43.8 })
    expect(answer.code).toBe(100)
    expect(answer.data.regeocode).toEqual({ formatted_address: '' })
    expect((await cities({ longitude: 87.6, latitude: 43.8 })).data).toEqual([])
  })

  it('leaves out a city the supplier does not serve unless asked for every city', async () => {
    // The geocoder knows this city, yet the city list holds it back while `queryWikeTag` is true.
    // The two routes can therefore differ for the same position.
    const lhasa = { longitude: 91.13, latitude: 29.65 }
    expect((await geocode(lhasa)).data.regeocode.addressComponent).toMatchObject({ city: '拉萨市' })
    expect((await cities(lhasa)).data).toEqual([])
    expect((await cities({ ...lhasa, queryWikeTag: false })).data).toMatchObject([{ cityName: '拉萨市', wikeCityId: '' }])
  })

  // Three ways to fail: no coordinates, a text that is not a number, and a longitude beyond 180.
  // Both routes must refuse them with code 101.
  it.each([[{}], [{ longitude: 'east', latitude: 22.5 }], [{ longitude: 200, latitude: 22.5 }]])('refuses the position %j', async (body) => {
    expect(await geocode(body)).toMatchObject({ code: 101, msg: '位置信息有误' })
    expect(await cities(body)).toMatchObject({ code: 101 })
  })
})
