// Every API function posts its own path and hands its caller's body to the pipeline as it is; the few
// that always post a fixed body, the product searches and the flash-sale purchase are the exceptions.
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves `vi.mock` above the imports, where an ordinary constant would not be initialised
 * yet when the factory reads it; `vi.hoisted` creates the mock early enough. All API modules share
 * this one function, so its recorded calls have to be cleared between uses.
 */
const post = vi.hoisted(() => vi.fn())
// The named and the default export are the same mock, so it makes no difference which one an API
// module imports. No request leaves the test.
vi.mock('@/http/request', () => ({ POST: post, default: post }))

import * as cartApi from './cartApi'
import * as categoryApi from './categoryApi'
import * as commonApi from './commonApi'
import * as crowdApi from './crowdApi'
import * as flashSaleApi from './flashSaleApi'
import * as goodsApi from './goodsApi'
import * as lifeApi from './lifeApi'
import * as memberApi from './memberApi'
import * as offlineApi from './offlineApi'
import * as orderApi from './orderApi'
import * as partnerApi from './partnerApi'
import * as templateApi from './templateApi'

/**
 * The keys of this object define ModuleName, and ENDPOINTS is a full Record over that type: a
 * module added here without its own list of paths fails the type check.
 */
const MODULES = {
  memberApi,
  commonApi,
  orderApi,
  offlineApi,
  cartApi,
  goodsApi,
  templateApi,
  categoryApi,
  lifeApi,
  partnerApi,
  flashSaleApi,
  crowdApi,
}
type ModuleName = keyof typeof MODULES
/**
 * The endpoints differ in their parameters. This loose shape lets the table test call each of them
 * in the same way, with two arguments or with none.
 */
type AnyEndpoint = (...args: unknown[]) => Promise<unknown>

