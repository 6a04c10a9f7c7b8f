// Where a position lies in the sample geography: distances, reverse geocoding, the supplier city and
// the areas near a map-picked point share it.
import { cityFixtures, DISTRICT_REACH_KM, type CityFixture, type DistrictFixture } from '../fixtures/geo.ts'
import { regionById } from '../fixtures/regions.ts'
import { numberOf } from '../http/read.ts'

export interface Position {
  longitude: number
  latitude: number
}

export interface Place {
  city: CityFixture
  district: DistrictFixture
  km: number
}

/** Great-circle distance in kilometres. */
export function distanceKm(a: Position, b: Position): number {
  const rad = Math.PI / 180
  const dLat = (b.latitude - a.latitude) * rad
  const dLng = (b.longitude - a.longitude) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** The body's `longitude` and `latitude` (or `lng` and `lat`), when both are valid coordinates. */
export function positionOf(body: Record<string, unknown>): Position | null {
  const longitude = numberOf(body.longitude ?? body.lng)
  const latitude = numberOf(body.latitude ?? body.lat)
  if (longitude === null || latitude === null) return null
  if (Math.abs(longitude) > 180 || Math.abs(latitude) > 90) return null
  return { longitude, latitude }
}

/** The sample district nearest to the position, when one is within reach. */
export function locate(position: Position): Place | null {
  let best: Place | null = null
  for (const city of cityFixtures) {
    for (const district of city.districts) {
      const km = distanceKm(position, district)
      if (km <= DISTRICT_REACH_KM && (!best || km < best.km)) best = { city, district, km }
    }
  }
  return best
}

/** The areas near a point: the sample districts within reach, nearest first. */
export function nearbyAreas(position: Position, limit: number) {
  return cityFixtures
    .flatMap((city) =>
      city.districts.map((district) => {
        const id = Number(district.adcode)
        // the region table's name; a province-level city has no city level of its own: "北京市-东城区"
        const fullName = regionById(id)?.fullName ?? [city.province, city.city, district.name].filter(Boolean).join('-')
        return { id, areaName: district.name, fullName, km: distanceKm(position, district) }
      }),
    )
    .filter((area) => area.km <= DISTRICT_REACH_KM)
    .sort((a, b) => a.km - b.km)
    .slice(0, limit)
    .map(({ km: _km, ...area }) => area)
}
