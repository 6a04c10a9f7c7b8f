import { defineConfig, devices } from '@playwright/test'
import { availableParallelism } from 'node:os'
import { chromiumPath } from './scripts/chromiumPath'
import { E2E_PORT as PORT, E2E_SERVERS, REVIEW_PORT } from './scripts/e2eServers'

// Half the machine's cores (the browsers, the stand-in and the build share them), two at least;
// E2E_WORKERS sets another count.
const WORKERS = Number(process.env.E2E_WORKERS) || Math.max(2, Math.floor(availableParallelism() / 2))

// Specs that move the server clock, which is one for every caller: they run alone, after the others.
const CLOCK_SPECS = '**/*.clock.spec.ts'
// Specs of the build with the review flag on (VITE_IS_NOT_REVIEW=true), against the second stand-in.
const REVIEW_SPECS = '**/*.review.spec.ts'

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  fullyParallel: true,
  workers: WORKERS,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    baseURL: `http://127.0.0.1:${PORT}`,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  projects: [
    { name: 'parallel', testIgnore: [CLOCK_SPECS, REVIEW_SPECS] },
    { name: 'review', testMatch: REVIEW_SPECS, use: { baseURL: `http://127.0.0.1:${REVIEW_PORT}` } },
    // after every test of the parallel project, one test at a time (`--no-deps` runs them on their own)
    { name: 'clock', testMatch: CLOCK_SPECS, dependencies: ['parallel'], fullyParallel: false, workers: 1 },
  ],
  // the browser tests' build, with the test hooks that plain `npm start` leaves out, and the same with the
  // review flag on; each build is skipped when unchanged (`npm test` makes them beside its other checks)
  webServer: E2E_SERVERS.map((env) => ({
    command: 'node scripts/start.mjs',
    env,
    url: `http://127.0.0.1:${env.PORT}/`,
    timeout: 180_000,
    reuseExistingServer: false,
  })),
})
