// @vitest-environment node
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { buildWebServer } from '../app.ts'
import { testServer } from '../testing.ts'

describe('placeholder web pages', () => {
  it('answer every path below their section; a real page in the folder wins; other sections are 404', async () => {
    const { settings } = await testServer()
    const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-web-'))
    fs.mkdirSync(path.join(webDir, 'pay'))
    // Only the `pay` section gets a real page, with a title unlike the placeholder's, so the title
    // shows which of the two was served.
    fs.writeFileSync(path.join(webDir, 'pay', 'index.html'), '<title>真的收银台</title>')
    const web = await buildWebServer({ settings: { ...settings, webDir } })
    for (const [url, title] of [
      ['/market/nft/list?token=a', '集市'],
      ['/appstore/quorvel', '应用商店'],
      ['/im', '即时通讯（IM）'],
      ['/pay/index', '真的收银台'],
    ]) {
      const response = await web.inject({ method: 'GET', url })
      // The address is passed as the message, so a failure in the loop names its row.
      expect(response.statusCode, url).toBe(200)
      expect(response.headers['content-type'], url).toMatch(/^text\/html/)
      expect(response.body, url).toContain(`<title>${title}</title>`)
    }
    // the pages the app hands its member to talk back with the app's messages; the others do not
    for (const section of ['im', 'draw', 'market', 'game']) {
      expect((await web.inject({ method: 'GET', url: `/${section}/x` })).body, section).toContain('data-type="TOKEN_EXPIRED"')
    }
    // This section has no `handOver` mark and gets the plain page, which has no buttons.
    expect((await web.inject({ method: 'GET', url: '/appstore/quorvel' })).body).not.toContain('data-type=')
    expect((await web.inject({ method: 'POST', url: '/game/x' })).statusCode).toBe(404)
    // Every plain object inherits a `constructor`; the section lookup accepts own keys only, so
    // this name must not pass for a section.
    expect((await web.inject({ method: 'GET', url: '/constructor/' })).statusCode).toBe(404)
  })
})
