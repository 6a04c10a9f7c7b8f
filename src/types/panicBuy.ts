// Flash sales: zones, stages, fee previews, the purchase, the member's records and team, rankings,
// winners and prizes, and the dividend pools.
import type { PageAnswer, PageQuery } from './server'
import type { Id, MemberMoney, Receiver } from './user'

/** 2 QVR zone, 3 draw zone, any other value a voucher zone. */
export type FlashSaleZoneType = number

/** A flash-sale zone. */
export interface FlashSaleZone {
  id: Id
  type?: FlashSaleZoneType
  name?: string
  image?: string
  bgImage?: string
}

/** 2 and 5: the stage can be bought; 7: a draw zone's draw has been made. */
export type FlashSaleStageStatus = number

/** One time slot of a stage. */
export interface StageTimeSlot {
  orders?: number
  selected?: boolean
  desc?: string
  /** the first six characters are the date, the rest the start time */
  startTime?: string
  endTime?: string
}

/** The current stage of a zone. */
export interface FlashSaleStage {
  id: Id
  num?: number
  status?: FlashSaleStageStatus
  image?: string
  startDate?: string
  endDate?: string
  /** percent, draw zones */
  completion?: number
  openRewardDate?: string
  /** milliseconds until the draw */
  countdown?: number | string
  timeSlots?: StageTimeSlot[]
}

/** Body of "/app/v8_0_5/flashSale/calFlashSaleFee"; `fsAmountType` only in QVR zones, else null. */
export interface FlashSaleFeeBody {
  regionId: Id
  stageId: Id
  amount: number | string
  num: number
  amountType: number | null
  fsAmountType: number | null
}

/** `data` of "/app/v8_0_5/flashSale/calFlashSaleFee". */
export interface FlashSaleFeeInfo {
  money?: Pick<MemberMoney, 'qvr' | 'releaseQvr' | 'freezeQvr'>
  qtyItems?: { amount?: number; residualQty?: number }[]
  /** the member may type an amount of their own */
  input?: boolean
  /** the purchase also costs QVR */
  useFuel?: boolean
  fuel?: number
  fail?: boolean
  message?: string
}

/** Body of "/app/v8_0_5/flashSale/flashSale": the pay password and the check code, enciphered. */
export interface FlashSaleBody extends FlashSaleFeeBody {
  /** cipher text under the request's own key */
  password: string
  /** the check code, re-enciphered */
  code: string
  generateId: string
}

/** 2 "抢购中", 6 "抢购结束", 3 "抢购成功", 4 "抢购失败". */
export type FlashSaleRecordStatus = 2 | 3 | 4 | 6

/** Query of "/app/v8_0_5/flashSale/findMemberPage"; `status` null for all. */
export type FlashSaleRecordQuery = PageQuery<{ memberId: Id; status: FlashSaleRecordStatus | null }>

/** One flash-sale purchase of the member. */
export interface FlashSaleRecord {
  id: Id
  status?: FlashSaleRecordStatus
  stage?: { image?: string; num?: number; desc?: string }
  region?: { name?: string; type?: FlashSaleZoneType }
  amountType?: number
  orderAmount?: number
  fuelAmountType?: number
  fuel?: number
  profit?: number
  returnAmount?: number
}

/** `data` of "/app/v8_0_5/member/getMyFSTeam". */
export interface FlashSaleTeamSummary {
  photo?: string
  nickname?: string
  rankName?: string
  rankGrade?: number
  mineralValue?: number
  smallMineralValue?: number
  teamMineralValue?: number
  lossProfit?: number
}

/** Query of the member's flash-sale team and prizes. */
export type FlashSaleMemberQuery = PageQuery<{ memberId: Id; keyword?: string }>

/** One member of the flash-sale team. */
export interface FlashSaleTeamMember {
  id: Id
  photo?: string
  nickname?: string
  rankName?: string
  phone?: string
  mineralValue?: number
  teamMineralValue?: number
}

/** Body of "/app/v8_0_5/flashSale/performanceRanking". */
export interface PerformanceRankingBody {
  pageSize: number
  stageId: Id
}

/** One place of the performance ranking, best first. */
export interface PerformanceRankingEntry {
  id: Id
  ranking?: number
  image?: string
  nickName?: string
  performance?: number
}

/** Query of "/app/v8_0_5/flashSale/findMemberProfitPage". */
export type FlashSaleLossQuery = PageQuery<{ memberId: Id; self: boolean }>

/** One loss record. */
export interface FlashSaleLossRecord {
  id: Id
  region?: { name?: string }
  stage?: { num?: number }
  createDate?: string
  profitAmount?: number
}

/** `data` of "/app/v8_0_5/flashSale/findMemberProfitPage". */
export interface FlashSaleLosses {
  /** the member's total loss */
  profitAmount?: number
  page?: PageAnswer<FlashSaleLossRecord>
}

/** 2 won, waiting for an address; 3 address given; 4 sent. */
export type StageRewardStatus = 2 | 3 | 4

/** A prize won in a stage. */
export interface StageReward {
  /** the reward id */
  id: Id
  memberId?: Id
  member?: { photo?: string; nickname?: string; phone?: string }
  stage?: { num?: number; region?: { name?: string } }
  rewardLevelName?: string
  productName?: string
  productImage?: string
  status?: StageRewardStatus
  waybill?: string
  modifyDate?: string
}

/** One prize level of a stage. */
export interface StageRewardInfo {
  name?: string
  productImage?: string
  productName?: string
}

/** Query of "/app/v8_0_8/flashSale/stageReward/findPage". */
export type WinnersQuery = PageQuery<{ stageId: Id; regionId: Id }>

/** `data` of "/app/v8_0_8/flashSale/stageReward/findPage". */
export interface StageWinners {
  page?: PageAnswer<StageReward>
  rewardInfos?: StageRewardInfo[]
}

/** Body of "/app/v8_0_8/flashSale/stageReward/updateDelivery": the address with the reward's id as `id`. */
export type PrizeDeliveryBody = Receiver

/** A dividend pool. */
export interface DividendPool {
  id: Id
  region?: { name?: string }
  poolAmount?: number
}
