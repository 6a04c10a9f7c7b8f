// What the local-life pages share about a merchant's store: its opening hours, carried as JSON text,
// and the member's position that the store requests are measured from.
import { getLocation } from '@/runtime/services'
import { useUserStore } from '@/store/user'
import type { BusinessHours, WarehouseStore } from '@/types/food'
import { rangeText } from '@/utils/appUtils'

/** The store with its `BusinessHours` fields copied on; text that is not a JSON record copies nothing. */
export function withBusinessHours<T extends WarehouseStore>(store: T): T {
  if (!store.businessHours) return store
  let hours: unknown
  try {
    hours = JSON.parse(store.businessHours)
  } catch {
    return store
  }
  if (typeof hours !== 'object' || hours === null) return store
  const { startWeek, endWeek, startTime, endTime } = hours as BusinessHours
  return { ...store, startWeek, endWeek, startTime, endTime }
}

const days = (s: BusinessHours) => rangeText(s.startWeek, '至', s.endWeek)
const hours = (s: BusinessHours) => rangeText(s.startTime, '-', s.endTime)

/** "周一至周五09:00-18:00": the form of the merchant page, the confirmation and the order detail. */
export const tradeTime = (s: BusinessHours | null | undefined) => (s ? `${days(s)}${hours(s)}` : '')

/** "营业时间：09:00-18:00": the home card. */
export const cardHours = (s: BusinessHours) => (hours(s) ? `营业时间：${hours(s)}` : '')

/** "周一至周五 09:00-18:00": the member's store list. */
export const listHours = (s: BusinessHours) => [days(s), hours(s)].filter(Boolean).join(' ')

/** "周一至周五 免预约": the package line of a local-life order. */
export const packageDays = (s: BusinessHours | null | undefined) => [s ? days(s) : '', '免预约'].filter(Boolean).join(' ')

export interface MemberPosition {
  longitude: number
  latitude: number
}

/**
 * The member's position: the one already set, else the phone's, which is then turned into an address
 * (not awaited). Null when the phone has none to give: location refused or switched off.
 */
export async function memberPosition(): Promise<MemberPosition | null> {
  const user = useUserStore()
  const known = user.addressInfo as Partial<MemberPosition>
  if (known.longitude != null && known.latitude != null) return { longitude: Number(known.longitude), latitude: Number(known.latitude) }
  const located = await getLocation()
  if (located.isDefault && (await locationRefused())) {
    console.log('getLocation fail: location refused')
    return null
  }
  const position = { longitude: located.longitude, latitude: located.latitude }
  void user.getLocationAddress(position).catch(() => undefined)
  return position
}

/** Whether the member has refused the app the position. */
export async function locationRefused(): Promise<boolean> {
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' })
    return status?.state === 'denied'
  } catch {
    return false
  }
}

/** The load-more row of the local-life lists. */
export const MORE_TEXT: Record<'loadmore' | 'loading' | 'nomore', string> = { loadmore: '点击加载更多', loading: '加载中...', nomore: '没有更多了' }
