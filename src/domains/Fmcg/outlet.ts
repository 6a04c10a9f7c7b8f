// Which outlet the menu page opens at: the one named in its address, else the one chosen for the brand,
// else the first one the supplier lists for the member's city.
import { CityListV2, getStoreList } from '@/api/lifeApi'
import type { FmcgStore } from '@/types/fmcg'
import type { AddressInfo } from '@/types/user'
import { decodeQueryValue } from '@/utils/queryValue'

export interface OutletInUse {
  storeCode: string
  storeName: string
  storeDistance: string
  storeAddress: string
}

export const NO_OUTLET: OutletInUse = { storeCode: '', storeName: '', storeDistance: '', storeAddress: '' }

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The outlet the page knows without asking the server; null when it has to look one up. */
export function knownOutlet(query: Record<string, string | undefined>, selected: FmcgStore): OutletInUse | null {
  if (query.storeCode) {
    return {
      storeCode: decodeQueryValue(query.storeCode),
      storeName: decodeQueryValue(query.storeName),
      storeDistance: decodeQueryValue(query.storeDistance),
      storeAddress: decodeQueryValue(query.address),
    }
  }
  if (selected.storeId) {
    return { storeCode: text(selected.storeId), storeName: text(selected.name), storeDistance: text(selected.distance), storeAddress: text(selected.address) }
  }
  return null
}

export interface LookedUpOutlet {
  outlet: OutletInUse
  /** the city found for the position ("" when none) */
  initCityId: string
  /** the first listed outlet, to keep as the brand's chosen one */
  store: FmcgStore | null
}

/** The supplier city of the position, then the brand's first outlet there. */
export async function lookUpOutlet(position: AddressInfo, pluginId: string): Promise<LookedUpOutlet> {
  const cities = await CityListV2({ queryWikeTag: true, longitude: position.longitude, latitude: position.latitude, distance: 1000 })
  const initCityId = text(cities.data?.[0]?.wikeCityId)
  const stores = await getStoreList({ cityId: initCityId, lng: position.longitude, lat: position.latitude, pluginId })
  const first = Array.isArray(stores.data) ? stores.data[0] : undefined
  if (!first) return { outlet: NO_OUTLET, initCityId, store: null }
  return {
    outlet: { storeCode: text(first.storeId), storeName: text(first.name), storeDistance: text(first.distance), storeAddress: text(first.address) },
    initCityId,
    store: { ...first },
  }
}

/**
 * An outlet's name tidied for short display: the part in 【】, or the name before a bracket with the
 * branch in it, or the name cut at its first bracket or blank.
 */
export function tidyStoreName(name: string | undefined): string {
  if (!name) return '未知门店'
  const lenticular = /【([^】]*)】/.exec(name)
  if (lenticular) return lenticular[1].trim()
  const brace = /\{([^}]*店)\}/.exec(name)
  if (brace) return `${name.slice(0, name.indexOf('{')).trim()}${brace[1]}`
  const fullWidth = /（([^）]*)）/.exec(name)
  if (fullWidth && (fullWidth[1].endsWith('店') || (fullWidth[1].length >= 1 && fullWidth[1].length <= 12))) {
    return `${name.slice(0, name.indexOf('（')).trim()}（${fullWidth[1]}）`
  }
  const ascii = /\(([^)]{1,12})\)/.exec(name)
  if (ascii) return `${name.slice(0, name.indexOf('(')).trim()}(${ascii[1]})`
  return name.split('（')[0].split('(')[0].split(' ')[0].trim()
}
