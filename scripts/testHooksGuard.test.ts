// @vitest-environment node
import { spawnSync } from 'node:child_process'
import path from 'node:path'
import type { ResolvedConfig } from 'vite'
import { describe, expect, it } from 'vitest'
import { testHooksGuard } from './testHooksGuard'

/**
 * Vite is started from this directory below, so the real config and its plugins are loaded.
 */
const root = path.resolve(import.meta.dirname, '..')

/**
 * Calls the plugin's hook directly with the two config fields it reads, so the table below needs
 * no Vite run. An undefined `hooks` leaves the variable out of `env` altogether.
 */
function check(mode: string, hooks: string | undefined): void {
  const hook = testHooksGuard().configResolved as (config: Pick<ResolvedConfig, 'mode' | 'env'>) => void
  hook({ mode, env: hooks === undefined ? {} : { VITE_TEST_HOOKS: hooks } })
}

describe('test hooks guard', () => {
  it.each([
    ['production', 'true', true],
    ['staging', 'true', true],
    ['e2e', 'true', false],
    ['production', 'false', false],
    ['production', undefined, false],
  ])('a %s build with VITE_TEST_HOOKS=%s is refused: %s', (mode, hooks, refused) => {
    // Both halves of the pattern must stand on one line, as a dot does not match a line break.
    if (refused) expect(() => check(mode, hooks)).toThrow(/VITE_TEST_HOOKS=true.*vite build --mode e2e/)
    else expect(() => check(mode, hooks)).not.toThrow()
  })

  it('stops vite build before it writes anything', () => {
    const vite = path.join(root, 'node_modules/vite/bin/vite.js')
    // No `--mode` is passed, so Vite builds in its default production mode and configResolved
    // throws before bundling starts.
    const done = spawnSync(process.execPath, [vite, 'build', '--outDir', '.local/guard-dist', '--logLevel', 'error'], {
      cwd: root,
      env: { ...process.env, VITE_TEST_HOOKS: 'true', VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
      encoding: 'utf8',
    })
    expect(done.status).not.toBe(0)
    expect(done.stderr).toContain('the test hooks (window.__quorvel) go only into the browser')
  })
})
