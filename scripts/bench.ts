// Runs the bench sections of scripts/bench/ in file-name order and fails when one of them fails.
//   npm run bench                       every section
//   npm run bench -- --only <name>      one section by its name (startup, protocol)
//   npm run bench -- --dist <dir>       read an existing build instead of building (start-up section)
import { readdirSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { argValue, type BenchSection } from './bench/types'

const root = fileURLToPath(new URL('..', import.meta.url))
const folder = fileURLToPath(new URL('./bench/', import.meta.url))
const args = process.argv.slice(2)
const only = argValue(args, '--only')

const files = readdirSync(folder)
  .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts') && name !== 'types.ts')
  .sort()

const results: Array<{ name: string; ok: boolean; summary: string }> = []
for (const file of files) {
  const section = ((await import(pathToFileURL(folder + file).href)) as { default: BenchSection }).default
  if (only && section.name !== only) continue
  console.log(`\n== ${section.name}`)
  try {
    results.push({ name: section.name, ...(await section.run({ root, args })) })
  } catch (error) {
    results.push({ name: section.name, ok: false, summary: `failed to run: ${(error as Error).message}` })
  }
}

if (results.length === 0) {
  console.error(only ? `no bench section named "${only}"` : 'no bench sections')
  process.exit(2)
}
console.log('\n== summary')
for (const r of results) console.log(`${r.ok ? 'ok  ' : 'FAIL'} ${r.name}: ${r.summary}`)
process.exit(results.every((r) => r.ok) ? 0 : 1)
