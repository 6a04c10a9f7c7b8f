// Places the browser's map chooser offers in place of a map search: landmarks of the cities the
// stand-in knows, in GCJ-02. The last one lies where the stand-in has no area, as a real pick may.

export interface SamplePlace {
  /**
   * placesNear matches the trimmed keyword against this as a plain, case-sensitive substring.
   */
  name: string
  /**
   * Searched as well as the name, so the city belongs in it: "广州" finds 花城广场 through its address
   * alone.
   */
  address: string
  /**
   * Decimal degrees, compared directly with the chooser's centre by distanceMetres. No conversion
   * happens on the way, so a WGS-84 value entered here would shift the place and its distance.
   */
  longitude: number
  latitude: number
}

/**
 * Order here does not affect what placesNear returns, since it sorts by distance. Without a
 * keyword it keeps the ten nearest: from the coded default position 113.9345, 22.5405 that drops
 * 东门步行街, the farthest of the eleven Shenzhen entries. The keyword "深圳市" lists all eleven, because
 * a search is not cut off.
 */
export const SAMPLE_PLACES: readonly SamplePlace[] = [
  { name: '腾讯滨海大厦', address: '广东省深圳市南山区海天二路33号', longitude: 113.9353, latitude: 22.5226 },
  { name: '金蝶软件园', address: '广东省深圳市南山区科技南十二路2号', longitude: 113.9405, latitude: 22.5327 },
  { name: '深圳湾科技生态园', address: '广东省深圳市南山区高新南十道', longitude: 113.9446, latitude: 22.5262 },
  { name: '深圳大学粤海校区', address: '广东省深圳市南山区南海大道3688号', longitude: 113.9363, latitude: 22.5333 },
  { name: '海岸城购物中心', address: '广东省深圳市南山区文心五路33号', longitude: 113.9359, latitude: 22.5172 },
  { name: '科兴科学园', address: '广东省深圳市南山区科苑路15号', longitude: 113.9478, latitude: 22.5484 },
  { name: '万象天地', address: '广东省深圳市南山区深南大道9668号', longitude: 113.9563, latitude: 22.5422 },
  { name: '深圳湾公园', address: '广东省深圳市南山区滨海大道', longitude: 113.9465, latitude: 22.5056 },
  { name: '平安金融中心', address: '广东省深圳市福田区益田路5033号', longitude: 114.0554, latitude: 22.5365 },
  { name: '华强北步行街', address: '广东省深圳市福田区华强北路', longitude: 114.086, latitude: 22.546 },
  { name: '东门步行街', address: '广东省深圳市罗湖区东门中路', longitude: 114.1197, latitude: 22.5477 },
  { name: '花城广场', address: '广东省广州市天河区珠江新城花城大道', longitude: 113.3245, latitude: 23.1192 },
  { name: '华星时代广场', address: '浙江省杭州市西湖区文三路478号', longitude: 120.1247, latitude: 30.2792 },
  { name: '湖滨银泰in77', address: '浙江省杭州市上城区延安路258号', longitude: 120.1652, latitude: 30.2567 },
  { name: '东方明珠广播电视塔', address: '上海市浦东新区世纪大道1号', longitude: 121.4997, latitude: 31.2397 },
  { name: '港汇恒隆广场', address: '上海市徐汇区虹桥路1号', longitude: 121.4376, latitude: 31.1953 },
  { name: '王府井百货大楼', address: '北京市东城区王府井大街255号', longitude: 116.4109, latitude: 39.9153 },
  { name: '三里屯太古里', address: '北京市朝阳区三里屯路19号', longitude: 116.4546, latitude: 39.9337 },
  { name: '春熙路步行街', address: '四川省成都市锦江区春熙路', longitude: 104.0812, latitude: 30.6555 },
  { name: '三亚湾椰梦长廊', address: '海南省三亚市天涯区三亚湾路', longitude: 109.4695, latitude: 18.2633 },
]
