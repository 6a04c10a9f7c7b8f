// Every in-memory store registers how it seeds itself, so a start and a sandbox reset give the same data.
const seeders: Array<() => void> = []

/** Registers a store's seeding and runs it once now. */
export function onReset(seed: () => void): void {
  seeders.push(seed)
  seed()
}

export function resetAll(): void {
  for (const seed of seeders) seed()
}
