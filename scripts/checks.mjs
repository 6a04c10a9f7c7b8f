// The checks that need no browser, run side by side before the browser suite: lint, type-check,
// start-up size, dead exports and unit tests. Each one's output is printed whole when it ends, so they do not interleave.
import { spawn } from 'node:child_process'

const CHECKS = ['lint', 'typecheck', 'size', 'exports', 'test:unit']

function run(script) {
  return new Promise((resolve) => {
    const started = Date.now()
    const child = spawn('npm', ['run', '--silent', script], { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, FORCE_COLOR: '0' } })
    let output = ''
    child.stdout.on('data', (chunk) => { output += chunk })
    child.stderr.on('data', (chunk) => { output += chunk })
    const stop = () => child.kill('SIGTERM')
    process.once('SIGTERM', stop)
    process.once('SIGINT', stop)
    child.on('close', (code) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(1)
      process.stdout.write(`\n── ${script}: ${code === 0 ? 'passed' : `failed (${code})`} in ${seconds} s ──\n${output}`)
      resolve(code === 0)
    })
  })
}

const results = await Promise.all(CHECKS.map(run))
const failed = CHECKS.filter((_, i) => !results[i])
if (failed.length > 0) {
  console.error(`\nfailed: ${failed.join(', ')}`)
  process.exit(1)
}
