// The query each page is opened with when a test opens every page on its own (cold, or for a look by
// touch and screen reader): as the page's openers write it. A page not listed opens without one.
// `{web}` stands for the web pages' origin; any other `{name}` for the id of the member's showcase order
// of that name, `{flashSale}` for the member's first flash-sale purchase (0 for a guest).
import type { APIRequestContext } from '@playwright/test'
import { expect, pageUrl, writtenPageUrl, type PagePath, type PageUrl } from './support'

export const PAGE_QUERIES: Partial<Record<PagePath, string>> = {
  'pages/index/template': 'id=1180000000000000001',
  'pages/classify/classifyGoods/classifyGoods': 'categoryId=50101&categoryName=%E5%A9%B4%E5%B9%BC%E5%84%BF%E5%A5%B6%E7%B2%89',
  'pages/agreementDetails/agreementDetails': 'type=3',
  'pages/shareMiddleware/shareMiddleware': 'targetUrl=%2FpagesProduct%2FproductDetail%2FproductDetail%3Fid%3D5001',
  'pages/webLink/webLink': 'url={web}/market/index&params=backApp=1',
  'pages/qrPay/qrPay': 'q=https%3A%2F%2Fq.quorvel.com%2Fplate%3Fcode%3DQVCP-0001',
  'pages/systemUpdate/systemUpdate': 'id=6001',
  'pagesMember/transfer/transfer': 'type=1',
  'pagesMember/forgotPassword/forgotPassword': 'loginType=1',
  'pagesMember/authenticationResult/authenticationResult': 'type=2',
  'pagesMember/QVRManage/index': 'type=2',
  'pagesMember/register/index': 'loginType=1',
  'pagesMember/sendCode/sendCode': 'type=pay',
  'pagesMember/payPassword/payPassword': 'code=123456&sendType=1',
  'pagesMember/loginPassword/loginPassword': 'code=123456&sendType=1',
  'pagesMember/bindPhone/bindPhone': 'from=withrawal',
  'pagesMember/kfService/kfService': 'paramLink=%26type%3D3',
  'pagesMember/voucher/voucher': 'type=2&allAmount=360',
  'pagesMember/moneyLog': 'type=1&allAmount=100',
  'pagesProduct/shop': 'sellerId=5',
  'pagesProduct/searchResult': 'keyword=%E5%A5%B6%E7%B2%89',
  'pagesProduct/productDetail/productDetail': 'id=5001',
  'pagesBrand/brandDetail/brandDetail': 'id=1',
  'pagesFood/foodDetail/foodDetail': 'id=501&sellerId=8501',
  'pagesFood/foodOrder/foodOrder': 'id={lifeInUse}',
  'pagesFood/orderWriteOff/orderWriteOff': 'id={lifeInUse}',
  'pagesFood/foodPay/foodPay': 'sellerId=8501',
  'pagesFood/groupDetail/groupDetail': 'id=9001&warehouseId=501&storeSellerId=8501',
  'pagesOrder/orderDetail/orderDetail': 'id={shipped}',
  'pagesOrder/logisticsInfo/logisticsInfo': 'id={shipped}',
  'pagesOrder/orderPay/orderPay': 'orderSn=QO0&orderAmount=58.00&orderType=3',
  'pagesOrder/payResult/payResult': 'payResult=1&outTradeNo=QT0&paymentAmount=58.00&orderType=7',
  'pagesOrder/replacePay/replacePay': 'orderSn=QO0&orderAmount=58.00',
  'pagesOrder/payH5/payH5': 'url={web}/pay',
  'pagesAfterSale/orderAfterSale/orderAfterSale': 'orderId={received}',
  'pagesAfterSale/orderManage/orderManage': 'type=0',
  'pagesAfterSale/orderDetail/orderDetail': 'id={refundApplied}&afterSaleType=0',
  'pagesSubsidy/addRecord/addRecord': 'type=1',
  'pagesSubsidy/teamList/teamList': 'treeGrade=1&grade=1&defaulted=false',
  'pagesOtherShop/ruixing/ruixing': 'type=1',
  'pagesOtherShop/productDetail/productDetail': 'productId=LK1001',
  'pagesOtherShop/orderDetail/orderDetail': 'id={partner}',
  'pagesOtherShop/starbucks/productDetail/productDetail': 'productId=SB2001',
  'pagesPanicBuy/panicBuyDetail/panicBuyDetail': 'id={flashSale}',
  'pagesPanicBuy/rankingList/rankingList': 'stageId=30118&regionId=1',
  'pagesPanicBuy/winningList/winningList': 'stageId=30118&regionId=1',
  'pagesFmcg/fmcg/fmcg': 'storeCode=8001&shippingType=1',
  'pagesFmcg/fmcg/NearStore': 'isChange=true&tab=0',
  'pagesFmcg/fmcgOrder/fmcgOrder': 'id={brandPaid}',
}

const NAMED = /\{(\w+)\}/g

/** The member's values that the queries of these pages stand in for: its showcase orders, placed now, and its first flash-sale purchase. */
export async function queryValues(request: APIRequestContext, memberId: string, paths: readonly PagePath[]): Promise<Record<string, number>> {
  const names = new Set(paths.flatMap((path) => [...(PAGE_QUERIES[path] ?? '').matchAll(NAMED)].map((m) => m[1])))
  names.delete('web')
  const flashSale = names.delete('flashSale')
  const values: Record<string, number> = {}
  if (names.size > 0) {
    const placed = await request.post('/__sandbox/order/samples', { data: { memberId, names: [...names] } })
    expect(placed.ok(), await placed.text()).toBeTruthy()
    const { orders } = (await placed.json()) as { orders: Record<string, { id: number }> }
    for (const name of names) values[name] = orders[name].id
  }
  if (flashSale) {
    const bought = await request.get(`/__sandbox/flash-sale?memberId=${memberId}`)
    values.flashSale = ((await bought.json()) as { records: Array<{ id: number }> }).records[0].id
  }
  return values
}

/** The address a page is opened at, its query filled in with the web origin and the member's values (0 where it has none). */
export function openingUrl(path: PagePath, web: string, values: Record<string, number> = {}): PageUrl {
  const query = (PAGE_QUERIES[path] ?? '').replace('{web}', web).replace(NAMED, (_, name: string) => String(values[name] ?? 0))
  return query ? writtenPageUrl(path, query) : pageUrl(path)
}
