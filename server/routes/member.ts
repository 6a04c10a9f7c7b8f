// The member area: what the app reads at every show (version record, mini-program source ids, the
// member record), the address book list, the payout accounts and reverse geocoding. Whose records are
// read is decided by the login token alone; member ids in a body are not looked at.
import { fail, ok } from '../answers.ts'
import { parentOf } from '../data/members.ts'
import { accountsOf } from '../data/payoutAccounts.ts'
import { receiversOf } from '../data/receivers.ts'
import { versionRecordFor } from '../data/switches.ts'
import { miniAppSourceIds, type OsType } from '../fixtures/appInfo.ts'
import { memberCall, publicCall, type RouteTable } from '../handler.ts'
import { intOf, pageOf } from '../http/read.ts'
import { servedUrl } from '../http/urls.ts'
import { locate, positionOf } from '../rules/geo.ts'
import { memberMoneyOf, userInfo } from '../views/member.ts'

function osTypeOf(value: unknown): OsType {
  return value === 'ios' ? 'ios' : 'android'
}

export const memberRoutes: RouteTable = {
  // The phone's system comes in the `osType` header; anything but "ios" is taken as Android. The app
  // asks at launch too, before any login, so the record may depend on the caller only when it has one.
  '/app/version/latest': publicCall(({ headers, member }) => {
    const record = versionRecordFor(osTypeOf(headers.ostype), member?.id)
    if (!record) return ok(null)
    return ok({ ...record, url: record.url.startsWith('/') ? servedUrl(record.url) : record.url })
  }),

  '/app/v8_0_0/seller/getMiniAppSourceId': publicCall(() => ok(structuredClone(miniAppSourceIds))),

  '/app/v8_0_0/member/findDetail': memberCall(({ member }) => ok(userInfo(member, parentOf(member)))),

  '/app/v8_0_0/member/getMemberMoney': memberCall(({ member }) => ok(memberMoneyOf(member))),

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
