// The test hooks (window.__quorvel: a handle on the page stack, storage and stores) belong to the browser
// tests' build alone. Every other build refuses them, so that no build that ships can carry them.
import type { Plugin } from 'vite'

/** The mode of the browser tests' build, `vite build --mode e2e`; scripts/start.mjs picks it. */
export const TEST_BUILD_MODE = 'e2e'

export function testHooksGuard(): Plugin {
  return {
    name: 'quorvel:test-hooks-guard',
    apply: 'build',
    configResolved({ mode, env }) {
      if (mode === TEST_BUILD_MODE || env.VITE_TEST_HOOKS !== 'true') return
      throw new Error(
        `VITE_TEST_HOOKS=true in a "${mode}" build: the test hooks (window.__quorvel) go only into the browser ` +
          `tests' build (vite build --mode ${TEST_BUILD_MODE}). Unset VITE_TEST_HOOKS to build the app.`,
      )
    },
  }
}
