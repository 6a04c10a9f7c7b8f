// Home page largest contentful paint against its static floor, both measured in this run: the stand-in's
// own build served on loopback, opened cold in Chromium with the CPU slowed four times (a mid-range phone).
// The floor is the same first screen as plain HTML: the home page is opened once, its rendered DOM frozen
// with its stylesheets and pictures and without its scripts, and served from the same origin. The two are
// loaded in turn, five cold loads each, and compared by their medians: a busy machine slows both alike, so
// the ratio holds where an absolute time would not.
import { spawn, type ChildProcess } from 'node:child_process'
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test'
import { chromiumPath } from '../chromiumPath'
import { argValue, type BenchSection } from './types'

/** At most this many times the static floor. */
export const BUDGET_RATIO = 2
const LOADS = 5
const CPU_SLOWDOWN = 4
export const DEFAULT_PORT = 8097
/** Where the frozen first screen is served, on the app's own origin (the stand-in never sees it). */
const FLOOR_PATH = '/__bench/home-static.html'

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/**
 * The rendered page as plain HTML: every script and module preload taken out, so that only the markup,
 * its stylesheets and its pictures are left to load.
 */
export function staticCopy(html: string): string {
  return html
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>/gi, '')
    .replace(/<link\b[^>]*\brel="?(?:modulepreload|preload|prefetch)"?[^>]*>/gi, '')
}

async function waitForServer(url: string, server: ChildProcess, timeoutMs: number): Promise<void> {
  const until = Date.now() + timeoutMs
  while (Date.now() < until) {
    if (server.exitCode !== null) throw new Error(`the stand-in stopped (exit ${server.exitCode})`)
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250))
  }
  throw new Error(`the stand-in did not answer at ${url} within ${timeoutMs / 1000} s`)
}

/**
 * Waits until the page has gone quiet: no request for a while, then the main thread idle and a frame
 * drawn, twice in a row without a new largest paint. A slowed CPU may still be laying out and painting
 * well after the last byte has arrived.
 */
async function settle(page: Page): Promise<void> {
  // a page that never goes fully quiet is still read once its paints have settled
  await page.waitForLoadState('networkidle', { timeout: 20_000 }).catch(() => undefined)
  let last = -1
  for (let round = 0; round < 40; round += 1) {
    // a text, so that the bundler's helpers never reach the page
    const lcp = await page.evaluate<number>(`new Promise((resolve) => {
      const done = () => requestAnimationFrame(() => setTimeout(() => resolve(window.__lcp ? window.__lcp.ms : 0), 250))
      if ('requestIdleCallback' in window) requestIdleCallback(done, { timeout: 3000 })
      else setTimeout(done, 50)
    })`)
    if (lcp === last) return
    last = lcp
  }
}

function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true })
}

/** Opens the home page once, lets it settle and returns its rendered DOM as plain HTML. */
async function freezeHome(browser: Browser, url: string): Promise<string> {
  const context = await phoneContext(browser)
  try {
    const page = await context.newPage()
    await page.goto(url, { waitUntil: 'load' })
    await settle(page)
    return staticCopy(await page.evaluate(() => '<!doctype html>\n' + document.documentElement.outerHTML))
  } finally {
    await context.close()
  }
}

interface Paint {
  ms: number
  /** what painted last: tag, class and picture, for reading */
  element: string
}

/** One cold load: a fresh browser context, the CPU slowed, the last LCP entry once the page has settled. */
async function measureOnce(browser: Browser, url: string, floorHtml?: string): Promise<Paint> {
  const context = await phoneContext(browser)
  try {
    if (floorHtml !== undefined) {
      await context.route(url, (route) => route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: floorHtml }))
    }
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.addInitScript(() => {
      const w = window as unknown as { __lcp: { ms: number; element: string } }
      w.__lcp = { ms: 0, element: '' }
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as Array<PerformanceEntry & { element?: Element | null; url?: string }>) {
          const el = entry.element
          const name = el ? `${el.tagName.toLowerCase()}${el.classList.length ? '.' + [...el.classList].join('.') : ''}` : '?'
          w.__lcp = { ms: entry.startTime, element: `${name}${entry.url ? ' ' + entry.url.replace(/^.*\//, '') : ''}` }
        }
      }).observe({ type: 'largest-contentful-paint', buffered: true })
    })
    await page.goto(url, { waitUntil: 'load' })
    await settle(page)
    const paint = await page.evaluate(() => (window as unknown as { __lcp: { ms: number; element: string } }).__lcp)
    if (!paint.ms) throw new Error('the page reported no largest contentful paint')
    return paint
  } finally {
    await context.close()
  }
}

function describe(paints: Paint[]): string {
  const elements = [...new Set(paints.map((p) => p.element))].join(' | ')
  return `${paints.map((p) => p.ms.toFixed(0)).join(', ')} ms  (${elements})`
}

const section: BenchSection = {
  name: 'home-lcp',
  async run({ root, args }) {
    const port = Number(argValue(args, '--lcp-port') ?? process.env.BENCH_LCP_PORT ?? DEFAULT_PORT)
    const server = spawn(process.execPath, ['scripts/start.mjs'], {
      cwd: root,
      env: { ...process.env, PORT: String(port), WEB_PORT: String(port + 1), VITE_TEST_HOOKS: '' },
      stdio: ['ignore', 'ignore', 'inherit'],
      detached: true,
    })
    const stop = () => {
      try {
        if (server.pid) process.kill(-server.pid, 'SIGTERM')
      } catch {
        // already gone
      }
    }
    try {
      const origin = `http://127.0.0.1:${port}`
      await waitForServer(`${origin}/`, server, 240_000)
      const browser = await chromium.launch({
        executablePath: chromiumPath(),
        args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
      })
      try {
        const floorHtml = await freezeHome(browser, `${origin}/`)
        const app: Paint[] = []
        const floor: Paint[] = []
        // interleaved, so that a change in the machine's load falls on both
        for (let i = 0; i < LOADS; i += 1) {
          app.push(await measureOnce(browser, `${origin}/`))
          floor.push(await measureOnce(browser, `${origin}${FLOOR_PATH}`, floorHtml))
        }
        const appMs = median(app.map((p) => p.ms))
        const floorMs = median(floor.map((p) => p.ms))
        const ratio = appMs / floorMs
        const ok = ratio <= BUDGET_RATIO
        console.log(`home page, ${LOADS} cold loads each at ${CPU_SLOWDOWN}× CPU slow-down, interleaved:`)
        console.log(`  app            ${describe(app)}`)
        console.log(`  static floor   ${describe(floor)}`)
        console.log(`  median         app ${appMs.toFixed(0)} ms, floor ${floorMs.toFixed(0)} ms`)
        console.log(`  ratio          ${ratio.toFixed(2)}× the floor  (at most ${BUDGET_RATIO}×)`)
        return {
          ok,
          summary: `home LCP ${ratio.toFixed(2)}× its static floor (at most ${BUDGET_RATIO}×): ${appMs.toFixed(0)} ms beside ${floorMs.toFixed(0)} ms`,
        }
      } finally {
        await browser.close()
      }
    } finally {
      stop()
    }
  },
}

export default section
