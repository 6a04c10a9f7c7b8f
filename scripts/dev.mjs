// `npm run dev`: the Vite dev server against a stand-in that `npm start` runs on the same PORT. The app
// is built with that stand-in's settings and secrets (from .local/), and its API calls go through the
// dev server to the stand-in, so the app talks to its own origin as it does when the stand-in serves it.
import { tsImport } from 'tsx/esm/api'
import { createServer } from 'vite'
import { stopWithParent } from './supervise.mjs'

const { readSettings, apiOrigin } = await tsImport('../server/settings.ts', import.meta.url)
const { loadOrCreateSecrets, appBuildEnv } = await tsImport('../server/secrets.ts', import.meta.url)

const settings = readSettings(process.env)
const devPort = Number(process.env.DEV_PORT) || 5173
const devOrigin = `http://127.0.0.1:${devPort}`
const standIn = apiOrigin(settings)

// Vite keeps variables that are already set over those of the committed .env.
Object.assign(process.env, appBuildEnv(settings, loadOrCreateSecrets(settings.localDir)), { VITE_OPENAPI_URL: devOrigin })

const server = await createServer({
  server: {
    host: '127.0.0.1',
    port: devPort,
    strictPort: true,
    proxy: { '/gateway': standIn, '/file/upload': standIn },
    // the stand-in's own builds are no sources of this one
    watch: { ignored: ['**/.local/**', '**/dist/**'] },
  },
})
await server.listen()
stopWithParent(() => void server.close().finally(() => process.exit(0)))
server.printUrls()
console.log(`接口转发至替身服务 ${standIn}（请先在同一 PORT 上运行 npm start）`)

try {
  const answer = await fetch(`${standIn}/`, { signal: AbortSignal.timeout(2000) })
  if (!answer.ok) throw new Error(String(answer.status))
} catch {
  console.warn(`未连上 ${standIn} 的替身服务：先运行 PORT=${settings.port} npm start`)
}
