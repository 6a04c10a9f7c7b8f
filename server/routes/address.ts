// The address book's changes: one address, a new one, an edit or a moved default mark, deletions, and
// the areas near a map-picked point. Only the caller's own addresses can be read or changed: another
// member's address id is answered like a missing one.
import { fail, ok } from '../answers.ts'
import {
  addReceiver, markReceiverDefault, memberReceiver, receiversOf, removeReceivers, takeDefault, updateReceiver,
} from '../data/receivers.ts'
import { memberCall, publicCall, type RouteTable } from '../handler.ts'
import { intOf } from '../http/read.ts'
import { AddressMsg, MAX_ADDRESSES, readAddressForm, readMapAddress } from '../rules/addresses.ts'
import { isRefusal } from '../rules/fields.ts'
import { nearbyAreas, positionOf } from '../rules/geo.ts'

const NOT_FOUND = AddressMsg.NOT_FOUND

export const addressRoutes: RouteTable = {
  '/app/v8_0_0/receiver/findById': memberCall(({ body, member }) => {
    const record = memberReceiver(member.id, body.id)
    return record ? ok(structuredClone(record)) : fail(NOT_FOUND)
  }),

  // The new record is answered, so that a caller can use its id at once.
  '/app/v8_0_0/receiver/save': memberCall(({ body, member }) => {
    if (receiversOf(member.id).length >= MAX_ADDRESSES) return fail(AddressMsg.TOO_MANY)
    const form = readAddressForm(body)
    if (typeof form === 'string') return fail(form)
    const mapAddress = readMapAddress(body, form.addressType)
    if (isRefusal(mapAddress)) return fail(mapAddress.refused)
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
      markReceiverDefault(record, body.defaulted)
    } else {
      const form = readAddressForm(body)
      if (typeof form === 'string') return fail(form)
      updateReceiver(record, form)
    }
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
