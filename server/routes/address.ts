// The address book's changes: one address, a new one, an edit or a moved default mark, deletions, and
// the areas near a map-picked point. Only the caller's own addresses can be read or changed: another
// member's address id is answered like a missing one.
import { fail, ok } from '../answers.ts'
import { addReceiver, memberReceiver, receiversOf, removeReceivers } from '../data/receivers.ts'
import type { ReceiverRecord } from '../fixtures/receivers.ts'
import { memberCall, publicCall, type RouteTable } from '../handler.ts'
import { intOf } from '../http/read.ts'
import { PHONE_RULE } from '../rules/accounts.ts'
import { nearbyAreas, positionOf } from '../rules/geo.ts'

const NOT_FOUND = '收货地址不存在'

type AddressFields = Omit<ReceiverRecord, 'id' | 'memberId' | 'areaPathIds' | 'mapAddress'>

function text(value: unknown): string | null {
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return null
}

/** A coordinate of a map-picked address, or '' for none. */
function coordinate(value: unknown, limit: number): number | '' | null {
  if (value === undefined || value === null || value === '') return ''
  const n = typeof value === 'string' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) && Math.abs(n) <= limit ? n : null
}

/** The fields of an address form, or the message of the first one that is wrong. */
export function readAddressForm(body: Record<string, unknown>): AddressFields | string {
  const consignee = text(body.consignee)
  if (!consignee || consignee.length > 20) return '请填写收货人姓名'
  const phone = text(body.phone)
  if (!phone || !PHONE_RULE.test(phone)) return '手机号码格式错误'
  const areaId = text(body.areaId)
  const areaName = text(body.areaName)
  if (!areaId || !areaName || areaId.length > 20 || areaName.length > 100) return '请选择地址'
  const address = text(body.address)
  if (!address || address.length > 120) return '请填写详细地址'
  const houseNumber = body.houseNumber === undefined || body.houseNumber === null ? '' : text(body.houseNumber)
  if (houseNumber === null || houseNumber.length > 50) return '门牌号有误'
  const given = body.addressType
  const addressType = given === undefined || given === null || given === '' ? 0 : intOf(given, 0, 1)
  if (addressType !== 0 && addressType !== 1) return '地址类型有误'
  const lat = coordinate(body.lat, 90)
  const lng = coordinate(body.lng, 180)
  if (lat === null || lng === null) return '位置信息有误'
  if (addressType === 1 && (lat === '' || lng === '')) return '请在地图上选择地址'
  const defaulted = body.defaulted === undefined || body.defaulted === null ? false : body.defaulted
  if (typeof defaulted !== 'boolean') return '默认地址标记有误'
  return { consignee, phone, areaId, areaName, address, houseNumber, lat, lng, addressType, defaulted }
}

/** A new default mark takes the mark from the member's other addresses of the same kind. */
function takeDefault(record: ReceiverRecord): void {
  if (!record.defaulted) return
  for (const other of receiversOf(record.memberId)) {
    if (other !== record && other.addressType === record.addressType) other.defaulted = false
  }
}

export const addressRoutes: RouteTable = {
  '/app/v8_0_0/receiver/findById': memberCall(({ body, member }) => {
    const record = memberReceiver(member.id, body.id)
    return record ? ok(structuredClone(record)) : fail(NOT_FOUND)
  }),

  // The new record is answered, so that a caller can use its id at once.
  '/app/v8_0_0/receiver/save': memberCall(({ body, member }) => {
    const form = readAddressForm(body)
    if (typeof form === 'string') return fail(form)
    const mapAddress = form.addressType === 1 ? (text(body.mapAddress) ?? '') : ''
    const record = addReceiver({ ...form, memberId: member.id, areaPathIds: '', mapAddress })
    takeDefault(record)
    return ok(structuredClone(record), '保存成功')
  }),

  // Either the whole form, or only `id` and `defaulted` (the mark moved on the address book).
  '/app/v8_0_0/receiver/update': memberCall(({ body, member }) => {
    const record = memberReceiver(member.id, body.id)
    if (!record) return fail(NOT_FOUND)
    if (body.consignee === undefined) {
      if (typeof body.defaulted !== 'boolean') return fail('默认地址标记有误')
      record.defaulted = body.defaulted
    } else {
      const form = readAddressForm(body)
      if (typeof form === 'string') return fail(form)
      const changedArea = form.areaId !== record.areaId
      Object.assign(record, form)
      if (changedArea) record.areaPathIds = ''
      if (form.addressType === 0) record.mapAddress = ''
    }
    takeDefault(record)
    return ok(structuredClone(record), '保存成功')
  }),

  // All or nothing: one id that is not the member's own deletes nothing.
  '/app/v8_0_0/receiver/delete': memberCall(({ body, member }) => {
    const ids = body.ids
    if (!Array.isArray(ids) || ids.length === 0 || ids.length > 100) return fail(NOT_FOUND)
    const found = new Set<number>()
    for (const id of ids) {
      const record = memberReceiver(member.id, id)
      if (!record) return fail(NOT_FOUND)
      found.add(record.id)
    }
    removeReceivers(found)
    return ok(null, '删除成功')
  }),

  // Geography, not the member's: open to anyone.
  '/app/cityArea/nearbyCity': publicCall(({ body }) => {
    const position = positionOf(body)
    if (!position) return fail('位置信息有误')
    return ok(nearbyAreas(position, intOf(body.pageSize, 1, 50) ?? 10))
  }),
}
