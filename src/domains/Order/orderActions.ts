// The order actions the order lists and the order detail share: each sends its call (after the question
// where one is asked) and resolves true only on the server's success, so that the page's follow-up runs
// only then. A second tap on the same action of the same order while its call is under way does nothing.
import { cancelOrder, confirmReceive, delOrder, getShipping, sendOrder } from '@/api/orderApi'
import { showAppModal } from '@/utils/appMessages'
import { copyText } from '@/composables/copyText'
import type { OrderRecord, ShippingRecord } from '@/types/order'
import { AnswerCode, type ServerAnswer } from '@/types/server'
import type { Id } from '@/types/user'

const busy = new Set<string>()

/** The request's success; a failure code has been shown by the pipeline, a lost request by it too. */
async function succeeded(key: string, request: () => Promise<ServerAnswer<unknown>>): Promise<boolean> {
  if (busy.has(key)) return false
  busy.add(key)
  try {
    return (await request()).code === AnswerCode.SUCCESS
  } catch {
    return false
  } finally {
    busy.delete(key)
  }
}

/** The member's answer to a question in the app's dialog. */
function ask(content: string): Promise<boolean> {
  return new Promise((resolve) => showAppModal({ content, success: (result) => resolve(result.confirm) }))
}

export const cancelOf = (o: OrderRecord) => succeeded(`cancel:${o.id}`, () => cancelOrder({ id: o.id }))

export async function deleteOf(o: OrderRecord): Promise<boolean> {
  return (await ask('确定删除该订单?')) && succeeded(`delete:${o.id}`, () => delOrder({ ids: [o.id] }))
}

export async function agreeShipOf(o: OrderRecord): Promise<boolean> {
  return (await ask('是否同意发货?')) && succeeded(`agree:${o.id}`, () => sendOrder({ ids: [o.id], enable: true }))
}

/** The order's first parcel, or null when it has none or the answer failed. */
export async function firstShipment(o: OrderRecord): Promise<ShippingRecord | null> {
  try {
    const answer = await getShipping({ id: o.id })
    return answer.code === AnswerCode.SUCCESS ? (answer.data?.[0] ?? null) : null
  } catch {
    return null
  }
}

/** The parcel's id once per item it holds: what the receipt confirmation names. */
const receiptIds = (shipment: ShippingRecord): Id[] => (shipment.shippingItems ?? []).map((item) => item.shippingId as Id)

export async function receiveOf(o: OrderRecord, shipment: ShippingRecord): Promise<boolean> {
  return (await ask('是否确认收货?')) && succeeded(`receive:${o.id}`, () => confirmReceive({ id: o.id, ids: receiptIds(shipment) }))
}

/** Copies an order, after-sale or tracking number. */
export function copyNumber(text: string | undefined): void {
  void copyText(String(text ?? ''))
}
