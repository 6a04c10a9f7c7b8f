// Member area endpoints: account and login, the member record and centre, addresses and regions,
// favourites and history, earnings and payout accounts, the team, memberships and rewarded ads, and
// the conversions between the member's currencies. Each posts its caller's body unchanged.
import { POST, type PostOptions } from '@/http/request'
import type { MiniAppSourceIds } from '@/types/user'
import type { VersionInfo } from '@/types/common'
import type {
  AddressForm,
  AddressQuery,
  AppFunctionQuery,
  AreaChildrenBody,
  BindAreaBody,
  BindPhoneBody,
  BindUnionIdBody,
  FaceCheckBody,
  FaceQueryBody,
  GeoLookupBody,
  IdBody,
  IdsBody,
  LoginBody,
  LogOffBody,
  MemberOrderQty,
  MemberPageQuery,
  NearbyArea,
  NearbyCityBody,
  PasswordResetBody,
  ProductHistoryRow,
  ProfileBody,
  RegionNode,
  RegisterBody,
  ShareBindBody,
  WeixinCodeBody,
  WeixinPhone,
  WeixinSession,
} from '@/types/member'
import type { AppFunction } from '@/types/food'
import type { ShopInfoAnswer } from '@/types/product'
import type { PageAnswer, PageQuery, ServerAnswer } from '@/types/server'
import type { GeoAddress, MemberMoney, Receiver, SettleAccount, UserInfo } from '@/types/user'
import type {
  AccountForm,
  AccountQuery,
  AdFreeOffer,
  AdWatchToday,
  BalanceLogEntry,
  BalanceLogQuery,
  ConsumptionFundQuery,
  ConsumptionFundRecord,
  DirectTeamQuery,
  ExchangeBody,
  ExchangeConfirmBody,
  ExchangePreview,
  FreeOrderExchangeBody,
  FreeOrderExchangePreview,
  FreeOrderRecord,
  FreeWithdrawalBody,
  IncomeQuery,
  IncomeSplit,
  IncomeStat,
  IncomeStatBody,
  KeywordBody,
  MemberRankOffer,
  MemberSearchRow,
  MemberStatusBody,
  PromoterRankRow,
  RankRow,
  TeamMember,
  TeamSearchQuery,
  TeamSearchRow,
  TeamStatistics,
  TransferBody,
  TransferFee,
  TransferFeeBody,
  VipLevel,
  WithdrawalBill,
  WithdrawalBillQuery,
  WithdrawalBody,
} from '@/types/wallet'
import { type EmptyBody, withBody, withOptionalBody } from './endpoint'

// Account and login
export const userRegister = withBody<RegisterBody, unknown>('/member/register/submit')
/** `bizCode` 10014 in the answer: an SMS code is needed besides the password. */
export const userLogin = withBody<LoginBody, UserInfo>('/member/login/submit')
export const getWeixinPhone = withBody<WeixinCodeBody, WeixinPhone>('/weixin/miniApp/getPhone')
/**
 * Takes the same body type as `getWeixinPhone`, so the compiler cannot tell when a code meant for
 * one call is handed to the other.
 */
export const getOpenId = withBody<WeixinCodeBody, WeixinSession>('/weixin/miniApp/code2SessionInfo')
/**
 * Has no way to pass extra headers, unlike `bindArea`, so whatever identifies the member has to
 * come from the body or from the request pipeline.
 */
export const bindPhone = withBody<BindPhoneBody, unknown>('/app/v8_0_0/member/bindPhone')
/**
 * Sent right after a login, before its token is stored: the login page hands the answer's token over
 * as a header, since the server takes the member from the token alone.
 */
export function bindArea(body: BindAreaBody, options?: PostOptions): Promise<ServerAnswer<unknown>> {
  const path = '/app/v8_0_0/member/bindArea'
  // Only `headers` is taken from `options`; any other field in it is not passed on. With `{
  // headers: h }` the request gets a third argument holding `h`; with no options, or with `{}`,
  // `POST` is called with two arguments, as the builders do. An empty headers object is still
  // truthy and takes the first branch.
  return options?.headers ? POST(path, body ?? {}, { headers: options.headers }) : POST(path, body ?? {})
}
export const bindUnionId = withBody<BindUnionIdBody, unknown>('/app/v8_0_0/member/bindUnionId')
export const shareBind = withBody<ShareBindBody, unknown>('/app/v8_0_0/member/shareBind')
export const rePassword = withBody<PasswordResetBody, unknown>('/app/v8_0_0/member/rePassword')
/**
 * Shares `PasswordResetBody` with `rePassword` and differs only in its path. Swapping the two
 * still type-checks, yet changes the other password.
 */
