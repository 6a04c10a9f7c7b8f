// Placement of the two-column product list: the 1st, 3rd, 5th … product on the left, the others on the
// right, each column in list order. Placing by position keeps each card in its column when a page is
// appended.

export function waterfallColumns<T>(list: readonly T[]): [T[], T[]] {
  const left: T[] = []
  const right: T[] = []
  list.forEach((item, index) => (index % 2 === 0 ? left : right).push(item))
  return [left, right]
}
