// The subsidy centre's crowd team. Each endpoint posts its caller's body unchanged.
import type { IdBody } from '@/types/member'
import type { PageAnswer } from '@/types/server'
import type { MallProduct } from '@/types/shopping'
import type {
  CrowdMember,
  CrowdRankCount,
  CrowdRingCount,
  CrowdSearchQuery,
  CrowdStat,
  CrowdTeamQuery,
  CrowdTeamRow,
  RingMemberQuery,
  RingMembers,
  SubsidyRecordQuery,
  SubsidyRecords,
} from '@/types/subsidy'
import { withBody } from './endpoint'

/**
 * Resolves with the whole server answer whatever its code, so a caller checks the code before
 * reading the `CrowdMember` out of it.
 */
export const findById = withBody<IdBody, CrowdMember>('/app/v8_0_3/member/crowdMemberInfo/findById')
export const findStat = withBody<IdBody, CrowdStat>('/app/v8_0_3/member/crowdMemberInfo/findStat')
export const findMyTeam = withBody<CrowdTeamQuery, PageAnswer<CrowdTeamRow>>('/app/v8_0_3/member/crowdMemberInfo/findMyTeam')
/**
 * Answers with a plain array, not a page like `findMyTeam`, so there is no next page to ask for.
 */
export const findTeamStat = withBody<IdBody, CrowdRankCount[]>('/app/v8_0_3/member/crowdMemberInfo/findTeamStat')
export const findConnectionsStat = withBody<IdBody, CrowdRingCount[]>(
  '/app/v8_0_3/member/crowdMemberInfo/findConnectionsStat',
)
/**
 * Built with plain `withBody`, not with the `productSearch` that goodsApi uses for its list, so
 * the query goes out as the caller wrote it.
 */
export const crowdSearch = withBody<CrowdSearchQuery, PageAnswer<MallProduct>>('/app/v8_0_3/product/crowdSearch')
export const findDivideStartPage = withBody<SubsidyRecordQuery, SubsidyRecords>(
  '/app/v8_0_3/member/crowdMemberInfo/findDivideStartPage',
)
export const findMyOrderTeam = withBody<RingMemberQuery, RingMembers>(
  '/app/v8_0_3/member/crowdMemberInfo/findMyOrderTeam',
)
