// Each member's place in the subsidy programme: rank, depth and subsidy records, copied to a minted
// member from its sample. The team itself is the referral network of data/team.ts.
import { crowdProfileFixtures, type CrowdProfileFixture } from '../fixtures/crowd.ts'
import { onMemberCopy, onMemberErase, onReset } from '../state.ts'

let profiles = new Map<string, CrowdProfileFixture>()

onReset(() => {
  profiles = new Map(Object.entries(structuredClone(crowdProfileFixtures)))
})

onMemberCopy((fromId, toId) => {
  const profile = crowdProfileFixtures[fromId]
  if (profile) profiles.set(toId, structuredClone(profile))
})

onMemberErase((memberId) => {
  profiles.delete(memberId)
})

/** The member's profile, or undefined for a member outside the programme. */
export function crowdProfileOf(memberId: string): CrowdProfileFixture | undefined {
  return profiles.get(memberId)
}
