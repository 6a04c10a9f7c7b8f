// The address book's input rules: an address form's fields, the region it names (which must exist and
// carry its own name), and how many addresses one member may keep.
import type { ReceiverRecord } from '../fixtures/receivers.ts'
import { regionById, type RegionRecord } from '../fixtures/regions.ts'
import { idOf, intOf } from '../http/read.ts'
import { PHONE_RULE } from './accounts.ts'
import { isRefusal, plainText, readText, type Refusal, type TextRule } from './fields.ts'

export const MAX_ADDRESSES = 50
export const AddressMsg = {
  NOT_FOUND: '收货地址不存在',
  TOO_MANY: `收货地址最多保存${MAX_ADDRESSES}个`,
  NO_REGION: '请选择地址',
} as const

export type AddressFields = Omit<ReceiverRecord, 'id' | 'memberId' | 'areaPathIds' | 'mapAddress'>

const FIELDS = {
  consignee: { label: '收货人姓名', max: 20, empty: '请填写收货人姓名' },
  areaName: { label: '所属地区', max: 100, empty: AddressMsg.NO_REGION },
  address: { label: '详细地址', max: 120, empty: '请填写详细地址' },
  houseNumber: { label: '门牌号', max: 50 },
  mapAddress: { label: '地图位置', max: 100 },
} as const satisfies Record<string, TextRule>

/** A region's names from the province down, whichever separator is used and with a repeated city once. */
function nameParts(name: string): string[] {
  return name.split(/[-/]/).map((part) => part.trim()).filter((part, i, all) => part !== '' && part !== all[i - 1])
}

/** The region of a form: its id must name a region and its name must be that region's. */
export function formRegion(areaId: unknown, areaName: string): RegionRecord | null {
  const id = idOf(typeof areaId === 'string' ? areaId.trim() : areaId)
  const region = id === null ? undefined : regionById(Number(id))
  if (!region) return null
  return nameParts(region.fullName).join('-') === nameParts(areaName).join('-') ? region : null
}

/** A coordinate of a map-picked address, or '' for none. */
function coordinate(value: unknown, limit: number): number | '' | null {
  if (value === undefined || value === null || value === '') return ''
  const n = typeof value === 'string' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) && Math.abs(n) <= limit ? n : null
}

/** The fields of an address form, or the message of the first one that is wrong. */
export function readAddressForm(body: Record<string, unknown>): AddressFields | string {
  const consignee = readText(body.consignee, FIELDS.consignee)
  if (isRefusal(consignee)) return consignee.refused
  const phone = plainText(body.phone)
  if (!phone || !PHONE_RULE.test(phone)) return '手机号码格式错误'
  const areaName = readText(body.areaName, FIELDS.areaName)
  if (isRefusal(areaName)) return areaName.refused
  const region = formRegion(body.areaId, areaName)
  if (!region) return AddressMsg.NO_REGION
  const address = readText(body.address, FIELDS.address)
  if (isRefusal(address)) return address.refused
  const houseNumber = readText(body.houseNumber, FIELDS.houseNumber)
  if (isRefusal(houseNumber)) return houseNumber.refused
  const given = body.addressType
  const addressType = given === undefined || given === null || given === '' ? 0 : intOf(given, 0, 1)
  if (addressType !== 0 && addressType !== 1) return '地址类型有误'
  const lat = coordinate(body.lat, 90)
  const lng = coordinate(body.lng, 180)
  if (lat === null || lng === null) return '位置信息有误'
  if (addressType === 1 && (lat === '' || lng === '')) return '请在地图上选择地址'
  const defaulted = body.defaulted === undefined || body.defaulted === null ? false : body.defaulted
  if (typeof defaulted !== 'boolean') return '默认地址标记有误'
  return { consignee, phone, areaId: String(region.id), areaName, address, houseNumber, lat, lng, addressType, defaulted }
}

/** The place name of a map-picked address ('' for a region-picked one), or the message when it is wrong. */
export function readMapAddress(body: Record<string, unknown>, addressType: 0 | 1): string | Refusal {
  return addressType === 1 ? readText(body.mapAddress, FIELDS.mapAddress) : ''
}
