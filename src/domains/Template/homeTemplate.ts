// The home template request. At a cold start on the home tab it leaves as soon as the app has shown,
// while the home page's own code is still arriving, and the page's first showing takes that answer;
// every later showing asks again.
import type { DecorationTemplate } from '@/types/decoration'
import { fetchTemplate } from './fetchTemplate'

const HOME_QUERY = { type: 0, appType: 0 } as const

let early: Promise<DecorationTemplate | null> | null = null

/** Sends the home template request ahead of the home page's first showing. */
export function requestHomeTemplateEarly(): void {
  early ??= fetchTemplate(HOME_QUERY)
}

/** The home template for this showing: the early answer once, a fresh request otherwise. */
export function fetchHomeTemplate(): Promise<DecorationTemplate | null> {
  const pending = early
  early = null
  return pending ?? fetchTemplate(HOME_QUERY)
}
