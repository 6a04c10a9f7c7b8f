// The browser tests' two stand-ins (ports and build settings), read by the Playwright config that starts
// them and by `npm test`, which makes their builds beside the other checks.

export const E2E_PORT = Number(process.env.E2E_PORT ?? 8090)
// A second stand-in, built with the review flag on, for the specs of the member centre's other state.
export const REVIEW_PORT = E2E_PORT + 2

/** Each stand-in's settings: the browser tests' build carries the test hooks (window.__quorvel). */
export const E2E_SERVERS: ReadonlyArray<Record<string, string>> = [
  { PORT: String(E2E_PORT), WEB_PORT: String(E2E_PORT + 1), VITE_TEST_HOOKS: 'true' },
  { PORT: String(REVIEW_PORT), WEB_PORT: String(REVIEW_PORT + 1), VITE_TEST_HOOKS: 'true', VITE_IS_NOT_REVIEW: 'true' },
]
