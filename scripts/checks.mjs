// The checks that need no browser, run side by side before the browser suite: lint, the two type-check
// projects, start-up size, dead exports and unit tests, and beside them the browser suite's two builds (which its
// stand-ins then find made). Each one's output is printed whole when it ends, so they do not interleave.
import { spawn } from 'node:child_process'
import { tsImport } from 'tsx/esm/api'

const { E2E_SERVERS } = await tsImport('./e2eServers.ts', import.meta.url)
const { readSettings } = await tsImport('../server/settings.ts', import.meta.url)
const { loadOrCreateSecrets } = await tsImport('../server/secrets.ts', import.meta.url)

// the two builds read the stand-in's secrets: made once here, before either starts
loadOrCreateSecrets(readSettings(process.env).localDir)

const npmRun = (script) => ({ command: 'npm', args: ['run', '--silent', script] })
// One Vite build runs at a time (Vite refuses a second in the same project), so the start-up size, which
// builds, and the browser suite's builds follow one another.
const CHECKS = [
  ...['lint', 'exports', 'test:unit'].map((script) => ({ name: script, steps: [npmRun(script)] })),
  // `npm run typecheck` builds both projects one after the other; here they check side by side
  ...['tsconfig.app.json', 'tsconfig.node.json'].map((project) => ({
    name: `typecheck (${project})`,
    steps: [{ command: process.execPath, args: ['node_modules/vue-tsc/bin/vue-tsc.js', '-b', project] }],
  })),
  {
    name: "size and the browser tests' builds",
    steps: [npmRun('size'), ...E2E_SERVERS.map((env) => ({ command: process.execPath, args: ['scripts/start.mjs', '--build-only'], env }))],
  },
]

function runStep({ command, args, env = {} }, output) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...env, FORCE_COLOR: '0' } })
    child.stdout.on('data', (chunk) => output.push(chunk))
    child.stderr.on('data', (chunk) => output.push(chunk))
    const stop = () => child.kill('SIGTERM')
    process.once('SIGTERM', stop)
    process.once('SIGINT', stop)
    child.on('close', (code) => {
      process.removeListener('SIGTERM', stop)
      process.removeListener('SIGINT', stop)
      resolve(code)
    })
  })
}

async function run({ name, steps }) {
  const started = Date.now()
  const output = []
  let code = 0
  for (const step of steps) if ((code = await runStep(step, output)) !== 0) break
  const seconds = ((Date.now() - started) / 1000).toFixed(1)
  process.stdout.write(`\n── ${name}: ${code === 0 ? 'passed' : `failed (${code})`} in ${seconds} s ──\n${Buffer.concat(output).toString()}`)
  return code === 0
}

const results = await Promise.all(CHECKS.map(run))
const failed = CHECKS.filter((_, i) => !results[i]).map((check) => check.name)
if (failed.length > 0) {
  console.error(`\nfailed: ${failed.join(', ')}`)
  process.exit(1)
}
