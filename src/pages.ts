// The page registry: every page of the app in start order (the first opens at launch), its window options,
// the tab pages and the native tab bar. The runtime reads this module; pages never do.
import type { Component } from 'vue'
import type { PageDef, PageMeta, PageStyle, TabBarItem } from './runtime/contract'
import indexIcon from './static/tabbar/index.svg?url'
import indexActiveIcon from './static/tabbar/index-ac.svg?url'
import linkIcon from './static/tabbar/link.svg?url'
import linkActiveIcon from './static/tabbar/link-ac.svg?url'
import funnyIcon from './static/tabbar/funny.svg?url'
import cartIcon from './static/tabbar/cart.svg?url'
import cartActiveIcon from './static/tabbar/cart-ac.svg?url'
import myIcon from './static/tabbar/my.svg?url'
import myActiveIcon from './static/tabbar/my-ac.svg?url'

type PageModule = { default: Component }

// A page is the file src/<path>.vue. Every such file is loaded on first open, never at start-up; a
// registered path without its file yet opens the shared "暂未开放" page instead, so writing the file is
// the one step that switches a page on. Private components live in components/ folders and are no pages.
const pageFiles = import.meta.glob<PageModule>(['./pages*/**/*.vue', '!**/components/**'])
const loadPendingPage = () => import('./components/PendingPage.vue')

/** The window options of almost every page: each page draws its own header, no pull-down, no elastic scroll. */
const plain: PageStyle = { navigationBarTitleText: '', enablePullDownRefresh: false, bounce: 'none' }

const special: Record<string, PageStyle> = {
  // The home page keeps the elastic over-scroll.
  'pages/index/index': { navigationBarTitleText: '', enablePullDownRefresh: false },
  'pagesMember/moneyLog': { navigationBarTitleText: '' },
  'pagesMember/transfer': { navigationBarTitleText: '' },
  'pages/webLink/webLink': {
    ...plain,
    navigationBarBackgroundColor: '#000000',
    navigationBarTextStyle: 'black',
    softInputMode: 'adjustResize',
  },
  'pagesFmcg/fmcg/fmcg': { navigationStyle: 'custom', navigationBarTitleText: '', enablePullDownRefresh: false },
  'pagesFmcg/fmcg/SearchPage': { navigationStyle: 'custom', navigationBarTitleText: '搜索页面' },
  'pagesFmcg/fmcg/NearStore': { navigationStyle: 'custom', navigationBarTitleText: '附近店铺' },
  'pagesFmcg/fmcgConfirm/fmcgConfirm': {
    navigationStyle: 'custom',
    navigationBarTitleText: '确认订单',
    enablePullDownRefresh: false,
  },
  'pagesFmcg/fmcgOrder/fmcgOrder': { navigationStyle: 'custom', navigationBarTitleText: '核销码', enablePullDownRefresh: false },
}

/** The five tab pages: switched, never pushed; the system back key quits the app on them. */
const tabPages = ['pages/index/index', 'pages/linkPage/linkPage', 'pages/tabPage/funny', 'pages/cart/cart', 'pages/my/my']

