// The flash-sale centre's records, each owned by one member: the standing, the team, the prizes won and
// the losses. Minted members start with a copy of their sample's.
import {
  lossFixtures, rewardFixtures, standingFixtures, teamFixtures, type FlashSaleLossRow, type FlashSaleStandingRow,
  type FlashSaleTeamRow, type StageRewardRow,
} from '../fixtures/flashSaleCentre.ts'
import { ownedRecords } from './ownedRecords.ts'

export const standings = ownedRecords<FlashSaleStandingRow>(standingFixtures, 'memberId')
export const flashSaleTeams = ownedRecords<FlashSaleTeamRow>(teamFixtures, 'leaderId')
export const stageRewards = ownedRecords<StageRewardRow>(rewardFixtures, 'memberId')
export const flashSaleLosses = ownedRecords<FlashSaleLossRow>(lossFixtures, 'memberId')

/** The member named where the stage reward goes: it is claimed. */
export function claimStageReward(reward: StageRewardRow, receiver: StageRewardRow['receiver'], at: string): void {
  reward.receiver = receiver
  reward.status = 3
  reward.modifyDate = at
}