export const rePayPassword = withBody<PasswordResetBody, unknown>('/app/v8_0_0/member/rePayPassword')
export const memberWriteOff = withBody<LogOffBody, unknown>('/app/v8_0_0/member/logOff/submit')

// Member record and member centre
export const getUserInfo = withBody<IdBody, UserInfo>('/app/v8_0_0/member/findDetail')
/**
 * Takes the same `IdBody` as `getUserInfo` but answers with `MemberMoney` alone, so the amounts
 * can be fetched again without replacing the member record.
 */
export const getMemberMoney = withBody<IdBody, MemberMoney>('/app/v8_0_0/member/getMemberMoney')
export const updateUserInfo = withBody<ProfileBody, unknown>('/app/v8_0_0/member/nickname')
/**
 * `EmptyBody` allows no keys, so a caller cannot name a member here; adding an id to the call is a
 * type error.
 */
export const findMemberOrderQty = withOptionalBody<EmptyBody, MemberOrderQty>('/app/v8_0_0/order/findMemberOrderQty')
export const getAppFunction = withBody<AppFunctionQuery, PageAnswer<AppFunction>>(
  '/app/v8_0_0/system/appFunction/findPage',
)
/** The day's reference value, shown as it comes. */
export const getDayRealPrice = withOptionalBody<EmptyBody, number | string>(
  '/app/v9_0_0/game/amountPriceConfig/getDayRealPrice',
)
/** The phone's system travels in the `osType` header, not in the body. */
export const getNewVersion = withOptionalBody<EmptyBody, VersionInfo>('/app/version/latest')
export const getXCXId = withOptionalBody<EmptyBody, MiniAppSourceIds>('/app/v8_0_0/seller/getMiniAppSourceId')
/** `data` is the certify id. */
export const getFaceCheck = withBody<FaceCheckBody, string>('/app/v8_0_0/face/verify/check')
/**
 * `data` is typed `unknown`, unlike the string from `getFaceCheck`, so a caller has to narrow it
 * before reading anything from it.
 */
export const getFaceQuery = withBody<FaceQueryBody, unknown>('/app/v8_0_0/face/verify/query')
export const getLocationAddress = withBody<GeoLookupBody, GeoAddress>('/geo/location/getAddrByGeo')
export const merchantStatus = withBody<IdBody, unknown>('/app/v8_0_0/merchant/findStatus')

// Addresses and regions
export const getUserAddress = withBody<AddressQuery, PageAnswer<Receiver>>('/app/v8_0_0/receiver/findByMemberId')
export const getAddressDetail = withBody<IdBody, Receiver>('/app/v8_0_0/receiver/findById')
/**
 * Takes the form without a required `id`; `editAddress` demands one on top of the same form. That
 * required `id` is what keeps a new address from being sent to the update path by mistake.
 */
export const addAddress = withBody<AddressForm, unknown>('/app/v8_0_0/receiver/save')
/** The whole form, or only `id`, `memberId` and `defaulted` to move the default mark. */
export const editAddress = withBody<AddressForm & { id: Receiver['id'] }, unknown>('/app/v8_0_0/receiver/update')
/**
 * `IdsBody` is also the body of `delFavorite`, `delBrowse` and `delectAccount`. The type does not
 * say which kind of record the ids belong to, so each caller must take them from the matching
 * list.
 */
export const delAddress = withBody<IdsBody, unknown>('/app/v8_0_0/receiver/delete')
/**
 * A plain array, not a page, so one call brings the whole answer for the parent asked about.
 */
export const getAreaByParentId = withBody<AreaChildrenBody, RegionNode[]>('/app/cityArea/getAreaByParentId')
export const getNearbyCity = withBody<NearbyCityBody, NearbyArea[]>('/app/cityArea/nearbyCity')

// Favourites and browsing history
export const getFavorList = withBody<MemberPageQuery, PageAnswer<ProductHistoryRow>>(
  '/app/v8_0_0/product/favorite/findPage',
)
/**
 * Posts to the same path as `removeFavorite` in goodsApi, which leaves the body optional and
 * loosely typed. A change of path has to be made in both places.
 */
export const delFavorite = withBody<IdsBody, unknown>('/app/v8_0_0/product/favorite/delete')
/**
 * Uses the same query and row types as `getFavorList`, so a page can show either list with the
 * same paging and row code.
 */