// [path, a short name shown by the stand-in page], in start order.
const table: ReadonlyArray<readonly [string, string]> = [
  // main package
  ['pages/index/index', '首页'],
  ['pages/index/template', '专题页'],
  ['pages/index/privacyAgreement', '隐私政策'],
  ['pages/login/login', '登录'],
  ['pages/classify/classify', '分类'],
  ['pages/classify/classifyGoods/classifyGoods', '分类商品'],
  ['pages/cart/cart', '购物车'],
  ['pages/my/my', '我的'],
  ['pages/linkPage/linkPage', '链游'],
  ['pages/agreementDetails/agreementDetails', '协议详情'],
  ['pages/shareMiddleware/shareMiddleware', '分享'],
  ['pages/shareMiddleware/shareExpire', '分享已失效'],
  ['pages/webLink/webLink', '网页'],
  ['pages/order/order', '我的订单'],
  ['pages/qrPay/qrPay', '扫码付款'],
  ['pages/systemUpdate/systemUpdate', '系统维护'],
  ['pages/redEnvelope/redEnvelope', '红包'],
  ['pages/food/food', '生活圈'],
  ['pages/im/im', '消息'],
  ['pages/subisdyMall/subisdyMall', '补贴商城'],
  ['pages/panicBuy/panicBuy', '抢购'],
  ['pages/tabPage/game', '游戏'],
  ['pages/tabPage/funny', '趣味'],
  // pagesMember
  ['pagesMember/setting/setting', '设置'],
  ['pagesMember/adRewarded/adRewarded', '看广告'],
  ['pagesMember/transfer/transfer', '划转'],
  ['pagesMember/forgotPassword/forgotPassword', '忘记密码'],
  ['pagesMember/advertisementVip/advertisementVip', '免广告卡'],
  ['pagesMember/writeOff/writeOff', '注销账号'],
  ['pagesMember/authenticationResult/authenticationResult', '认证结果'],
  ['pagesMember/authentication/authentication', '实名认证'],
  ['pagesMember/exchange/index', '兑换消费券'],
  ['pagesMember/appShare/appShare', '邀请好友'],
  ['pagesMember/QVRManage/index', '我的资产'],
  ['pagesMember/register/index', '用户注册'],
  ['pagesMember/bank/bank', '填写银行卡'],
  ['pagesMember/addressManage/addressManage', '地址管理'],
  ['pagesMember/intelligent/intelligent', '身份'],
  ['pagesMember/weiWith/weiWith', '免单提现'],
  ['pagesMember/merchantRanking/merchantRanking', '商户排行'],
  ['pagesMember/addressEdit/addressEdit', '编辑地址'],
  ['pagesMember/payPassword/payPassword', '支付密码'],
  ['pagesMember/sendCode/sendCode', '身份验证'],
  ['pagesMember/loginPassword/loginPassword', '登录密码'],
  ['pagesMember/collect/collect', '我的收藏'],
  ['pagesMember/browse/browse', '浏览记录'],
  ['pagesMember/income/income', '个人收益'],
  ['pagesMember/withdrawalManage/withdrawalManage', '提现记录'],
  ['pagesMember/withdrawal/withdrawal', '申请提现'],
  ['pagesMember/addAccount/addAccount', '添加账户'],
  ['pagesMember/accountManage/accountManage', '账户管理'],
  ['pagesMember/teamManage/teamManage', '我的团队'],
  ['pagesMember/teamSearch/teamSearch', '团队搜索'],
  ['pagesMember/bindPhone/bindPhone', '绑定手机'],
  ['pagesMember/kfService/kfService', '在线客服'],
  ['pagesMember/logList/logList', '消费金'],
  ['pagesMember/certificate/certificate', '联盟券'],
  ['pagesMember/exchange/exchange', '兑换'],
  ['pagesMember/exchangeList/exchangeList', '排队免单记录'],
  ['pagesMember/memberVip/memberVip', 'VIP会员'],
  ['pagesMember/storeManage/storeManage', '我的门店'],
  ['pagesMember/voucher/voucher', '消费券'],
  ['pagesMember/moneyLog', '余额明细'],
  ['pagesMember/transfer', '转赠'],
  // pagesProduct
  ['pagesProduct/search', '搜索'],
  ['pagesProduct/shop', '店铺'],
  ['pagesProduct/searchResult', '搜索结果'],
  ['pagesProduct/productDetail/productDetail', '商品详情'],
  ['pagesProduct/integral/integral', '积分商城'],
  // pagesFood
  ['pagesFood/foodDetail/foodDetail', '店铺详情'],
  ['pagesFood/foodConfirm/foodConfirm', '提交订单'],
  ['pagesFood/foodLife/foodLife', '生活缴费'],
  ['pagesFood/foodLifePhone/foodLifePhone', '话费充值'],
  ['pagesFood/foodLifeManage/foodLifeManage', '缴费记录'],
  ['pagesFood/foodOrder/foodOrder', '订单'],
  ['pagesFood/orderWriteOff/orderWriteOff', '核销申请'],
  ['pagesFood/foodShop/foodShop', '推荐'],
  ['pagesFood/shopDetail/shopDetail', '商家详情'],
  ['pagesFood/orderManage/orderManage', '订单详情'],
  ['pagesFood/foodPay/foodPay', '买单'],
  ['pagesFood/groupDetail/groupDetail', '套餐详情'],
  // pagesOrder
  ['pagesOrder/orderManage/orderManage', '我的订单'],
  ['pagesOrder/orderBox/orderBox', '宝箱'],
  ['pagesOrder/orderSubmit/orderSubmit', '确认订单'],
  ['pagesOrder/orderDetail/orderDetail', '订单详情'],
  ['pagesOrder/logisticsInfo/logisticsInfo', '物流信息'],
  ['pagesOrder/orderPay/orderPay', '收银台'],
  ['pagesOrder/payResult/payResult', '支付结果'],
  ['pagesOrder/replacePay/replacePay', '找人代付'],
  ['pagesOrder/payH5/payH5', '支付'],
  // pagesAfterSale
  ['pagesAfterSale/orderAfterSale/orderAfterSale', '商品售后'],
  ['pagesAfterSale/orderRefund/orderRefund', '售后进度'],
  ['pagesAfterSale/orderManage/orderManage', '售后订单'],
  ['pagesAfterSale/orderDetail/orderDetail', '售后详情'],
  // pagesBrand
  ['pagesBrand/brandDetail/brandDetail', '品牌详情'],
  // pagesSubsidy
  ['pagesSubsidy/subisdyMall/subisdyMall', '补贴商城'],
  ['pagesSubsidy/subisdyInfo/subisdyInfo', '汇购中心'],
  ['pagesSubsidy/subisdyRule/subisdyRule', '补贴规则'],
  ['pagesSubsidy/subisdyShare/subisdyShare', '分享'],
  ['pagesSubsidy/addRecord/addRecord', '补贴记录'],
  ['pagesSubsidy/teamList/teamList', '成员列表'],
  // pagesOtherShop
  ['pagesOtherShop/ruixing/ruixing', '瑞幸咖啡'],
  ['pagesOtherShop/orderSubmit/orderSubmit', '确认订单'],
  ['pagesOtherShop/selectShop/selectShop', '选择门店'],
  ['pagesOtherShop/selectAdress/selectAdress', '选择地址'],
  ['pagesOtherShop/productDetail/productDetail', '商品详情'],
  ['pagesOtherShop/orderDetail/orderDetail', '订单详情'],
  ['pagesOtherShop/starbucks/starbucks', '星巴克'],
  ['pagesOtherShop/starbucks/productDetail/productDetail', '商品详情'],
  // pagesPanicBuy
  ['pagesPanicBuy/panicBuyDetail/panicBuyDetail', '抢购详情'],
  ['pagesPanicBuy/myPanicBuy/myPanicBuy', '我的抢购'],
  ['pagesPanicBuy/rankingList/rankingList', '业绩排行榜'],
  ['pagesPanicBuy/addRecord/addRecord', '流失记录'],
  ['pagesPanicBuy/winningList/winningList', '中奖榜单'],
  ['pagesPanicBuy/receivedSuccess/receivedSuccess', '领取成功'],
  ['pagesPanicBuy/poolList/poolList', '分红池'],
  // pagesFmcg
  ['pagesFmcg/fmcg/fmcg', '门店点单'],
  ['pagesFmcg/fmcg/SearchPage', '搜索'],
  ['pagesFmcg/fmcg/NearStore', '附近店铺'],
  ['pagesFmcg/fmcgConfirm/fmcgConfirm', '确认订单'],
  ['pagesFmcg/fmcgOrder/fmcgOrder', '核销码'],
]

