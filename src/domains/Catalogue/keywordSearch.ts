// The keyword of a search box that may start with a suggested keyword (the results page and the shop):
// the suggestion is searched while the box is empty, until the member has searched a typed keyword;
// from then on the box alone decides, and an empty box searches without a keyword.

export const KEYWORD_PROMPT = '请输入关键字'

export interface KeywordState {
  /** the box's text */
  box: string
  /** the prompt: the suggested keyword, then KEYWORD_PROMPT once a typed keyword was searched */
  placeholderText?: string
  /** a typed keyword has been searched */
  typed: boolean
}

export function startKeyword(suggested: string | undefined): KeywordState {
  return { box: '', placeholderText: suggested || undefined, typed: false }
}

/** The box's prompt. */
export function promptOf(state: KeywordState): string {
  return state.placeholderText || KEYWORD_PROMPT
}

/** The keyword a load sends (none when undefined) and the state after the load; the box is trimmed. */
export function keywordForLoad(state: KeywordState): { keyword: string | undefined; state: KeywordState } {
  const box = state.box.trim()
  if (box) return { keyword: box, state: { box, placeholderText: KEYWORD_PROMPT, typed: true } }
  const keyword = !state.typed && state.placeholderText ? state.placeholderText : undefined
  return { keyword, state: { ...state, box } }
}
