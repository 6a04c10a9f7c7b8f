// The subsidy centre's crowd team: the member's crowd record, statistics, team lists by rank and by
// ring, the subsidy records and the subsidy-mall search.
import type { PageAnswer, PageQuery } from './server'
import type { Id } from './user'

/** A crowd rank as the records carry it. */
export interface CrowdRank {
  id?: Id
  name?: string
  /** the level number */
  aliasName?: string
  /** the member holds the default rank */
  defaulted?: boolean
}

/** `data` of "/app/v8_0_3/member/crowdMemberInfo/findById". */
export interface CrowdMember {
  /** the rank whose exclusive goods the member sees */
  productRank?: { id?: Id; name?: string } | null
  cfRank?: CrowdRank | null
}

/** `data` of "/app/v8_0_3/member/crowdMemberInfo/findStat". */
export interface CrowdStat {
  memberInfo?: {
    photo?: string
    nickname?: string
    /** the phone number */
    username?: string
    cfRank?: CrowdRank
    orderGrade?: { treeGrade?: number }
  }
  subsidyAmount?: number
  lossSubsidyAmount?: number
  myTeamQty?: number
  teamTotalQty?: number
}

/** Query of "/app/v8_0_3/member/crowdMemberInfo/findMyTeam". */
export type CrowdTeamQuery = PageQuery<{ inviteParentId: Id }>

/** A member of the crowd team. */
export interface CrowdTeamRow {
  id: Id
  photo?: string
  nickname?: string
  mobile?: string
  /** the phone number (ring list) */
  username?: string
  createDate?: string
  cfRank?: CrowdRank
}

/** One rank of the team-by-rank statistics. */
export interface CrowdRankCount {
  rankId?: Id
  rankName?: string
  quantity?: number
}

/** One ring of the team-by-ring statistics; ring 1 is the direct team. */
export interface CrowdRingCount {
  grade?: number
  quantity?: number
}

/** Query of "/app/v8_0_3/product/crowdSearch"; `giftRankId` is "" when the member has no product rank. */
export type CrowdSearchQuery = PageQuery<{ giftRankId: Id | '' }>

/** Query of "/app/v8_0_3/member/crowdMemberInfo/findDivideStartPage": `self` true received, false lost. */
export type SubsidyRecordQuery = PageQuery<{ self: boolean }>

/** One subsidy record. */
export interface SubsidyRecord {
  id: Id
  orderNo?: string
  createDate?: string
  splitAmount?: number
}

/** `data` of "/app/v8_0_3/member/crowdMemberInfo/findDivideStartPage". */
export interface SubsidyRecords extends PageAnswer<SubsidyRecord> {
  /** the list's total */
  splitAmount?: number
}

/** Query of "/app/v8_0_3/member/crowdMemberInfo/findMyOrderTeam": the members of one ring. */
export type RingMemberQuery = PageQuery<{ treeTeamId: Id; treeGrade: number }>

/** `data` of "/app/v8_0_3/member/crowdMemberInfo/findMyOrderTeam". */
export interface RingMembers extends PageAnswer<CrowdTeamRow> {
  /** members of the ring in all */
  totalCount?: number
}
