// The brand stores' split price: whole yuan in large type, the fen beside it. Both parts come from the
// amount rounded to whole fen, so a total of 0.99 + 0.01 shows "1" and not "0" and ".100".
import { fenToYuan, toFen } from '@/utils/money'

function fenOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? toFen(value) : null
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return toFen(value)
  return null
}

/** 12.5 → "12"; a value that is no number → "". */
export function getIntegerPart(value: unknown): string {
  const fen = fenOf(value)
  return fen === null ? '' : fenToYuan(fen).split('.')[0]
}

/** 12.5 → ".50"; whole yuan and a value that is no number → "". */
export function getDecimalPart(value: unknown): string {
  const fen = fenOf(value)
  if (fen === null) return ''
  const fraction = fenToYuan(fen).split('.')[1]
  return fraction === '00' ? '' : `.${fraction}`
}
