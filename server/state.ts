// Every in-memory store registers how it seeds itself, so a start and a sandbox reset give the same data,
// how it copies one member's records to another, so the sandbox can mint a member from a sample, and
// how it erases a member's records when the account is closed.
const seeders: Array<() => void> = []
const copiers: Array<(fromId: string, toId: string) => void> = []

/** Registers a store's seeding and runs it once now. */
export function onReset(seed: () => void): void {
  seeders.push(seed)
  seed()
}

export function resetAll(): void {
  for (const seed of seeders) seed()
}

/** Registers how a store copies the records one member owns to another member. */
export function onMemberCopy(copy: (fromId: string, toId: string) => void): void {
  copiers.push(copy)
}

export function copyMemberRecords(fromId: string, toId: string): void {
  for (const copy of copiers) copy(fromId, toId)
}

const erasers: Array<(memberId: string) => void> = []

/** Registers how a store erases every record of a member (an account closure). */
export function onMemberErase(erase: (memberId: string) => void): void {
  erasers.push(erase)
}

export function eraseMemberRecords(memberId: string): void {
  for (const erase of erasers) erase(memberId)
}
