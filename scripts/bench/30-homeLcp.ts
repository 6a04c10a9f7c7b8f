// Home page largest contentful paint: the stand-in's own build served on loopback, opened cold in Chromium
// with the CPU slowed four times (a mid-range phone), median of five loads against a budget.
import { spawn, type ChildProcess } from 'node:child_process'
import { chromium } from '@playwright/test'
import { chromiumPath } from '../chromiumPath'
import { argValue, type BenchSection } from './types'

export const BUDGET_LCP_MS = 1500
const LOADS = 5
const CPU_SLOWDOWN = 4

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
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

/** One cold load: a fresh browser context, the CPU slowed, the last LCP entry once the page has settled. */
async function measureOnce(browser: import('@playwright/test').Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.addInitScript(() => {
      const w = window as unknown as { __lcp: number }
      w.__lcp = 0
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.__lcp = entry.startTime
      }).observe({ type: 'largest-contentful-paint', buffered: true })
    })
    await page.goto(url, { waitUntil: 'load' })
    await page.waitForLoadState('networkidle')
    // LCP candidates stop at the first input; a short settle lets the last candidate be reported.
    await page.waitForTimeout(500)
    const lcp = await page.evaluate(() => (window as unknown as { __lcp: number }).__lcp)
    if (!lcp) throw new Error('the page reported no largest contentful paint')
    return lcp
  } finally {
    await context.close()
  }
}

const section: BenchSection = {
  name: 'home-lcp',
  async run({ root, args }) {
    const port = Number(argValue(args, '--lcp-port') ?? 8097)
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
      const url = `http://127.0.0.1:${port}/`
      await waitForServer(url, server, 240_000)
      const browser = await chromium.launch({
        executablePath: chromiumPath(),
        args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
      })
      try {
        const loads: number[] = []
        for (let i = 0; i < LOADS; i += 1) loads.push(await measureOnce(browser, url))
        const value = median(loads)
        console.log(`loads (ms): ${loads.map((v) => v.toFixed(0)).join(', ')}`)
        console.log(`median largest contentful paint: ${value.toFixed(0)} ms at ${CPU_SLOWDOWN}× CPU slow-down (budget ${BUDGET_LCP_MS} ms)`)
        return { ok: value <= BUDGET_LCP_MS, summary: `home LCP ${value.toFixed(0)} ms of ${BUDGET_LCP_MS} ms (median of ${LOADS}, ${CPU_SLOWDOWN}× CPU)` }
      } finally {
        await browser.close()
      }
    } finally {
      stop()
    }
  },
}

export default section