export const getBrowseList = withBody<MemberPageQuery, PageAnswer<ProductHistoryRow>>(
  '/app/v8_0_0/product/history/findPage',
)
export const delBrowse = withBody<IdsBody, unknown>('/app/v8_0_0/product/history/delete')

// Earnings, ledgers, payout accounts and withdrawals
export const getIncomeStatic = withBody<IncomeStatBody, IncomeStat>('/app/v8_0_0/settle/divide/statAmount')
export const getIncomeList = withBody<IncomeQuery, PageAnswer<IncomeSplit>>('/app/v8_0_0/settle/divide/findPage')
/**
 * The path is the general balance log, and nothing here narrows it to one kind of entry. Which
 * entries come back depends on the `BalanceLogQuery` the caller fills in.
 */
export const getRegionRewardList = withBody<BalanceLogQuery, PageAnswer<BalanceLogEntry>>(
  '/app/v8_0_0/member/balanceLog/findPage',
)
export const couponLogPage = withBody<ConsumptionFundQuery, PageAnswer<ConsumptionFundRecord>>(
  '/app/v8_0_0/record/findRecordPage',
)
export const getWithdrawalList = withBody<WithdrawalBillQuery, PageAnswer<WithdrawalBill>>(
  '/app/v8_0_0/settle/bill/findPage',
)
export const getAccountList = withBody<AccountQuery, PageAnswer<SettleAccount>>('/app/v8_0_0/settle/account/findPage')
export const getAccountDetail = withBody<IdBody, SettleAccount>('/app/v8_0_0/settle/account/findById')
export const addAccount = withBody<AccountForm, unknown>('/app/v8_0_0/settle/account/add')
/**
 * The `id` type is taken from `SettleAccount`, so it stays in step with the records that
 * `getAccountList` and `getAccountDetail` return.
 */
export const editAccount = withBody<AccountForm & { id: SettleAccount['id'] }, unknown>(
  '/app/v8_0_0/settle/account/update',
)
export const delectAccount = withBody<IdsBody, unknown>('/app/v8_0_0/settle/account/delete')
export const withdrawal = withBody<WithdrawalBody, unknown>('/app/v8_0_0/settle/bill/withdrawal')
/**
 * Posts beside `withdrawal` under the same `settle/bill` area, but with its own body type and
 * path. The two calls are not interchangeable, so the caller has to choose by the kind of
 * withdrawal.
 */
export const freeWithdrawal = withBody<FreeWithdrawalBody, unknown>('/app/v8_0_0/settle/bill/freeIntegralWithdrawal')

/** The platform seller with its withdrawal rules; always posts an empty body, whatever it is given. */
export function getShopInfo(): Promise<ServerAnswer<ShopInfoAnswer>> {
  // The empty record is written out because the function takes no parameters: arguments passed by
  // a callback, such as an event, never reach the server. `getSellerInfo` in commonApi posts to
  // this same path but does forward its body, and leaves `data` untyped.
  return POST<ShopInfoAnswer>('/app/v8_0_0/seller/shopInfo', {})
}

/** A refusal carries `failed` and `msg` in the answer. */
export const exchangeIntegral = withBody<FreeOrderExchangeBody, FreeOrderExchangePreview>(
  '/app/v8_0_0/member/exchangeIntegral',
)
/**
 * Takes the same body type as `exchangeIntegral`, which answers with a preview. The body that was
 * previewed can therefore be sent here as it is, and should not be altered in between, or the
 * member confirms figures they have not seen.
 */
export const memberExchange = withBody<FreeOrderExchangeBody, unknown>('/app/v8_0_0/member/exchange')
/**
 * The one path in this module that starts with `/admin`; a change aimed at the `/app` prefix would
 * pass it by.
 */
export const memberExchangeList = withBody<PageQuery<object>, PageAnswer<FreeOrderRecord>>(
  '/admin/v8_0_0/profit/freeOrder/findMyPage',
)

// Team and rankings
export const memberFindTeamStatistics = withBody<IdBody, TeamStatistics>('/app/v8_0_0/member/findTeamStatistics')
export const memberFindDirectPage = withBody<DirectTeamQuery, PageAnswer<TeamMember>>(
  '/app/v8_0_0/member/findDirectPage',
)
/**
 * Its query and rows are different types from those of `memberFindDirectPage`, although both are
 * paged, so row code written for one list does not fit the other.
 */
