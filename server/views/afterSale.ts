// After-sales as the app reads them: amounts in yuan, times as texts, pictures as addresses.
import type { AfterSaleLine, AfterSaleRecord } from '../rules/afterSales.ts'
import { units } from '../rules/money.ts'
import { dateText } from '../rules/time.ts'
import { lineAnswer } from './order.ts'

// the line as the order shows it, keyed by the order line, with the quantity concerned
const lineOf = ({ line, quantity }: AfterSaleLine) => ({ ...lineAnswer(line), quantity })

/** A row of the after-sale list. */
export function afterSaleRow(record: AfterSaleRecord) {
  return { id: record.id, sn: record.sn, orderItems: record.lines.map(lineOf) }
}

/** The whole after-sale, as its progress page reads it. */
export function afterSaleAnswer(record: AfterSaleRecord) {
  return {
    ...afterSaleRow(record),
    refund: record.refund,
    status: record.status,
    modifyDate: dateText(new Date(record.modifiedAt)),
    handleRemarks: record.handleRemarks,
    orderReturnExtend: record.returnAddress ? { ...record.returnAddress } : {},
    returnAmount: units(record.returnAmount),
    balance: units(record.balance),
    surplus: units(record.surplus),
    point: units(record.point),
    quantity: record.lines.reduce((sum, line) => sum + line.quantity, 0),
    reason: record.reason,
    memo: record.memo,
    createDate: dateText(new Date(record.createdAt)),
  }
}
