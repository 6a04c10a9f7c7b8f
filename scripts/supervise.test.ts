// The children of `npm start` end with it, whether it gets the signal itself or only its shell does.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { afterEach, expect, it } from 'vitest'

// a supervisor like scripts/start.mjs, whose one child sleeps and prints its pid
const supervisor = join(mkdtempSync(join(tmpdir(), 'supervise-')), 'supervisor.mjs')
writeFileSync(
  supervisor,
  `import { runChild, superviseChildren } from ${JSON.stringify(pathToFileURL(join(import.meta.dirname, 'supervise.mjs')).href)}
superviseChildren()
process.exit(await runChild(process.execPath, ['-e', 'console.log(process.pid); setInterval(() => {}, 1000)']))
`,
)

const started: ChildProcess[] = []
const children: number[] = []
afterEach(() => {
  for (const p of started) if (p.exitCode === null) p.kill('SIGKILL')
  for (const pid of children.splice(0)) if (alive(pid)) process.kill(pid, 'SIGKILL')
})

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0)
    return true
  } catch {
    return false
  }
}

async function childPid(top: ChildProcess): Promise<number> {
  return new Promise((resolve) => top.stdout!.once('data', (chunk: Buffer) => resolve(Number(String(chunk).trim()))))
}

async function gone(pid: number): Promise<boolean> {
  for (let i = 0; i < 50 && alive(pid); i++) await new Promise((r) => setTimeout(r, 100))
  return !alive(pid)
}

it.each([
  ['the supervisor gets SIGTERM', [process.execPath, supervisor]],
  // npm stops the shell it started, which passes nothing on
  ['only the shell above it gets SIGTERM', ['sh', '-c', `"${process.execPath}" "${supervisor}"; true`]],
  ['the supervisor gets SIGINT', [process.execPath, supervisor], 'SIGINT'],
] as const)('the child ends when %s', async (_name, [command, ...args], signal: NodeJS.Signals = 'SIGTERM') => {
  const top = spawn(command, args, { stdio: ['ignore', 'pipe', 'inherit'] })
  started.push(top)
  const pid = await childPid(top)
  children.push(pid)
  expect(alive(pid)).toBe(true)
  top.kill(signal)
  expect(await gone(pid)).toBe(true)
}, 10_000)