// name → path of every endpoint, module by module, in the order the modules list them
const ENDPOINTS: Record<ModuleName, Record<string, string>> = {
  memberApi: {
    userRegister: '/member/register/submit',
    userLogin: '/member/login/submit',
    getWeixinPhone: '/weixin/miniApp/getPhone',
    getOpenId: '/weixin/miniApp/code2SessionInfo',
    bindPhone: '/app/v8_0_0/member/bindPhone',
    bindArea: '/app/v8_0_0/member/bindArea',
    bindUnionId: '/app/v8_0_0/member/bindUnionId',
    shareBind: '/app/v8_0_0/member/shareBind',
    rePassword: '/app/v8_0_0/member/rePassword',
    rePayPassword: '/app/v8_0_0/member/rePayPassword',
    memberWriteOff: '/app/v8_0_0/member/logOff/submit',
    getUserInfo: '/app/v8_0_0/member/findDetail',
    getMemberMoney: '/app/v8_0_0/member/getMemberMoney',
    updateUserInfo: '/app/v8_0_0/member/nickname',
    findMemberOrderQty: '/app/v8_0_0/order/findMemberOrderQty',
    getAppFunction: '/app/v8_0_0/system/appFunction/findPage',
    getDayRealPrice: '/app/v9_0_0/game/amountPriceConfig/getDayRealPrice',
    getNewVersion: '/app/version/latest',
    getXCXId: '/app/v8_0_0/seller/getMiniAppSourceId',
    getFaceCheck: '/app/v8_0_0/face/verify/check',
    getFaceQuery: '/app/v8_0_0/face/verify/query',
    getLocationAddress: '/geo/location/getAddrByGeo',
    merchantStatus: '/app/v8_0_0/merchant/findStatus',
    getUserAddress: '/app/v8_0_0/receiver/findByMemberId',
    getAddressDetail: '/app/v8_0_0/receiver/findById',
    addAddress: '/app/v8_0_0/receiver/save',
    editAddress: '/app/v8_0_0/receiver/update',
    delAddress: '/app/v8_0_0/receiver/delete',
    getAreaByParentId: '/app/cityArea/getAreaByParentId',
    getNearbyCity: '/app/cityArea/nearbyCity',
    getFavorList: '/app/v8_0_0/product/favorite/findPage',
    delFavorite: '/app/v8_0_0/product/favorite/delete',
    getBrowseList: '/app/v8_0_0/product/history/findPage',
    delBrowse: '/app/v8_0_0/product/history/delete',
    getIncomeStatic: '/app/v8_0_0/settle/divide/statAmount',
    getIncomeList: '/app/v8_0_0/settle/divide/findPage',
    getRegionRewardList: '/app/v8_0_0/member/balanceLog/findPage',
    couponLogPage: '/app/v8_0_0/record/findRecordPage',
    getWithdrawalList: '/app/v8_0_0/settle/bill/findPage',
    getAccountList: '/app/v8_0_0/settle/account/findPage',
    getAccountDetail: '/app/v8_0_0/settle/account/findById',
    addAccount: '/app/v8_0_0/settle/account/add',
    editAccount: '/app/v8_0_0/settle/account/update',
    delectAccount: '/app/v8_0_0/settle/account/delete',
    withdrawal: '/app/v8_0_0/settle/bill/withdrawal',
    freeWithdrawal: '/app/v8_0_0/settle/bill/freeIntegralWithdrawal',
    getShopInfo: '/app/v8_0_0/seller/shopInfo',
    exchangeIntegral: '/app/v8_0_0/member/exchangeIntegral',
    memberExchange: '/app/v8_0_0/member/exchange',
    memberExchangeList: '/admin/v8_0_0/profit/freeOrder/findMyPage',
    memberFindTeamStatistics: '/app/v8_0_0/member/findTeamStatistics',
    memberFindDirectPage: '/app/v8_0_0/member/findDirectPage',
    getTeamPage: '/app/v8_0_0/member/findTeamPage',
    getPromoterSellerStat: '/app/v8_0_0/seller/promoterRank/promoterSellerStat',
    memberGameRankList: '/app/v8_0_0/gameRank/findGameRank',
    memberIdentityRankList: '/app/v8_0_0/gameRank/findIdentityRank',
    getVipPage: '/app/member/vipPrice/findAll',
    getVipPrice: '/app/v8_0_0/member/getVipPriceAll',
    getMemberLevel: '/app/v8_0_0/memberRank/findAll',
    getTodayCode: '/app/v8_0_0/game/adWatchHistory/getTodayHistory',
    addTodayCode: '/app/v8_0_0/game/adWatchHistory/add',
    getExchangeData: '/app/v8_0_0/game/exchange/calculateWithFee',
    exchangeZUD: '/app/v8_0_0/game/exchange/exchangeWithFee',
    getTransferQVR: '/app/v8_0_0/game/exchange/calculate',
    transferQVR: '/app/v8_0_0/game/exchange/exchange',
    getMemberStatus: '/app/v8_0_0/game/marketMember/findMemberStatus',
    getMemberSearch: '/app/v8_0_0/member/search',
    getTransferCalculate: '/app/v8_0_0/game/transfer/calculate',
    saveTransfer: '/app/v8_0_0/game/transfer/transfer',
    getUserProfit: '/app/v8_0_0/member/findMemberProfit',
    findAmountById: '/app/v8_0_0/member/findAmountById',
    getMyStatic: '/app/v8_0_0/memberCenter/statistics',
    setAllComplete: '/app/v8_0_0/member/taskFlag',
    memberFindRanking: '/app/v8_0_0/profit/freeOrder/findRanking',
    openVipConfrimPay: '/app/member/vipPrice/confirmPay',
    getCustomerMsg: '/app/v8_0_0/merchant/findByMemberId',
  },
  commonApi: {
    getPublicKey: '/common/shop/publicKey',
    getSendCode: '/common/verifyCode/sendMobile',
    verifyCodeExistsSmsCode: '/common/verifyCode/existsSmsCode',
    agreementQuery: '/app/agreement/query',
    articleDetail: '/app/v8_0_0/article/findById',
    decryptScene: '/miniApp/qrcode/getScene',
    getVerifyCode: '/common/verifyCode/getVerifyCode',
    findRedPacketInfo: '/app/v8_0_0/profit/redPacket/findRedPacket',
    getRedPacketResult: '/app/v8_0_0/profit/redPacket/rob',
    findProgressTreasureBox: '/app/v8_0_0/promotion/treasureBox/findEffective',
    getBoxResult: '/app/v8_0_0/promotion/treasureBox/openTreasureBox',
    getBoxReceive: '/app/v8_0_0/promotion/treasureBox/confirmReceive',
    getMyTask: '/app/v8_0_0/task/getMyTask',
    getNewbieTask: '/app/v8_0_0/task/getNewbieTask',
    getOpenTaskPop: '/app/v8_0_0/task/getOpenTaskPop',
    getBankManage: '/app/v8_0_0/openBank/findByKeyword',
    setPopUp: '/app/v8_0_0/task/popUp',
    getXcxQRCode: '/miniApp/qrcode/create',
    fileUpload: '/file/upload',
    getSellerInfo: '/app/v8_0_0/seller/shopInfo',
    getSellerTemplate: '/app/v8_0_0/template/findTemplate',
    getArticleById: '/app/v8_0_0/article/findAppById',
  },
  orderApi: {
    orderConfirm: '/app/v8_0_0/order/confirm',
    getOrderList: '/app/v8_0_0/order/findListByStatus',
    getOrderDetail: '/app/v8_0_0/order/findById',
    cancelOrder: '/app/v8_0_0/order/cancel',
    delOrder: '/app/v8_0_0/order/delete',
    getTracking: '/app/v8_0_0/order/getTracking',
    createOrder: '/app/v8_0_0/order/create',
    getPayParams: '/app/v8_0_0/payment/confirmPayment',
    getPaymentResult: '/app/v8_0_0/payment/getPaymentResult',
    qrConfirmPay: '/payment/qr/confirmPay',
    codePlate: '/app/v8_0_0/codePlate/findById',
    sendOrder: '/app/v8_0_0/order/confirmShip',
    getShipping: '/app/v8_0_0/order/findShippingByOrderId',
    confirmReceive: '/app/v8_0_0/order/confirmReceive',
    applyAfterOrder: '/app/v8_0_0/order/apply',
    getAfterOrderList: '/app/v8_0_0/order/findOrderAfterSalePage',
    getAfterOrderDetail: '/app/v8_0_0/order/findOrderAfterDetail',
    getOrderWriteOff: '/app/v8_0_0/oms/orderWriteOff/findById',
    saveOrderWriteOff: '/app/v8_0_0/oms/orderWriteOff/save',
    updateOrderWriteOff: '/app/v8_0_0/oms/orderWriteOff/update',
    cancelOrderWriteOff: '/app/v8_0_0/oms/orderWriteOff/cancel',
  },
  offlineApi: {
    calPayAmount: '/app/v8_0_0/payment/calPayAmount',
    findConnectConfig: '/app/v8_0_4/payConnectConfig/findConnectConfig',
    paymentCancel: '/app/v8_0_0/payment/cancel',
    vipPayment: '/app/v8_0_0/payment/vipPayment',
    confirmQuickPay: '/app/payment/quick/confirmPay',
    getPhonePayParams: '/app/v8_0_0/payment/rechargePayment',
    getOrderPage: '/app/v8_0_0/offline/order/findMemberPage',
    confirmOfflineOrder: '/app/v8_0_0/offline/order/confirm',
    createOfflineOrder: '/app/v8_0_0/offline/order/create',
    getStorePage: '/app/v8_0_0/warehouseStore/nearbySearch',
    getStoreCateList: '/app/v8_0_0/store/category/findTree',
    getDetail: '/app/v8_0_0/warehouseStore/findStoreInfo',
    getSearchFood: '/app/v8_0_0/offline/product/searchPage',
    getSearchFoodDetail: '/app/v8_0_0/offline/product/findById',
    getMemberStore: '/app/v8_0_0/warehouseStore/findByMemberId',
    getLifePhone: '/app/v8_0_0/recharge/order/findRechargeByBizType',
    createPhoneOrder: '/app/v8_0_0/offline/order/recharge',
    getLifePayManage: '/app/v8_0_0/order/findRechargePage',
    getOrderDetail: '/app/v8_0_0/offline/order/findById',
    cancelOfflineOrder: '/app/v8_0_0/offline/order/cancel',
  },
  cartApi: {
    getCartList: '/app/v8_0_0/cart/list',
    calculateCart: '/app/v8_0_0/cart/calculate',
    addCart: '/app/v8_0_0/cart/add',
    editCart: '/app/v8_0_0/cart/edit',
    delCart: '/app/v8_0_0/cart/delete',
    clearCart: '/app/v8_0_0/cart/clear',
    getCartNumber: '/app/v8_0_0/cart/findCartQuantity',
  },
  goodsApi: {
    getGoodsList: '/app/v8_0_0/product/search',
    getGoodsDetails: '/app/v8_0_0/product/findAppDetail',
    favoriteGoods: '/app/v8_0_0/product/favorite/add',
    getBrandDetail: '/app/v8_0_0/brand/findById',
    getGoodsPointList: '/app/v8_0_0/product/searchPoint',
    getSellerInfo: '/app/v8_0_0/seller/findById',
    removeFavorite: '/app/v8_0_0/product/favorite/delete',
  },
  templateApi: {
    getTemplateInfo: '/app/v8_0_0/template/findTemplate',
    getProducts: '/app/v8_0_0/product/findByIds',
    getProductSearch: '/app/v8_0_0/product/search',
  },
  categoryApi: {
    getCategoryList: '/app/v8_0_0/category/findCategoryTree',
  },
  lifeApi: {
    CityListV2: '/app/v9_0_1/product/life/cityListV2',
    lifeNearByStore: '/app/v9_0_1/product/life/nearByStore',
    getStoreList: '/app/v9_0_1/product/life/storeList',
    storeMenu: '/app/v9_0_1/product/life/storeMenu',
    productDetail: '/app/v9_0_1/product/life/productDetail',
    cartList: '/app/v9_0_1/life/cart/list',
    cartAdd: '/app/v9_0_1/life/cart/add',
    cartEdit: '/app/v9_0_1/life/cart/edit',
    cartDelete: '/app/v9_0_1/life/cart/delete',
    cartClear: '/app/v9_0_1/life/cart/clear',
    orderLifeConfirm: '/app/v9_0_1/order/life/confirm',
    orderLifeCreate: '/app/v9_0_1/order/life/create',
    weikRefundFindPage: '/app/v9_0_1/refund/findPage',
    lifeCartAdd: '/app/v9_0_1/life/cart/add',
    cartCount: '/app/v9_0_1/life/cart/findCartQuantity',
    getOrderLifeFindById: '/app/v9_0_1/order/life/findBySn',
    merchantFindAll: '/app/v9_0_1/third/merchant/findAll',
  },
  partnerApi: {
    findStorePage: '/app/v8_0_8/oms/wikeyun/findStorePage',
    getStoreMenu: '/app/v8_0_8/oms/wikeyun/getStoreMenu',
    getGoodsDetail: '/app/v8_0_8/oms/wikeyun/getGoodsDetail',
    addCart: '/app/v8_0_8/oms/stareCart/add',
    cartList: '/app/v8_0_8/oms/stareCart/list',
    editCart: '/app/v8_0_8/oms/stareCart/edit',
    clearCart: '/app/v8_0_8/oms/stareCart/clear',
    confirmOrder: '/app/v8_0_8/oms/stareOrder/confirm',
    createOrder: '/app/v8_0_8/oms/stareOrder/create',
    getLocation: '/geo/location/location',
  },
  flashSaleApi: {
    getRegionAll: '/app/v8_0_5/flashSale/getRegionAll',
    getNewStageInfo: '/app/v8_0_5/flashSale/getNewStageInfo',
    calFlashSaleFee: '/app/v8_0_5/flashSale/calFlashSaleFee',
    flashSale: '/app/v8_0_5/flashSale/flashSale',
    findMemberPage: '/app/v8_0_5/flashSale/findMemberPage',
    getDetail: '/app/v8_0_5/flashSale/findById',
    getMyFSTeam: '/app/v8_0_5/member/getMyFSTeam',
    getMyFSTeamPage: '/app/v8_0_5/member/getMyFSTeamPage',
    performanceRanking: '/app/v8_0_5/flashSale/performanceRanking',
    findMemberProfitPage: '/app/v8_0_5/flashSale/findMemberProfitPage',
    winningList: '/app/v8_0_8/flashSale/stageReward/findPage',
    findMyPage: '/app/v8_0_8/flashSale/stageReward/findMyPage',
    updateDelivery: '/app/v8_0_8/flashSale/stageReward/updateDelivery',
    findPoolList: '/app/v8_0_9/dividend/regionDividendPool/findPoolList',
    dividendPool: '/app/v8_0_9/dividend/regionDividendPool/findById',
  },
  crowdApi: {
    findById: '/app/v8_0_3/member/crowdMemberInfo/findById',
    findStat: '/app/v8_0_3/member/crowdMemberInfo/findStat',
    findMyTeam: '/app/v8_0_3/member/crowdMemberInfo/findMyTeam',
    findTeamStat: '/app/v8_0_3/member/crowdMemberInfo/findTeamStat',
    findConnectionsStat: '/app/v8_0_3/member/crowdMemberInfo/findConnectionsStat',
    crowdSearch: '/app/v8_0_3/product/crowdSearch',
    findDivideStartPage: '/app/v8_0_3/member/crowdMemberInfo/findDivideStartPage',
    findMyOrderTeam: '/app/v8_0_3/member/crowdMemberInfo/findMyOrderTeam',
  },
}

