// `npm start`: makes the stand-in's secrets on first start, builds the app pointed at the stand-in (the
// build is skipped when neither the settings nor the sources changed), then starts the server. With
// VITE_TEST_HOOKS=true (the browser tests) it makes the browser tests' build, which carries the test hooks.
// `--build-only` stops after the build.
import { createHash } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { tsImport } from 'tsx/esm/api'
import { runChild, superviseChildren } from './supervise.mjs'

superviseChildren()

const root = path.resolve(import.meta.dirname, '..')
const { readSettings } = await tsImport('../server/settings.ts', import.meta.url)
const { loadOrCreateSecrets, appBuildEnv } = await tsImport('../server/secrets.ts', import.meta.url)
const { TEST_BUILD_MODE } = await tsImport('./testHooksGuard.ts', import.meta.url)

const settings = readSettings(process.env)
const secrets = loadOrCreateSecrets(settings.localDir)
// The stand-in's values win over the committed .env (Vite keeps variables that are already set).
const buildEnv = { ...process.env, ...appBuildEnv(settings, secrets) }
// The browser tests ask for their hooks (playwright.config.ts); only the browser tests' build may have them.
const buildMode = buildEnv.VITE_TEST_HOOKS === 'true' ? ['--mode', TEST_BUILD_MODE] : []

// What the build depends on. components.d.ts is left out: the build writes it itself.
const INPUTS = ['src', 'public', 'index.html', 'vite.config.ts', 'postcss.rpx.ts', 'scripts/testHooksGuard.ts', 'scripts/preloadEntryPage.ts', 'scripts/clickableRole.ts', 'tsconfig.json', 'tsconfig.app.json', 'package-lock.json', '.env']

function listFiles(entry) {
  const full = path.join(root, entry)
  if (!fs.existsSync(full)) return []
  if (!fs.statSync(full).isDirectory()) return [entry]
  return fs.readdirSync(full).sort().flatMap((name) => listFiles(path.join(entry, name)))
}

function buildStamp() {
  const hash = createHash('sha256')
  const viteEnv = Object.keys(buildEnv).filter((name) => name.startsWith('VITE_')).sort()
  for (const name of viteEnv) hash.update(`${name}=${buildEnv[name]}\n`)
  for (const file of INPUTS.flatMap(listFiles)) {
    hash.update(`${file}\n`)
    hash.update(fs.readFileSync(path.join(root, file)))
  }
  return hash.digest('hex')
}

const stampFile = path.join(settings.localDir, `build-stamp-${settings.port}`)
const stamp = buildStamp()
const built = fs.existsSync(path.join(settings.distDir, 'index.html'))
const previous = fs.existsSync(stampFile) ? fs.readFileSync(stampFile, 'utf8') : ''

if (built && previous === stamp) {
  console.log('应用构建已是最新，跳过构建')
} else {
  fs.rmSync(stampFile, { force: true })
  const vite = path.join(root, 'node_modules', 'vite', 'bin', 'vite.js')
  const status = await runChild(process.execPath, [vite, 'build', ...buildMode, '--outDir', settings.distDir, '--emptyOutDir'], { cwd: root, env: buildEnv })
  if (status !== 0) process.exit(status)
  fs.writeFileSync(stampFile, stamp)
}
if (process.argv.includes('--build-only')) process.exit(0)

process.exit(await runChild(process.execPath, ['--import', 'tsx', path.join('server', 'main.ts')], { cwd: root, env: process.env }))