export const getTeamPage = withBody<TeamSearchQuery, PageAnswer<TeamSearchRow>>('/app/v8_0_0/member/findTeamPage')
export const getPromoterSellerStat = withOptionalBody<EmptyBody, PromoterRankRow[]>(
  '/app/v8_0_0/seller/promoterRank/promoterSellerStat',
)
export const memberGameRankList = withBody<IdBody, RankRow[]>('/app/v8_0_0/gameRank/findGameRank')
/**
 * Same body and row type as `memberGameRankList`; the path alone decides which ranking comes back,
 * so a mix-up shows no type error.
 */
export const memberIdentityRankList = withBody<IdBody, RankRow[]>('/app/v8_0_0/gameRank/findIdentityRank')

// Memberships and rewarded ads
export const getVipPage = withOptionalBody<EmptyBody, VipLevel[]>('/app/member/vipPrice/findAll')
/**
 * Not a variant of `getVipPage`: that one lists `VipLevel` entries, this one `AdFreeOffer`
 * entries, from a different path. `getMemberLevel` is a third list with its own type.
 */
export const getVipPrice = withOptionalBody<EmptyBody, AdFreeOffer[]>('/app/v8_0_0/member/getVipPriceAll')
export const getMemberLevel = withOptionalBody<EmptyBody, MemberRankOffer[]>('/app/v8_0_0/memberRank/findAll')
export const getTodayCode = withOptionalBody<EmptyBody, AdWatchToday>('/app/v8_0_0/game/adWatchHistory/getTodayHistory')
/**
 * Its answer is untyped, so a caller that wants the new state of the day asks `getTodayCode` again
 * after this call succeeds.
 */
export const addTodayCode = withOptionalBody<EmptyBody, unknown>('/app/v8_0_0/game/adWatchHistory/add')

// Conversions and transfers between currencies
export const getExchangeData = withBody<ExchangeBody, ExchangePreview>('/app/v8_0_0/game/exchange/calculateWithFee')
/**
 * Carries out what `getExchangeData` calculates; the two form the pair whose paths end in
 * `WithFee`. `getTransferQVR` and `transferQVR` form a second pair with the very same types, so
 * the compiler accepts a preview from one pair followed by a confirmation from the other. Keep
 * each preview with its own confirmation.
 */
export const exchangeZUD = withBody<ExchangeConfirmBody, unknown>('/app/v8_0_0/game/exchange/exchangeWithFee')
export const getTransferQVR = withBody<ExchangeBody, ExchangePreview>('/app/v8_0_0/game/exchange/calculate')
/**
 * Despite its name it posts under `game/exchange`, not under the `game/transfer` paths used by
 * `saveTransfer`.
 */
export const transferQVR = withBody<ExchangeConfirmBody, unknown>('/app/v8_0_0/game/exchange/exchange')
/** Success means the pay-password keyboard may open. */
export const getMemberStatus = withOptionalBody<MemberStatusBody, unknown>(
  '/app/v8_0_0/game/marketMember/findMemberStatus',
)
/**
 * `data` may be null as well as an array, so a caller needs a fallback before looping over it or
 * reading its length.
 */
export const getMemberSearch = withBody<KeywordBody, MemberSearchRow[] | null>('/app/v8_0_0/member/search')
export const getTransferCalculate = withBody<TransferFeeBody, TransferFee>('/app/v8_0_0/game/transfer/calculate')
/**
 * Has its own body type, apart from the `TransferFeeBody` of `getTransferCalculate`. Nothing in
 * this module links the two calls, so the page itself must ask for the fee first and build this
 * body afterwards.
 */
export const saveTransfer = withBody<TransferBody, unknown>('/app/v8_0_0/game/transfer/transfer')

// Exports nothing calls
export const getUserProfit = withOptionalBody<object, unknown>('/app/v8_0_0/member/findMemberProfit')
/**
 * `object` accepts a record of any shape and `unknown` promises nothing about `data`. Give such an
 * export real types before using it, as the endpoints above have.
 */
export const findAmountById = withOptionalBody<object, unknown>('/app/v8_0_0/member/findAmountById')
export const getMyStatic = withOptionalBody<object, unknown>('/app/v8_0_0/memberCenter/statistics')
export const setAllComplete = withOptionalBody<object, unknown>('/app/v8_0_0/member/taskFlag')
export const memberFindRanking = withOptionalBody<object, unknown>('/app/v8_0_0/profit/freeOrder/findRanking')
export const openVipConfrimPay = withOptionalBody<object, unknown>('/app/member/vipPrice/confirmPay')
export const getCustomerMsg = withOptionalBody<object, unknown>('/app/v8_0_0/merchant/findByMemberId')