/** Functions that always post this body, whatever they are given. */
const FIXED_BODIES: Record<string, object> = {
  'memberApi.getShopInfo': {},
  'commonApi.getPublicKey': {},
  'commonApi.getNewbieTask': {},
  'commonApi.getSellerTemplate': { appType: 0, templateId: '', type: 0 },
}

/** The product searches: a copy of the caller's filters with `bizType` 0. */
const SEARCHES = new Set(['goodsApi.getGoodsList', 'templateApi.getProductSearch'])

/** The one call with request options of its own. */
const WITH_HEADERS: Record<string, (second: string) => object> = {
  'flashSaleApi.flashSale': (randomStr) => ({ headers: { randomStr, signType: '2' } }),
}

/** Every function the neighbouring features call, by module; each must exist with its path above. */
const USED_BY_NEIGHBOURS: Partial<Record<ModuleName, string[]>> = {
  orderApi: ['getOrderDetail', 'delOrder', 'getOrderWriteOff', 'saveOrderWriteOff', 'updateOrderWriteOff', 'cancelOrderWriteOff'],
  memberApi: [
    'delAddress', 'editAddress', 'getAppFunction', 'getMemberMoney', 'getLocationAddress', 'shareBind', 'getShopInfo',
    'getRegionRewardList', 'couponLogPage', 'getWithdrawalList', 'withdrawal', 'getAccountDetail', 'addAccount',
    'editAccount', 'delectAccount', 'getIncomeList', 'getIncomeStatic', 'getMemberStatus', 'getTransferQVR',
    'transferQVR', 'getMemberSearch', 'saveTransfer', 'getTransferCalculate', 'getExchangeData', 'exchangeZUD',
    'exchangeIntegral', 'memberExchange', 'memberExchangeList', 'freeWithdrawal', 'memberFindTeamStatistics',
    'memberFindDirectPage', 'getTeamPage', 'getPromoterSellerStat', 'getVipPrice', 'getVipPage', 'getMemberLevel',
    'getTodayCode', 'addTodayCode', 'getUserInfo', 'getUserAddress', 'getAccountList',
  ],
  commonApi: [
    'getPublicKey', 'getBankManage', 'getVerifyCode', 'decryptScene', 'findRedPacketInfo', 'getRedPacketResult',
    'findProgressTreasureBox', 'getBoxResult', 'getBoxReceive',
  ],
  flashSaleApi: [
    'getRegionAll', 'getNewStageInfo', 'calFlashSaleFee', 'flashSale', 'findMemberPage', 'getDetail', 'getMyFSTeam',
    'getMyFSTeamPage', 'performanceRanking', 'findMemberProfitPage', 'winningList', 'findMyPage', 'updateDelivery',
    'findPoolList',
  ],
  crowdApi: [
    'findById', 'crowdSearch', 'findStat', 'findMyTeam', 'findTeamStat', 'findConnectionsStat', 'findDivideStartPage',
    'findMyOrderTeam',
  ],
  lifeApi: [
    'lifeNearByStore', 'CityListV2', 'getStoreList', 'storeMenu', 'productDetail', 'cartList', 'cartAdd', 'cartEdit',
    'cartDelete', 'cartClear', 'orderLifeConfirm', 'orderLifeCreate', 'weikRefundFindPage',
  ],
  partnerApi: [
    'findStorePage', 'getStoreMenu', 'getGoodsDetail', 'addCart', 'cartList', 'editCart', 'clearCart', 'confirmOrder',
    'createOrder',
  ],
  offlineApi: [
    'getStorePage', 'getStoreCateList', 'getDetail', 'getSearchFood', 'getSearchFoodDetail', 'confirmOfflineOrder',
    'createOfflineOrder', 'getOrderPage', 'getMemberStore', 'getLifePhone', 'createPhoneOrder', 'getLifePayManage',
  ],
}

