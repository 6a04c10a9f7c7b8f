/*
 * Checks the rules behind the product lists: the sort bar, the suggested keyword and the search
 * history. Each rule takes a state, list or text and returns a new value, so the cases chain calls
 * by feeding one result into the next: taps are folded over a starting state, and each load starts
 * from the state the last one left.
 */
import { describe, expect, it } from 'vitest'
import { KEYWORD_PROMPT, keywordForLoad, promptOf, startKeyword, type KeywordState } from './keywordSearch'
import { addToHistory, checkKeyword, joinHistory, parseHistory } from './searchHistory'
import { priceArrow, startSort, tapSort, type SortState, type SortTab } from './sortBar'

describe('sort bar', () => {
  const run = (start: SortState, taps: SortTab[]) => taps.reduce(tapSort, start)

  // Traced for taps 2, 2, 0 from Asc: the first switches to price and keeps Asc, the second flips
  // to Desc, the third switches back and keeps Desc.
  it.each([
    ['tap on the active "综合" flips the order', startSort('Desc'), [0], { tab: 0, orderType: 'comprehensive', sortOrder: 'Asc' }],
    ['"综合" flipped to Asc, then "价格", asks price Asc', startSort('Desc'), [0, 2], { tab: 2, orderType: 'price', sortOrder: 'Asc' }],
    ['"价格" twice from Asc (the shop) is price Desc', startSort('Asc'), [2, 2], { tab: 2, orderType: 'price', sortOrder: 'Desc' }],
    ['back to "综合" keeps the order', startSort('Asc'), [2, 2, 0], { tab: 0, orderType: 'comprehensive', sortOrder: 'Desc' }],
    ['"价格" three times: switch, flip, flip back', startSort('Desc'), [2, 2, 2], { tab: 2, orderType: 'price', sortOrder: 'Desc' }],
  ] as const)('%s', (_name, start, taps, expected) => {
    // The `as const` table makes the taps a readonly tuple, so they are copied into the mutable
    // array that run accepts.
    expect(run(start, [...taps])).toEqual(expected)
  })

  it.each([
    [startSort('Desc'), null],
    [startSort('Asc'), null],
    [{ tab: 2, orderType: 'price', sortOrder: 'Asc' }, 'up'],
    [{ tab: 2, orderType: 'price', sortOrder: 'Desc' }, 'down'],
  ] as const)('marks the arrow of %o: %s', (state, arrow) => {
    expect(priceArrow(state)).toBe(arrow)
  })
})

describe('suggested keyword', () => {
  /** Loads in a row, each after setting the box; the keywords sent and the prompts shown after each. */
  function loads(suggested: string | undefined, boxes: string[]) {
    let state: KeywordState = startKeyword(suggested)
    const sent: (string | undefined)[] = []
    // The prompt before the first load is recorded too, so prompts holds one entry more than sent.
    const prompts: string[] = [promptOf(state)]
    for (const box of boxes) {
      // Only the box is replaced; `typed` and the prompt carry over, which is why the order of the
      // boxes matters.
      const load = keywordForLoad({ ...state, box })
      sent.push(load.keyword)
      state = load.state
      prompts.push(promptOf(state))
    }
    return { sent, prompts, state }
  }

  // '  ' trims to empty and still searches the suggestion; ' 杯子 ' sets `typed`, so the empty boxes
  // after it send undefined.
  it('searches the suggestion while the box is empty, the typed text once searched, then nothing', () => {
    const { sent, prompts } = loads('茶', ['', '  ', ' 杯子 ', '', '   '])
    expect(sent).toEqual(['茶', '茶', '杯子', undefined, undefined])
    expect(prompts).toEqual(['茶', '茶', '茶', KEYWORD_PROMPT, KEYWORD_PROMPT, KEYWORD_PROMPT])
  })

  it('without a suggestion sends no keyword and prompts "请输入关键字"', () => {
    const { sent, prompts } = loads(undefined, [''])
    expect(sent).toEqual([undefined])
    expect(prompts).toEqual([KEYWORD_PROMPT, KEYWORD_PROMPT])
  })

  it('trims the box it searched', () => {
    expect(loads(undefined, ['  a&b  ']).state.box).toBe('a&b')
  })
})

describe('search history', () => {
  // Doubled and trailing commas leave empty pieces, which are filtered out. The full-width '，'
  // does not separate, so '一，二' stays one keyword.
  it.each([
    ['', []],
    [undefined, []],
    [42, []],
    ['茶,杯子', ['茶', '杯子']],
    ['茶,,杯子,', ['茶', '杯子']],
    ['一，二', ['一，二']],
  ])('reads %o as %o', (stored, expected) => {
    expect(parseHistory(stored)).toEqual(expected)
  })

  it('adds a new keyword at the end and keeps a repeated one where it was', () => {
    const history = addToHistory(addToHistory(addToHistory([], '茶'), '杯子'), '茶')
    expect(history).toEqual(['茶', '杯子'])
    expect(joinHistory(history)).toBe('茶,杯子')
    expect(parseHistory(joinHistory(addToHistory(history, 'a&b=c')))).toEqual(['茶', '杯子', 'a&b=c'])
  })

  // The comma is tested before the text is trimmed or found empty, so ',' alone gets the comma
  // refusal.
  it.each([
    ['a,b', { refusal: '不能使用逗号' }],
    [',', { refusal: '不能使用逗号' }],
    ['', { refusal: '请输入关键字' }],
    ['   ', { refusal: '请输入关键字' }],
    ['一，二', { keyword: '一，二' }],
    [' 咖啡 ', { keyword: '咖啡' }],
    ['50%&#', { keyword: '50%&#' }],
  ])('checks %o', (text, expected) => {
    expect(checkKeyword(text)).toEqual(expected)
  })
})
