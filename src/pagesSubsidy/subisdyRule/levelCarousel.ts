// The rule page's level carousel: levels 5 to 12 in a circle, three in view, the middle one highlighted.
export const LEVELS = [5, 6, 7, 8, 9, 10, 11, 12] as const
/** The carousel opens on its last item, so the first highlight is the first level. */
export const START_INDEX = LEVELS.length - 1

const wrap = (i: number) => ((i % LEVELS.length) + LEVELS.length) % LEVELS.length

/** The three items in view from the current index. */
export function visibleIndexes(current: number): number[] {
  return [wrap(current), wrap(current + 1), wrap(current + 2)]
}

export function highlightIndex(current: number): number {
  return wrap(current + 1)
}

/** One swipe: to the left shows the next item, to the right the previous one. */
export function swiped(current: number, direction: 'left' | 'right'): number {
  return wrap(current + (direction === 'left' ? 1 : -1))
}
