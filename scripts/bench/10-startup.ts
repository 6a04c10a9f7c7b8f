// Start-up JavaScript: what a phone downloads before the home page can draw. That is the entry chunk, every
// chunk it imports statically (the modulepreload links of index.html), and the home page's chunk with its
// own static imports. Measured gzip-compressed against a budget.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { argValue, type BenchSection } from './types'

export const BUDGET_GZIP_BYTES = 100_000

/** The shape of one record of Vite's build manifest that matters here. */
export interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  imports?: string[]
  css?: string[]
}
export type Manifest = Record<string, ManifestChunk>

export interface StartupFile {
  file: string
  role: 'entry' | 'entry import' | 'home page' | 'home page import'
}

const HOME_PAGE = 'src/pages/index/index.vue'
// While the home page is not written yet, the registry opens the shared stand-in page in its place.
const STAND_IN_PAGE = 'src/components/PendingPage.vue'

/** The JavaScript files loaded at start-up, each once, in load order. */
export function startupFiles(manifest: Manifest, indexHtml = ''): StartupFile[] {
  const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry && key.endsWith('index.html'))
    ?? Object.keys(manifest).find((key) => manifest[key].isEntry)
  if (!entryKey) throw new Error('the build manifest names no entry')
  const out: StartupFile[] = []
  const taken = new Set<string>()
  const add = (file: string, role: StartupFile['role']) => {
    if (taken.has(file) || !file.endsWith('.js')) return
    taken.add(file)
    out.push({ file, role })
  }
  const walk = (key: string, role: StartupFile['role'], importRole: StartupFile['role'], seen = new Set<string>()) => {
    const chunk = manifest[key]
    if (!chunk || seen.has(key)) return
    seen.add(key)
    add(chunk.file, role)
    for (const next of chunk.imports ?? []) walk(next, importRole, importRole, seen)
  }
  walk(entryKey, 'entry', 'entry import')
  // index.html may preload more than the manifest lists (it never should; counting them keeps the sum honest)
  for (const match of indexHtml.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="\/?([^"]+\.js)"/g)) add(match[1], 'entry import')
  const home = manifest[HOME_PAGE] ? HOME_PAGE : STAND_IN_PAGE
  if (!manifest[home]) throw new Error(`the build manifest has neither ${HOME_PAGE} nor ${STAND_IN_PAGE}`)
  walk(home, 'home page', 'home page import')
  return out
}

function kB(bytes: number): string {
  return (bytes / 1000).toFixed(2).padStart(8) + ' kB'
}

function build(root: string, outDir: string): void {
  const vite = join(root, 'node_modules/vite/bin/vite.js')
  const done = spawnSync(process.execPath, [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
  })
  if (done.status !== 0) throw new Error(`vite build failed (exit ${done.status})`)
}

const section: BenchSection = {
  name: 'startup',
  async run({ root, args }) {
    const given = argValue(args, '--dist')
    const dist = given ? join(root, given) : join(root, '.local/bench-dist')
    if (!given) build(root, dist)
    const manifestPath = join(dist, '.vite/manifest.json')
    if (!existsSync(manifestPath)) throw new Error(`no build manifest at ${manifestPath}`)
    const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Manifest
    const html = existsSync(join(dist, 'index.html')) ? readFileSync(join(dist, 'index.html'), 'utf8') : ''

    let total = 0
    let totalRaw = 0
    console.log(`${'file'.padEnd(48)} ${'role'.padEnd(17)} ${'raw'.padStart(11)} ${'gzip'.padStart(11)}`)
    for (const { file, role } of startupFiles(manifest, html)) {
      const bytes = readFileSync(join(dist, file))
      const gzip = gzipSync(bytes).length
      total += gzip
      totalRaw += bytes.length
      console.log(`${file.padEnd(48)} ${role.padEnd(17)} ${kB(bytes.length)} ${kB(gzip)}`)
    }
    console.log(`${'total'.padEnd(48)} ${''.padEnd(17)} ${kB(totalRaw)} ${kB(total)}`)
    console.log(`budget ${kB(BUDGET_GZIP_BYTES).trim()} gzip`)
    const ok = total <= BUDGET_GZIP_BYTES
    return { ok, summary: `${kB(total).trim()} gzip of ${kB(BUDGET_GZIP_BYTES).trim()}${ok ? '' : ' — over budget'}` }
  },
}

export default section
