// Builds the app and serves it. Replaced by the stand-in server once it exists.
import { execSync, spawn } from 'node:child_process'

const port = process.env.PORT ?? '8080'
execSync('npx vite build', { stdio: 'inherit' })
spawn('npx', ['vite', 'preview', '--port', port, '--strictPort'], { stdio: 'inherit' })
