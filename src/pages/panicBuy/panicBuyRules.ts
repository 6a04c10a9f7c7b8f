// Rules of the flash-sale page: which stages sell, which card shows, what a choice sends, and the checks
// before the puzzle.
import type { FlashSaleFeeInfo, FlashSaleStage, FlashSaleZoneType, StageTimeSlot } from '@/types/panicBuy'

/** The QVR balances a member may spend, with the `amountType` each sets. */
export const QVR_CHOICES = [
  { amountType: 2, label: 'QVR余额：', field: 'qvr' },
  { amountType: 12, label: '释放QVR余额：', field: 'releaseQvr' },
  { amountType: 11, label: '冻结QVR余额：', field: 'freezeQvr' },
] as const

export type QvrAmountType = (typeof QVR_CHOICES)[number]['amountType']

export const DEFAULT_AMOUNT_TYPE: QvrAmountType = 2

export const isQvrZone = (type: FlashSaleZoneType | undefined) => type === 2
export const isDrawZone = (type: FlashSaleZoneType | undefined) => type === 3

export function isBuyable(stage: FlashSaleStage | Record<string, never>): boolean {
  return stage.status === 2 || stage.status === 5
}

export function hasStage(stage: FlashSaleStage | Record<string, never>): stage is FlashSaleStage {
  return stage.id !== undefined && stage.id !== null && stage.id !== ''
}

/** A draw zone's stage waiting for its draw shows the count-down in place of the stage card. */
export function showsPrizeDraw(zoneType: FlashSaleZoneType | undefined, stage: FlashSaleStage | Record<string, never>): boolean {
  return isDrawZone(zoneType) && Boolean(stage.openRewardDate) && stage.status !== 7
}

/** The balance a QVR zone pays its amount from; null elsewhere. */
export function fsAmountTypeOf(zoneType: FlashSaleZoneType | undefined, amountType: QvrAmountType): QvrAmountType | null {
  return isQvrZone(zoneType) ? amountType : null
}

export function fuelUnit(amountType: QvrAmountType): string {
  return amountType === 2 ? 'QVR' : amountType === 11 ? '冻结QVR' : '释放QVR'
}

const WHOLE_AMOUNT = /^[1-9]\d*$/

/** Why "确认抢购" goes no further: a typed amount that is no whole number above 0, or the preview's reason. */
export function purchaseRefusal(feeInfo: FlashSaleFeeInfo, amount: number | string | null): string | null {
  if (feeInfo.input === true && !WHOLE_AMOUNT.test(amount === null ? '' : String(amount))) return '消费券数额为大于0的整数'
  if (feeInfo.fail === true) return feeInfo.message ?? ''
  return null
}

/** A slot's date (the first six characters of its start) and its time span. */
export function slotParts(slot: StageTimeSlot): { date: string; span: string } {
  const start = slot.startTime ?? ''
  return { date: start.slice(0, 6), span: `${start.slice(6)} ~ ${slot.endTime ?? ''}` }
}
