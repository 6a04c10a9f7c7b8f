/*
 * Checks the carousel's circular index arithmetic at its seam, where index 7 is followed by 0
 * again.
 */
import { describe, expect, it } from 'vitest'
import { highlightIndex, LEVELS, START_INDEX, swiped, visibleIndexes } from './levelCarousel'

describe('the level carousel', () => {
  it('opens on the last item with the first level highlighted', () => {
    expect(visibleIndexes(START_INDEX).map((i) => LEVELS[i])).toEqual([12, 5, 6])
    expect(LEVELS[highlightIndex(START_INDEX)]).toBe(5)
  })

  it('wraps both ways and the highlight follows each swipe', () => {
    expect(swiped(START_INDEX, 'left')).toBe(0)
    // A right swipe from 0 gives -1, which wraps to 7; its highlight is index 0, level 5.
    expect(LEVELS[highlightIndex(swiped(0, 'right'))]).toBe(5)
    expect(LEVELS[highlightIndex(swiped(START_INDEX, 'left'))]).toBe(6)
    expect(LEVELS[highlightIndex(6)]).toBe(12)
  })
})
