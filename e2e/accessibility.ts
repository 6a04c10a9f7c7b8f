// The accessibility check of the built pages: axe-core on the screen as the member sees it (the top
// page and whatever layer lies over it), run by the `test` of e2e/support.ts on every page a browser
// test opens, and by the accessibility spec on the states it sets up.
//
// axe runs in a world of its own beside the page's (a Chromium isolated world): the page's timers may be
// Playwright's clock, paused or moved by the test, while axe waits on real ones; and the app's globals
// stay untouched.
import { closeSync, mkdirSync, openSync, readFileSync, rmSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join } from 'node:path'
import type { CDPSession, Page, TestInfo } from '@playwright/test'

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/** The findings that fail a test. */
const FAILING_IMPACTS = ['serious', 'critical']

/**
 * Findings known on pages that are still being worked on: a test that meets one carries it as an
 * annotation instead of failing. A finding matches by its rule, on the route given (any when none), in
 * the element given (any when none). An entry goes when its pages are mended.
 */
const KNOWN_FINDINGS: ReadonlyArray<{ rule: string; route?: string; within?: string }> = []

/** A serious or critical finding of axe on one element. */
interface Finding {
  rule: string
  impact: string
  /** the element, as axe names it */
  target: string
  why: string
  /** the elements of the known findings that this one lies in */
  within: string[]
}

const isKnown = (route: string, f: Finding) =>
  KNOWN_FINDINGS.some((k) => k.rule === f.rule && (!k.route || k.route === route) && (!k.within || f.within.includes(k.within)))

/** One line: rule, impact, element, why. */
const describe = (f: Finding) => `${f.rule} (${f.impact}) ${f.target}: ${f.why}`

const WITHIN = [...new Set(KNOWN_FINDINGS.flatMap((k) => (k.within ? [k.within] : [])))]

// The operator's chat in its frame is another site's page, not the app's.
const AXE_RUN = `axe.run({ exclude: [['.kf-page iframe']] }, { resultTypes: ['violations'], iframes: false, elementRef: true }).then((r) =>
  r.violations.filter((v) => ${JSON.stringify(FAILING_IMPACTS)}.includes(v.impact)).flatMap((v) => v.nodes.map((n) => ({
    rule: v.id,
    impact: v.impact,
    target: n.target.join(' '),
    why: (n.failureSummary || '').split('\\n').slice(1).join(' ').trim(),
    within: ${JSON.stringify(WITHIN)}.filter((selector) => n.element && n.element.closest(selector)),
  }))))`

const sessions = new WeakMap<Page, Promise<CDPSession>>()

function sessionOf(page: Page): Promise<CDPSession> {
  let session = sessions.get(page)
  if (!session) {
    session = page.context().newCDPSession(page)
    sessions.set(page, session)
  }
  return session
}

// axe refuses a second run while one is under way, and a spec's own check may meet the watch's.
const axeQueues = new WeakMap<Page, Promise<unknown>>()

/** The serious and critical findings of axe on the screen now, one run at a time per page. */
function axeFindings(page: Page): Promise<Finding[]> {
  const run = (axeQueues.get(page) ?? Promise.resolve()).catch(() => undefined).then(() => runAxe(page))
  axeQueues.set(page, run)
  return run
}

async function runAxe(page: Page): Promise<Finding[]> {
  const cdp = await sessionOf(page)
  const { frameTree } = (await cdp.send('Page.getFrameTree')) as { frameTree: { frame: { id: string } } }
  const { executionContextId } = await cdp.send('Page.createIsolatedWorld', { frameId: frameTree.frame.id, worldName: 'e2e-axe' })
  await cdp.send('Runtime.evaluate', { expression: AXE_SOURCE, contextId: executionContextId })
  const answer = await cdp.send('Runtime.evaluate', { expression: AXE_RUN, contextId: executionContextId, awaitPromise: true, returnByValue: true })
  if (answer.exceptionDetails) throw new Error(`axe failed: ${answer.exceptionDetails.exception?.description ?? answer.exceptionDetails.text}`)
  return answer.result.value as Finding[]
}

/** The serious and critical findings on the screen now, one line each: rule, impact, element, why. */
export async function seriousViolations(page: Page): Promise<string[]> {
  return (await axeFindings(page)).map(describe)
}

interface Screen {
  /** the top page's route, or null while no page of the app is drawn */
  route: string | null
  /** the page shows its empty state (a list with nothing in it): checked apart from its filled state */
  empty: boolean
  /** the page's own content is drawn (not its loading or failure state, not the "暂未开放" stand-in) */
  built: boolean
  /** a transition or a finite animation is under way */
  moving: boolean
  mutations: number
}

declare const window: Window & { __e2eMutations?: number }

