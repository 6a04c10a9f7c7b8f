// Each member's referral network: a tree of the members they invited, the members those invited, and so
// on. A node's id is the owner's id and the node's key, so two members' copies never share ids.
import { teamFixtures, type TeamNodeFixture } from '../fixtures/team.ts'
import { onMemberCopy, onMemberErase, onReset } from '../state.ts'

let teams = new Map<string, TeamNodeFixture[]>()

onReset(() => {
  teams = new Map(Object.entries(structuredClone(teamFixtures)))
})

onMemberCopy((fromId, toId) => {
  const team = teamFixtures[fromId]
  if (team) teams.set(toId, structuredClone(team))
})

onMemberErase((memberId) => {
  teams.delete(memberId)
})

export interface TeamEntry {
  id: string
  node: TeamNodeFixture
  /** the inviter: another entry, or null for a direct member (invited by the owner) */
  parent: TeamEntry | null
}

function entries(ownerId: string): TeamEntry[] {
  const all: TeamEntry[] = []
  const walk = (nodes: TeamNodeFixture[], parent: TeamEntry | null) => {
    for (const node of nodes) {
      const entry = { id: `${ownerId}-${node.key}`, node, parent }
      all.push(entry)
      walk(node.children, entry)
    }
  }
  walk(teams.get(ownerId) ?? [], null)
  return all
}

/** Everyone below the owner, depth first. */
export function wholeTeam(ownerId: string): TeamEntry[] {
  return entries(ownerId)
}

/**
 * The members directly below one member of the owner's network: the owner (by the owner's own id) or
 * someone in their team. Null when the id names nobody in it.
 */
export function directBelow(ownerId: string, id: string): TeamEntry[] | null {
  const all = entries(ownerId)
  if (id === ownerId) return all.filter((e) => e.parent === null)
  const under = all.find((e) => e.id === id)
  return under ? all.filter((e) => e.parent === under) : null
}

/** How many are below that member in all, and directly. */
export function teamCounts(ownerId: string, id: string): { teamCount: number; directCount: number } | null {
  const direct = directBelow(ownerId, id)
  if (!direct) return null
  const count = (nodes: TeamNodeFixture[]): number => nodes.reduce((n, c) => n + 1 + count(c.children), 0)
  return { teamCount: direct.reduce((n, e) => n + 1 + count(e.node.children), 0), directCount: direct.length }
}
