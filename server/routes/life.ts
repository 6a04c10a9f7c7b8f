// The nearby brand stores' supplier services. So far: the supplier city a position lies in.
import { fail, ok } from '../answers.ts'
import { publicCall, type RouteTable } from '../handler.ts'
import { distanceKm, locate, positionOf } from '../rules/geo.ts'

export const lifeRoutes: RouteTable = {
  // The city of the position, as a list of at most one entry. With `queryWikeTag` only a city the
  // supplier serves counts; elsewhere the list is empty.
  '/app/v9_0_1/product/life/cityListV2': publicCall(({ body }) => {
    const position = positionOf(body)
    if (!position) return fail('位置信息有误')
    const place = locate(position)
    if (!place || (body.queryWikeTag === true && place.city.wikeCityId === '')) return ok([])
    const { city, district } = place
    return ok([
      {
        id: `${district.adcode.slice(0, 4)}00`,
        cityName: city.city || city.province,
        provinceName: city.province,
        wikeCityId: city.wikeCityId,
        longitude: city.longitude,
        latitude: city.latitude,
        distance: Math.round(distanceKm(position, city) * 100) / 100,
      },
    ])
  }),
}
