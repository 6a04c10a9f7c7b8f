// @vitest-environment node
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { appBuildEnv, loadOrCreateSecrets } from './secrets.ts'
import { readSettings } from './settings.ts'

/**
 * The returned `.local` path does not exist yet, so the first load must create both the folder and
 * the file.
 */
function tempDir(): string {
  return path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-secrets-')), '.local')
}

describe('stand-in secrets', () => {
  it('are made once, in the form the app build expects, and read back on the next start', () => {
    const dir = tempDir()
    const first = loadOrCreateSecrets(dir)
    // A 2048-bit SPKI key is 294 DER bytes, and 294 / 3 * 4 = 392 Base64 characters with no `=`
    // padding.
    expect(first.apiPublicKey).toMatch(/^[A-Za-z0-9+/]{392}$/)
    expect(first.appSecret).toMatch(/^[A-Z0-9]{32}$/)
    expect(first.kfSalt).toMatch(/^[0-9a-f]{32}$/)
    expect(first.callSource).toMatch(/^[a-z0-9.-]+\.[a-z]+$/)
    // The mask keeps the group and other bits: 0o600 & 0o077 is 0, while 0o644 would leave 0o044.
    expect(fs.statSync(path.join(dir, 'secrets.json')).mode & 0o077).toBe(0)
    // Fresh secrets are random, so equality shows the second call read the file.
    expect(loadOrCreateSecrets(dir)).toEqual(first)
  })

  it('refuses a damaged file instead of quietly making new secrets', () => {
    const dir = tempDir()
    fs.mkdirSync(dir)
    // Valid JSON, so the error comes from the field check and not from parsing.
    fs.writeFileSync(path.join(dir, 'secrets.json'), JSON.stringify({ appSecret: 'x' }))
    expect(() => loadOrCreateSecrets(dir)).toThrow(/damaged/)
  })

  it('point the build at the API port and the web pages at the second port', () => {
    const secrets = loadOrCreateSecrets(tempDir())
    // Without WEB_PORT the web origin takes PORT + 1, here 8091.
    const env = appBuildEnv(readSettings({ PORT: '8090' }), secrets)
    expect(env).toMatchObject({
      VITE_API_PUBLIC_KEY: secrets.apiPublicKey,
      VITE_APP_SECRET: secrets.appSecret,
      VITE_OPENAPI_URL: 'http://127.0.0.1:8090',
      VITE_IMG_PATH: 'http://127.0.0.1:8090/img/',
      VITE_GAME_H5_URL: 'http://127.0.0.1:8091/game',
      VITE_KF_BASE_URL: `http://127.0.0.1:8091/kf/chat?sysnum=${secrets.kfSysnum}`,
    })
    // An explicit WEB_PORT wins over 9001.
    expect(appBuildEnv(readSettings({ PORT: '9000', WEB_PORT: '9500' }), secrets).VITE_IM_H5_URL).toBe('http://127.0.0.1:9500/im')
  })
})