/**
 * Flattens the table into one row per endpoint. The key joins module and name because names repeat
 * across modules: `addCart` is in cartApi and partnerApi, `getOrderDetail` in orderApi and
 * offlineApi. The same key, for example `goodsApi.getGoodsList`, finds an endpoint's exception in
 * FIXED_BODIES, SEARCHES or WITH_HEADERS, so those tables must spell it in exactly this form.
 */
const ROWS = (Object.keys(ENDPOINTS) as ModuleName[]).flatMap((module) =>
  Object.entries(ENDPOINTS[module]).map(([name, path]) => ({ module, name, path, key: `${module}.${name}` })),
)

/**
 * Looks a function up by its name at run time. The cast goes through `unknown` because the
 * modules' own types have no string index. It also hides a missing name from the compiler: the
 * result is then undefined, which the `typeof` check in the export test is there to catch.
 */
function endpointOf(module: ModuleName, name: string): AnyEndpoint {
  return (MODULES[module] as unknown as Record<string, AnyEndpoint>)[name]
}

/** A caller's body that must reach the pipeline untouched (frozen, so any write would throw). */
function callerBody(key: string): Record<string, unknown> {
  // `Object.freeze` works on one level only, so the inner object and its array are frozen
  // separately. Modules run in strict mode, where writing to a frozen object throws instead of
  // being ignored. `bizType` is 1 so that the 0 the searches force can be told from the caller's
  // value.
  return Object.freeze({ caller: key, bizType: 1, nested: Object.freeze({ ids: Object.freeze([1, 2]) }) })
}

