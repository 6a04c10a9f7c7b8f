// Where the partner shop searches measure from: the position 生活圈 set for the member, or, on a page
// reloaded without it in memory, the phone's own (also turned into an address for the next search).
import { memberPosition } from '@/domains/Food/store'
import { useUserStore } from '@/store/user'

export interface ShopSearchPosition {
  lng?: number
  lat?: number
  cityNames?: string[]
}

export async function shopSearchPosition(): Promise<ShopSearchPosition> {
  const position = await memberPosition()
  const { cityNames } = useUserStore().addressInfo
  return position ? { lng: position.longitude, lat: position.latitude, cityNames } : { cityNames }
}
