// The member area: what the app reads at every show (version record, mini-program source ids, the
// member record), the address book, the payout accounts and reverse geocoding. Whose records are read
// is decided by the login token alone; member ids in a body are not looked at.
import { fail, ok } from '../answers.ts'
import { accountFixtures, type SettleAccountRecord } from '../fixtures/accounts.ts'
import { miniAppSourceIds, type OsType } from '../fixtures/appInfo.ts'
import { receiverFixtures, type ReceiverRecord } from '../fixtures/receivers.ts'
import { memberCall, publicCall, type RouteTable } from '../handler.ts'
import { versionRecordFor } from '../sandbox.ts'
import { toUserInfo } from '../session.ts'
import { onReset } from '../state.ts'
import { locate, positionOf } from './geo.ts'
import { idOf, intOf, pageOf, servedUrl } from './helpers.ts'

let receivers: ReceiverRecord[] = []
let accounts: SettleAccountRecord[] = []
let nextReceiverId = 1

onReset(() => {
  receivers = structuredClone(receiverFixtures)
  accounts = structuredClone(accountFixtures)
  nextReceiverId = Math.max(0, ...receivers.map((r) => r.id)) + 1
})

export function receiversOf(memberId: string): ReceiverRecord[] {
  return receivers.filter((r) => r.memberId === memberId)
}

/** One of the member's own addresses; another member's address is as unknown as a missing one. */
export function memberReceiver(memberId: string, id: unknown): ReceiverRecord | undefined {
  const key = idOf(id)
  return receivers.find((r) => String(r.id) === key && r.memberId === memberId)
}

/** Stores a new address under a fresh id and answers the stored record. */
export function addReceiver(fields: Omit<ReceiverRecord, 'id'>): ReceiverRecord {
  const record = { ...fields, id: nextReceiverId++ }
  receivers.push(record)
  return record
}

/** Removes addresses by id (the caller has checked that they are the member's own). */
export function removeReceivers(ids: ReadonlySet<number>): void {
  receivers = receivers.filter((r) => !ids.has(r.id))
}

export function accountsOf(memberId: string): SettleAccountRecord[] {
  return accounts.filter((a) => a.accountId === memberId)
}

/** One of the member's own payout accounts. */
export function memberAccount(memberId: string, id: unknown): SettleAccountRecord | undefined {
  const key = idOf(id)
  return accounts.find((a) => String(a.id) === key && a.accountId === memberId)
}

function osTypeOf(value: unknown): OsType {
  return value === 'ios' ? 'ios' : 'android'
}

export const memberRoutes: RouteTable = {
  // The phone's system comes in the `osType` header; anything but "ios" is taken as Android.
  '/app/version/latest': publicCall(({ headers }) => {
    const record = versionRecordFor(osTypeOf(headers.ostype))
    if (!record) return ok(null)
    return ok({ ...record, url: record.url.startsWith('/') ? servedUrl(record.url) : record.url })
  }),

  '/app/v8_0_0/seller/getMiniAppSourceId': publicCall(() => ok(structuredClone(miniAppSourceIds))),

  '/app/v8_0_0/member/findDetail': memberCall(({ member }) => ok(toUserInfo(member))),

  '/app/v8_0_0/receiver/findByMemberId': memberCall(({ body, member }) => {
    const given = body.addressType
    const kind = given === undefined || given === null || given === '' ? 0 : intOf(given, 0, 1)
    if (kind === null) return fail('地址类型有误')
    return ok(pageOf(receiversOf(member.id).filter((r) => r.addressType === kind), body, 100))
  }),

  '/app/v8_0_0/settle/account/findPage': memberCall(({ body, member }) => ok(pageOf(accountsOf(member.id), body, 10))),

  // Cities that are province-level units have no city name: the geocoder then gives an empty list.
  '/geo/location/getAddrByGeo': publicCall(({ body }) => {
    const position = positionOf(body)
    if (!position) return fail('位置信息有误')
    const place = locate(position)
    if (!place) return ok({ status: '1', info: 'OK', regeocode: { formatted_address: '' } })
    const { city, district } = place
    return ok({
      status: '1',
      info: 'OK',
      regeocode: {
        formatted_address: `${city.province}${city.city}${district.name}${district.township}${district.spot}`,
        addressComponent: {
          country: '中国',
          province: city.province,
          city: city.city === '' ? [] : city.city,
          citycode: city.citycode,
          district: district.name,
          adcode: district.adcode,
          township: district.township,
        },
      },
    })
  }),
}