beforeEach(() => {
  // Reset drops the queued answers along with the recorded calls. The tests count calls and read
  // `mock.calls[0]`, so a call left over from an earlier test would be taken for their own.
  post.mockReset()
})

describe('API modules', () => {
  // A new endpoint needs its path in ENDPOINTS, the new total and the new count of its module;
  // until all three agree with the code, this test fails.
  it('export exactly the listed functions, 207 in all', () => {
    for (const module of Object.keys(MODULES) as ModuleName[]) {
      // Sorted on both sides, since ENDPOINTS keeps the order of the modules' own listing while a
      // module namespace gives its keys alphabetically. Types leave no key at run time, so only
      // exported values are compared.
      const exported = Object.keys(MODULES[module]).sort()
      // Equality works in both directions: an export that is not listed fails just as a listed
      // name without an export does. A default export would show up as the key `default` and fail
      // too.
      expect(exported, module).toEqual(Object.keys(ENDPOINTS[module]).sort())
      // The names alone would also match an exported constant, so each value is checked to be
      // callable.
      for (const name of exported) expect(typeof endpointOf(module, name), `${module}.${name}`).toBe('function')
    }
    // Counts the rows that drive the table test below, so an endpoint cannot drop out of that test
    // unnoticed.
    expect(ROWS).toHaveLength(207)
    // Turns each module's list into its length, for example cartApi into 7.
    const counts = Object.fromEntries(Object.entries(ENDPOINTS).map(([m, fns]) => [m, Object.keys(fns).length]))
    // The total alone would stay at 207 if an endpoint moved from one module to another; the
    // separate counts, which add up to it, reveal such a move.
    expect(counts).toEqual({
      memberApi: 76, commonApi: 22, orderApi: 21, offlineApi: 20, cartApi: 7, goodsApi: 7, templateApi: 3,
      categoryApi: 1, lifeApi: 17, partnerApi: 10, flashSaleApi: 15, crowdApi: 8,
    })
  })

  // Compares names with ENDPOINTS, not with the modules themselves. It is the export test above
  // that ties ENDPOINTS to the real exports, so the two together show that a neighbour's function
  // exists.
  it('offer every function the neighbouring features call', () => {
    // The table is partial: cartApi, goodsApi, templateApi and categoryApi have no entry and are
    // passed over here. `Object.entries` widens the keys to plain strings, hence the cast back to
    // ModuleName.
    for (const [module, names] of Object.entries(USED_BY_NEIGHBOURS) as [ModuleName, string[]][]) {
      for (const name of names) expect(ENDPOINTS[module], `${module}.${name}`).toHaveProperty(name)
    }
  })

  // Runs once per row, with `$key` and `$path` filled from it, so a failure names the endpoint and
  // its path. Each run calls the endpoint twice, first with a body and then with nothing.
  it.each(ROWS)('$key posts $path', async ({ module, name, path, key }) => {
    const fn = endpointOf(module, name)
    // A failed answer is used on purpose: an endpoint has to hand it on like any other, without
    // judging `code` or `success` or throwing. It carries the row's key, which tells in a failure
    // message whose answer it was.
    const answer = { code: 500, success: false, msg: '失败', data: { from: key } }

    // with a body (and a stray second argument that only the flash-sale purchase may use)
    post.mockResolvedValueOnce(answer)
    const body = callerBody(key)
    // `toBe` asks for the very same object, so an endpoint that unwrapped `data` or copied the
    // answer would fail. The second argument goes to every endpoint, although just one may make
    // use of it.
    await expect(fn(body, 'wrapped-key')).resolves.toBe(answer)
    // One call of the function has to mean one request: neither a repeat nor a second path.
    expect(post).toHaveBeenCalledTimes(1)
    // `rest` collects whatever follows path and body, so that an unexpected third argument is seen
    // as well.
    const [sentPath, sentBody, ...rest] = post.mock.calls[0]
    expect(sentPath).toBe(path)
    // Compared by content, because such an endpoint supplies a body of its own. The caller's
    // object is passed in all the same, and none of its fields may show up in what is sent.
    if (key in FIXED_BODIES) expect(sentBody).toEqual(FIXED_BODIES[key])
    else if (SEARCHES.has(key)) {
      // In the expected value `bizType` follows the spread, so the caller's 1 gives way to 0 while
      // `caller` and `nested` stay.
      expect(sentBody).toEqual({ ...body, bizType: 0 })
      // Equal content is not enough here: the search has to send a new object, since setting
      // `bizType` on the caller's own would change it for the caller.
      expect(sentBody).not.toBe(body)
      expect(body.bizType).toBe(1)
    } else expect(sentBody).toBe(body)
    // For `flashSaleApi.flashSale` this expects one options object whose `randomStr` header is
    // `wrapped-key` and whose `signType` is the string `2`. For the other rows it expects an empty
    // list, so an endpoint that passed its stray second argument on would fail.
    expect(rest).toEqual(key in WITH_HEADERS ? [WITH_HEADERS[key]('wrapped-key')] : [])

    // without a body: an empty record (the searches add their `bizType`), never an absent one
    post.mockReset()
    // The reset before this line took away the first call and its answer, so a new answer is
    // queued, and index 0 below means the call without a body. The `beforeEach` reset does not
    // help here, as it runs between tests and not within one.
    post.mockResolvedValueOnce(answer)
    await fn()
    // The order of the choices matters. A fixed body wins, even an empty one, because `??` passes
    // over only null and undefined: `memberApi.getShopInfo` takes its own `{}`. After that a
    // search expects just `bizType` 0, and the remaining rows expect an empty record.
    const expected = FIXED_BODIES[key] ?? (SEARCHES.has(key) ? { bizType: 0 } : {})
    // An endpoint that passed its missing argument straight on would send undefined, which does
    // not equal `{}`, and would fail here.
    expect(post.mock.calls[0][1]).toEqual(expected)
  })
})

