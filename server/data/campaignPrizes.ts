// The red-envelope grabs and the treasure-box draws of each member. An envelope is grabbed once per
// member; every box opening leaves a draw record that the member claims at most once.
import { redEnvelopeFixtures, treasureBoxFixtures, type BoxPrizeFixture, type RedEnvelopeFixture, type TreasureBoxFixture } from '../fixtures/campaignPrizes.ts'
import type { ReceiverRecord } from '../fixtures/receivers.ts'
import { onMemberCopy, onMemberErase, onReset } from '../state.ts'
import type { DeepReadonly } from '../types.ts'

export interface DrawRecord {
  id: number
  memberId: string
  boxId: number
  prize: BoxPrizeFixture
  claimed: boolean
  /** the address a goods prize goes to, as it was when claimed */
  receiver?: ReceiverRecord
}

let envelopes = new Map<string, RedEnvelopeFixture>()
let grabbed = new Set<string>()
let boxes = new Map<string, TreasureBoxFixture>()
let openings = new Map<string, number>()
let draws: DrawRecord[] = []
let nextDrawId = 1

onReset(() => {
  envelopes = new Map(Object.entries(structuredClone(redEnvelopeFixtures)))
  boxes = new Map(Object.entries(structuredClone(treasureBoxFixtures)))
  grabbed = new Set()
  openings = new Map()
  draws = []
  nextDrawId = 1
})

onMemberCopy((fromId, toId) => {
  const envelope = redEnvelopeFixtures[fromId]
  if (envelope) envelopes.set(toId, structuredClone(envelope))
  const box = treasureBoxFixtures[fromId]
  if (box) boxes.set(toId, structuredClone(box))
})

onMemberErase((memberId) => {
  envelopes.delete(memberId)
  boxes.delete(memberId)
  grabbed.delete(memberId)
  openings.delete(memberId)
  draws = draws.filter((d) => d.memberId !== memberId)
})

/** The envelope the member may still grab; none once grabbed. */
export function currentEnvelope(memberId: string): RedEnvelopeFixture | undefined {
  return grabbed.has(memberId) ? undefined : envelopes.get(memberId)
}

export function markGrabbed(memberId: string): void {
  grabbed.add(memberId)
}

export function currentBox(memberId: string): TreasureBoxFixture | undefined {
  return boxes.get(memberId)
}

/** The next prize of the member's box in turn, recorded as an unclaimed draw. */
export function drawPrize(memberId: string, box: TreasureBoxFixture): DrawRecord {
  const turn = openings.get(memberId) ?? 0
  openings.set(memberId, turn + 1)
  const draw = { id: nextDrawId++, memberId, boxId: box.id, prize: box.prizes[turn % box.prizes.length], claimed: false }
  draws.push(draw)
  return draw
}

/** One of the member's own draws; another member's is as unknown as a missing one. */
export function ownDraw(memberId: string, id: string | null): DeepReadonly<DrawRecord> | undefined {
  return draws.find((d) => d.memberId === memberId && String(d.id) === id)
}

export function drawsOf(memberId: string): DrawRecord[] {
  return draws.filter((d) => d.memberId === memberId)
}

/** The prize is taken: a parcel prize goes to the given address. */
export function claimDraw(draw: DrawRecord, receiver: ReceiverRecord | null): void {
  if (receiver) draw.receiver = structuredClone(receiver)
  draw.claimed = true
}
