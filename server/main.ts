// Starts the stand-in: the built app and its API on PORT, the operator web pages on WEB_PORT.
import { buildApiServer, buildWebServer } from './app.ts'
import { loadOrCreateSecrets } from './secrets.ts'
import { warmHandoverKeys } from './data/handoverKeys.ts'
import { apiOrigin, settings, webOrigin } from './settings.ts'

const logger = { level: process.env.LOG_LEVEL || 'warn' }
const secrets = loadOrCreateSecrets(settings.localDir)
const api = await buildApiServer({ settings, secrets, logger })
const web = await buildWebServer({ settings, secrets, logger })

// a flood from hundreds of addresses connects all at once: a longer accept queue keeps a member's new
// connection from waiting out a dropped SYN's second try (1 s, then 3 s)
await api.listen({ port: settings.port, host: settings.host, backlog: 4096 })
await web.listen({ port: settings.webPort, host: settings.host })
warmHandoverKeys()
console.log(`Quorvel 替身服务已启动：应用与接口 ${apiOrigin(settings)}，运营方网页 ${webOrigin(settings)}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void Promise.allSettled([api.close(), web.close()]).then(() => process.exit(0))
  })
}