describe('special cases', () => {
  // This answer has neither `code` nor `success`, unlike the ones in the table test. An endpoint
  // that looked for them before returning would turn a good key answer into a failure.
  it('getPublicKey hands over the key answer as it came, without a code', async () => {
    const keyAnswer = { publicKey: 'MIIBIjANBg', sessionGenerateId: 'k-1' }
    post.mockResolvedValueOnce(keyAnswer)
    await expect(commonApi.getPublicKey()).resolves.toBe(keyAnswer)
  })

  it('the product searches keep the caller’s filters and only force bizType 0', async () => {
    // Set as a lasting answer rather than a single one, because two searches are made before
    // anything is checked.
    post.mockResolvedValue({ code: 100, success: true, data: { records: [], totalPage: 1 } })
    // Starts from `bizType` 3, so a search that merely filled in a missing value, instead of
    // replacing the one given, would be noticed.
    const filters = { pageNumber: 2, pageSize: 10, keyword: '茶', brandIds: [7], bizType: 3 }
    await goodsApi.getGoodsList(filters)
    await templateApi.getProductSearch(filters)
    // Both recorded calls go through the same checks, one from each module, so the two searches
    // cannot drift apart.
    for (const call of post.mock.calls) {
      expect(call[1]).toEqual({ pageNumber: 2, pageSize: 10, keyword: '茶', brandIds: [7], bizType: 0 })
      // The copy is shallow: the list of brands sent is the caller's own array. Whatever handles
      // the body afterwards must therefore not change nested values in place.
      expect(call[1].brandIds).toBe(filters.brandIds)
    }
    // These filters are not frozen, so a write to them would go through silently; this line is
    // what detects it.
    expect(filters.bizType).toBe(3)
  })

  // One case for each shape of endpoint the file tells apart. The calls are wrapped in functions
  // because the table is built while the tests are being collected; made directly, they would run
  // before any rejection is queued. The cast to `never` merely lets an empty body past the
  // purchase's parameter type.
  it.each([
    ['a plain endpoint', () => memberApi.getUserInfo({ id: 1 })],
    ['an optional-body endpoint', () => memberApi.getVipPage()],
    ['a fixed-body endpoint', () => memberApi.getShopInfo()],
    ['a product search', () => goodsApi.getGoodsList()],
    ['the flash-sale purchase', () => flashSaleApi.flashSale({} as never, 'k')],
  ])('%s rejects as the transport does', async (_label, call) => {
    const failure = new Error('timeout of 6000ms exceeded')
    // Queued for one call only, so an endpoint that caught the error and tried again would no
    // longer meet this rejection, and the check below would fail.
    post.mockRejectedValueOnce(failure)
    // The same error object has to come out: wrapping it, replacing its message or resolving with
    // a failed answer would each break this.
    await expect(call()).rejects.toBe(failure)
  })
})
