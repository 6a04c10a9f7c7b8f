// Flash sales: zones, stages, fees, the purchase, records, rankings, prizes and dividend pools. Each
// endpoint posts its caller's body unchanged; the purchase also carries its own key headers.
import { POST } from '@/http/request'
import type { IdBody } from '@/types/member'
import type {
  DividendPool,
  FlashSaleBody,
  FlashSaleFeeBody,
  FlashSaleFeeInfo,
  FlashSaleLosses,
  FlashSaleLossQuery,
  FlashSaleMemberQuery,
  FlashSaleRecord,
  FlashSaleRecordQuery,
  FlashSaleStage,
  FlashSaleTeamMember,
  FlashSaleTeamSummary,
  FlashSaleZone,
  PerformanceRankingBody,
  PerformanceRankingEntry,
  PrizeDeliveryBody,
  StageReward,
  StageWinners,
  WinnersQuery,
} from '@/types/panicBuy'
import type { PageAnswer, ServerAnswer } from '@/types/server'
import { type EmptyBody, withBody, withOptionalBody } from './endpoint'

/** `bizCode` 10013 in a successful answer: flash sales are closed. */
export const getRegionAll = withOptionalBody<EmptyBody, FlashSaleZone[]>('/app/v8_0_5/flashSale/getRegionAll')
export const getNewStageInfo = withBody<IdBody, FlashSaleStage>('/app/v8_0_5/flashSale/getNewStageInfo')
export const calFlashSaleFee = withBody<FlashSaleFeeBody, FlashSaleFeeInfo>('/app/v8_0_5/flashSale/calFlashSaleFee')

/** `signType` 2: the pay password in the body is enciphered under the key sent as `randomStr`. */
const FLASH_SALE_SIGN_TYPE = '2'

/**
 * Places a purchase. `randomStr` is a fresh envelope key wrapped with the configured RSA key; the body's
 * pay password is enciphered with that key. Both headers travel beside the pipeline's own.
 */
export function flashSale(body: FlashSaleBody, randomStr: string): Promise<ServerAnswer<unknown>> {
  return POST('/app/v8_0_5/flashSale/flashSale', body ?? {}, {
    headers: { randomStr, signType: FLASH_SALE_SIGN_TYPE },
  })
}

export const findMemberPage = withBody<FlashSaleRecordQuery, PageAnswer<FlashSaleRecord>>(
  '/app/v8_0_5/flashSale/findMemberPage',
)
/** One purchase record; not the local-life function of the same name. */
export const getDetail = withBody<IdBody, FlashSaleRecord>('/app/v8_0_5/flashSale/findById')
export const getMyFSTeam = withBody<IdBody, FlashSaleTeamSummary>('/app/v8_0_5/member/getMyFSTeam')
export const getMyFSTeamPage = withBody<FlashSaleMemberQuery, PageAnswer<FlashSaleTeamMember>>(
  '/app/v8_0_5/member/getMyFSTeamPage',
)
export const performanceRanking = withBody<PerformanceRankingBody, PerformanceRankingEntry[]>(
  '/app/v8_0_5/flashSale/performanceRanking',
)
export const findMemberProfitPage = withBody<FlashSaleLossQuery, FlashSaleLosses>(
  '/app/v8_0_5/flashSale/findMemberProfitPage',
)
export const winningList = withBody<WinnersQuery, StageWinners>('/app/v8_0_8/flashSale/stageReward/findPage')
export const findMyPage = withBody<FlashSaleMemberQuery, PageAnswer<StageReward>>(
  '/app/v8_0_8/flashSale/stageReward/findMyPage',
)
/** The chosen address with `id` set to the reward's id by the caller. */
export const updateDelivery = withBody<PrizeDeliveryBody, unknown>('/app/v8_0_8/flashSale/stageReward/updateDelivery')
/** Callers post an explicit empty record. */
export const findPoolList = withOptionalBody<EmptyBody, DividendPool[]>(
  '/app/v8_0_9/dividend/regionDividendPool/findPoolList',
)
export const dividendPool = withOptionalBody<object, unknown>('/app/v8_0_9/dividend/regionDividendPool/findById')
