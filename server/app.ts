// The two servers of the stand-in: the app with its API on one origin, and the operator's web pages on
// a second one (so the app meets them cross-origin, as it does for real).
import fs from 'node:fs'
import path from 'node:path'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify'
import { gatewayRoutes, INVALID_JSON } from './gateway.ts'
import { kfChatRoutes } from './web/kfChat.ts'
import { payCashierRoutes } from './web/payCashier.ts'
import type { Handler } from './handler.ts'
import { routes as defaultRoutes } from './routes/index.ts'
import { uploadRoutes } from './routes/upload.ts'
import { sandboxRoutes } from './sandbox/index.ts'
import { placeholderPage } from './web/webPages.ts'
import type { StandInSecrets } from './secrets.ts'
import type { ServerSettings } from './settings.ts'

export interface ApiServerOptions {
  settings: ServerSettings
  secrets: StandInSecrets
  routes?: Map<string, Handler>
  logger?: FastifyServerOptions['logger']
}

// Paths that are files or server areas; anything else that is not found is an app page.
const NOT_APP_PAGES = /^\/(?:img|assets|uploads|__sandbox)\/|\/[^/]*\.[^/]*$/

function exists(file: string): boolean {
  return fs.existsSync(file)
}

/** A request must arrive whole, and an idle connection closes, within the settings' times. */
function connectionLimits(settings: ServerSettings): FastifyServerOptions {
  return {
    requestTimeout: settings.requestTimeoutMs,
    connectionTimeout: settings.connectionTimeoutMs,
    keepAliveTimeout: Math.min(5_000, settings.connectionTimeoutMs),
    bodyLimit: 1024 * 1024,
  }
}

export async function buildApiServer(options: ApiServerOptions): Promise<FastifyInstance> {
  const { settings, secrets } = options
  const app = Fastify({ logger: options.logger ?? false, ...connectionLimits(settings) })

  // A body that is not JSON is marked, so the protocol can answer it with a failure code.
  const json = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') return done(null, undefined)
    void json(request, body as string, (error, value) => done(null, error ? INVALID_JSON : value))
  })

  await app.register(gatewayRoutes, { settings, secrets, routes: options.routes ?? defaultRoutes })
  await app.register(uploadRoutes, { settings })
  await app.register(sandboxRoutes, { prefix: '/__sandbox', settings })

  const index = path.join(settings.distDir, 'index.html')
  if (exists(settings.distDir)) {
    await app.register(fastifyStatic, { root: settings.distDir, prefix: '/', index: 'index.html' })
  }
  if (exists(settings.imgDir)) {
    await app.register(fastifyStatic, { root: settings.imgDir, prefix: '/img/', decorateReply: false, index: false })
  }

  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0]
    const isPage = (request.method === 'GET' || request.method === 'HEAD') && !NOT_APP_PAGES.test(pathname)
    if (isPage && exists(index)) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html', settings.distDir)
    }
    return reply.code(404).send({ msg: isPage ? '应用尚未构建，请运行 npm start' : '资源不存在' })
  })

  return app
}

/** Stand-in operator web pages: server/web/pages/<page>/index.html, or a placeholder, answers every path below /<page>/. */
export async function buildWebServer(
  options: Pick<ApiServerOptions, 'settings' | 'logger'> & { secrets?: StandInSecrets },
): Promise<FastifyInstance> {
  const { webDir } = options.settings
  const web = Fastify({ logger: options.logger ?? false, ...connectionLimits(options.settings) })
  // The chat page's signature check needs the chat salt, which stays on the server.
  if (options.secrets) await web.register(kfChatRoutes, { secrets: options.secrets, settings: options.settings })
  await web.register(payCashierRoutes)
  await web.register(fastifyStatic, { root: webDir, prefix: '/', index: 'index.html' })

  web.setNotFoundHandler((request, reply) => {
    const section = request.url.split('?')[0].split('/')[1] ?? ''
    const page = path.join(webDir, section, 'index.html')
    const isPage = (request.method === 'GET' || request.method === 'HEAD') && /^[a-z0-9-]+$/.test(section)
    if (isPage && exists(page)) {
      return reply.header('cache-control', 'no-cache').sendFile(path.join(section, 'index.html'))
    }
    const placeholder = isPage ? placeholderPage(section) : null
    if (placeholder) return reply.header('cache-control', 'no-cache').type('text/html; charset=utf-8').send(placeholder)
    return reply.code(404).type('text/html; charset=utf-8').send('<!doctype html><meta charset="utf-8"><p>页面不存在</p>')
  })
  return web
}