// Counts every change of the document, so that a check knows whether the screen held still while it ran.
function countMutations() {
  let count = 0
  new MutationObserver((records) => (count += records.length)).observe(document, {
    subtree: true, childList: true, attributes: true, characterData: true,
  })
  Object.defineProperty(window, '__e2eMutations', { get: () => count })
}

function readScreen(): Screen {
  const top = [...document.querySelectorAll<HTMLElement>('.rt-page')].find((el) => el.checkVisibility())
  const moving = document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
  return {
    route: top?.dataset.route ?? null,
    empty: !!top?.querySelector('.van-empty'),
    built: !!top?.querySelector('.rt-page__scroll > :not(.rt-pull)') && !top.querySelector('.rt-page__state, .pending-page'),
    moving,
    mutations: window.__e2eMutations ?? -1,
  }
}

// How often the screen is looked at, and how long it must hold still before axe runs.
const POLL_MS = 100
const STILL_MS = 200
// A route is given up for this test after this many checks that the screen changed under.
const TRIES = 4

// Routes checked in this run, across workers: a file each in the run's output folder, which every run
// starts empty, so that each route is checked once in its settled and once in its empty state however
// many tests open it.
function claimFolder(info: TestInfo): string {
  const folder = join(info.project.outputDir, '.accessibility-checked')
  mkdirSync(folder, { recursive: true })
  return folder
}

function claim(folder: string, route: string): string | null {
  const file = join(folder, route.replaceAll('/', '~'))
  try {
    closeSync(openSync(file, 'wx'))
    return file
  } catch {
    return null
  }
}

export interface AccessibilityWatch {
  /** Ends the watch: a final look at the screen when the test passed, then the findings, one line each. */
  stop(passed: boolean): Promise<string[]>
}

/**
 * Watches the page while a test runs: whenever a built page of the app is on top, has settled (no
 * request under way, no transition, no change for a moment) and its route was not checked yet in this
 * run, axe looks at the screen.
 */
export async function watchAccessibility(page: Page, info: TestInfo): Promise<AccessibilityWatch> {
  const folder = claimFolder(info)
  await page.addInitScript(countMutations)
  let inFlight = 0
  page.on('request', () => inFlight++)
  page.on('requestfinished', () => inFlight--)
  page.on('requestfailed', () => inFlight--)

  const findings: string[] = []
  const known: string[] = []
  // routes this test needs not check (checked, by it or another test), and the checks the screen spoilt
  const done = new Set<string>()
  const spoilt = new Map<string, number>()
  const due = (route: string) => !done.has(route) && (spoilt.get(route) ?? 0) < TRIES
  let stopped = false
  let last: { screen: Screen; at: number } | null = null

  /** One look at the screen, and the check when it is due. */
  async function look(): Promise<void> {
    const screen = await page.evaluate(readScreen).catch(() => null)
    const now = Date.now()
    const previous = last
    last = screen && { screen, at: previous && previous.screen.mutations === screen.mutations && previous.screen.route === screen.route ? previous.at : now }
    if (!screen?.route || !screen.built || screen.moving || inFlight > 0 || !last || now - last.at < STILL_MS) return
    // a route in its empty state is checked under a name of its own
    const route = screen.empty ? `${screen.route} (empty)` : screen.route
    if (!due(route)) return
    const file = claim(folder, route)
    if (!file) {
      done.add(route)
      return
    }
    const found = await axeFindings(page).catch(() => null)
    const after = await page.evaluate(readScreen).catch(() => null)
    if (found && after && after.route === screen.route && after.mutations === screen.mutations) {
      done.add(route)
      for (const finding of found) (isKnown(screen.route, finding) ? known : findings).push(`${route}: ${describe(finding)}`)
      return
    }
    // the screen changed while axe looked: another test (or this one, later) checks the route again
    spoilt.set(route, (spoilt.get(route) ?? 0) + 1)
    rmSync(file, { force: true })
  }

  const loop = (async () => {
    while (!stopped && !page.isClosed()) {
      await look()
      await new Promise((resolve) => setTimeout(resolve, POLL_MS))
    }
  })()

  return {
    async stop(passed) {
      stopped = true
      await loop
      // the page the test ended on gets the moment to settle that the test did not wait for
      const deadline = Date.now() + 1500
      const dueNow = (s: Screen) => !!s.route && s.built && due(s.empty ? `${s.route} (empty)` : s.route)
      while (passed && !page.isClosed() && Date.now() < deadline && last && dueNow(last.screen)) {
        await look()
        await new Promise((resolve) => setTimeout(resolve, POLL_MS))
      }
      for (const line of known) info.annotations.push({ type: 'known accessibility finding', description: line })
      return findings
    },
  }
}