function define(path: string, name: string): PageDef {
  const root = path.slice(0, path.indexOf('/'))
  const file = pageFiles[`./${path}.vue`]
  const meta: PageMeta | undefined = tabPages.includes(path) ? { isTab: true, backQuits: true } : undefined
  return {
    path,
    subpackage: root === 'pages' ? null : root,
    name,
    style: { ...(special[path] ?? plain) },
    ...(meta ? { meta } : {}),
    load: file ?? loadPendingPage,
    pending: !file,
  }
}

export const pages: readonly PageDef[] = table.map(([path, name]) => define(path, name))

/** Registry lookup by path (no leading "/"). */
export const pageByPath: ReadonlyMap<string, PageDef> = new Map(pages.map((page) => [page.path, page]))

export const entryPage = 'pages/index/index'

export interface TabBar {
  /** the same near-black in both states: only the icon marks the selected tab */
  color: string
  selectedColor: string
  backgroundColor: string
  /** CSS pixels */
  height: number
  fontSize: number
  list: TabBarItem[]
}

export const tabBar: TabBar = {
  color: '#333333',
  selectedColor: '#333333',
  backgroundColor: '#ffffff',
  height: 50,
  fontSize: 11,
  list: [
    { pagePath: 'pages/index/index', text: '首页', iconPath: indexIcon, selectedIconPath: indexActiveIcon },
    { pagePath: 'pages/linkPage/linkPage', text: '链游', iconPath: linkIcon, selectedIconPath: linkActiveIcon },
    // The centre tab has one icon for both states.
    { pagePath: 'pages/tabPage/funny', text: '趣味', iconPath: funnyIcon, selectedIconPath: funnyIcon },
    { pagePath: 'pages/cart/cart', text: '购物车', iconPath: cartIcon, selectedIconPath: cartActiveIcon },
    { pagePath: 'pages/my/my', text: '我的', iconPath: myIcon, selectedIconPath: myActiveIcon },
  ],
}

/** The runtime's own time-outs; the request pipeline's shorter one comes first for server calls. */
export const networkTimeout = { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 }
