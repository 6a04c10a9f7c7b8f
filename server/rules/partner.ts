// Rules of partner ordering: opening hours in the shops' own time zone, distances as shown, and the
// display of a price.
import { distanceKm, type Position } from './geo.ts'

/** The partner shops keep China's time, whatever the machine's zone. */
const SHOP_ZONE_OFFSET_MS = 8 * 3600_000

/** Minutes of the day of "H:mm" (seconds ignored); null for a text that is not a time. */
export function minutesOf(text: string): number | null {
  const [h, m = '0'] = text.split(':')
  const hours = Number(h)
  const minutes = Number(m)
  if (!/^\d{1,2}$/.test(h) || !/^\d{1,2}$/.test(m) || hours > 23 || minutes > 59) return null
  return hours * 60 + minutes
}

/** Whether a shop with these hours is open at a moment; a range may run over midnight, both ends open. */
export function openAt(startTime: string, endTime: string, at: number): boolean {
  const start = startTime === '' ? 0 : minutesOf(startTime)
  const end = endTime === '' ? 1439 : minutesOf(endTime)
  if (start === null || end === null) return false
  const local = new Date(at + SHOP_ZONE_OFFSET_MS)
  const now = local.getUTCHours() * 60 + local.getUTCMinutes()
  return end < start ? now >= start || now <= end : now >= start && now <= end
}

/** "350m" below a kilometre, else "1.2km". */
export function distanceText(from: Position, to: Position): string {
  const km = distanceKm(from, to)
  return km < 1 ? `${Math.round(km * 1000)}m` : `${km.toFixed(1)}km`
}
