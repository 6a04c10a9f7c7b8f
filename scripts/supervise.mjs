// Children of `npm start` (the build, then the server) end with it. A process manager stops npm, and npm
// stops the shell it started without passing the signal on, so the loss of the parent counts as a stop
// as well as a signal does.
import { spawn } from 'node:child_process'

const SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP']
const PARENT_CHECK_MS = 500

let current = null
let stopping = null

function stop(signal) {
  if (stopping) return
  stopping = signal
  if (current && current.exitCode === null && current.signalCode === null) current.kill(signal)
  else process.exit(1)
}

/** Calls `onStop` on a signal or when the parent is gone. */
export function stopWithParent(onStop) {
  for (const signal of SIGNALS) process.on(signal, () => onStop(signal))
  const parent = process.ppid
  setInterval(() => {
    if (process.ppid !== parent) onStop('SIGTERM')
  }, PARENT_CHECK_MS).unref()
}

/** Stops the running child (and then this process) on a signal or when the parent is gone. */
export function superviseChildren() {
  stopWithParent(stop)
}

/** Runs one child at a time; resolves with its exit code, or exits this process when it was stopped. */
export function runChild(command, args, options) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit', ...options })
    current = child
    child.on('exit', (code, signal) => {
      current = null
      if (stopping) process.exit(code ?? 1)
      resolve(code ?? (signal ? 1 : 0))
    })
  })
}
