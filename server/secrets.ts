// The stand-in's key pair and shared secrets, made on first start and kept in the local folder (never
// committed). The app build reads the shared ones; the private key stays with the server.
import { randomBytes, randomInt } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { generateRsaKeyPair } from './crypto.ts'
import { apiOrigin, webOrigin, type ServerSettings } from './settings.ts'

export interface StandInSecrets {
  /** API_PUBLIC_KEY: Base64 DER SPKI of the envelope key, 392 characters. */
  apiPublicKey: string
  apiPrivateKeyPem: string
  /** Request-signature secret: 32 upper-case letters and digits. */
  appSecret: string
  /** The operator's web-site domain sent as `callSource`. */
  callSource: string
  /** Salt of the chat page's web-token signature: 32 lower-case hex. */
  kfSalt: string
  /** The chat system number in the chat page address: 32 lower-case hex. */
  kfSysnum: string
}

const FILE = 'secrets.json'
const UPPER_ALNUM = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789'

function randomText(alphabet: string, length: number): string {
  let out = ''
  for (let i = 0; i < length; i++) out += alphabet[randomInt(alphabet.length)]
  return out
}

export function createSecrets(): StandInSecrets {
  const { publicKeyBase64, privateKeyPem } = generateRsaKeyPair()
  return {
    apiPublicKey: publicKeyBase64,
    apiPrivateKeyPem: privateKeyPem,
    appSecret: randomText(UPPER_ALNUM, 32),
    callSource: `www.qv${randomText('abcdefghijklmnopqrstuvwxyz0123456789', 8)}.com`,
    kfSalt: randomBytes(16).toString('hex'),
    kfSysnum: randomBytes(16).toString('hex'),
  }
}

function isValid(value: unknown): value is StandInSecrets {
  const s = value as Partial<StandInSecrets> | null
  return (
    typeof s === 'object' && s !== null &&
    typeof s.apiPublicKey === 'string' && /^[A-Za-z0-9+/]{392}$/.test(s.apiPublicKey) &&
    typeof s.apiPrivateKeyPem === 'string' && s.apiPrivateKeyPem.includes('PRIVATE KEY') &&
    typeof s.appSecret === 'string' && /^[A-Z0-9]{32}$/.test(s.appSecret) &&
    typeof s.callSource === 'string' && s.callSource.length > 0 &&
    typeof s.kfSalt === 'string' && /^[0-9a-f]{32}$/.test(s.kfSalt) &&
    typeof s.kfSysnum === 'string' && /^[0-9a-f]{32}$/.test(s.kfSysnum)
  )
}

function readSecrets(file: string): StandInSecrets {
  const value: unknown = JSON.parse(fs.readFileSync(file, 'utf8'))
  if (!isValid(value)) throw new Error(`${file} is damaged; delete it to make new secrets`)
  return value
}

/** Reads the secrets, making them on first start. Two starts at once agree on one file. */
export function loadOrCreateSecrets(localDir: string): StandInSecrets {
  const file = path.join(localDir, FILE)
  if (fs.existsSync(file)) return readSecrets(file)
  fs.mkdirSync(localDir, { recursive: true, mode: 0o700 })
  const secrets = createSecrets()
  try {
    fs.writeFileSync(file, JSON.stringify(secrets, null, 2) + '\n', { flag: 'wx', mode: 0o600 })
    return secrets
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return readSecrets(file)
    throw error
  }
}

/** The build settings that point the app at this stand-in; they override the committed .env. */
export function appBuildEnv(settings: ServerSettings, secrets: StandInSecrets): Record<string, string> {
  const api = apiOrigin(settings)
  const web = webOrigin(settings)
  return {
    VITE_API_PUBLIC_KEY: secrets.apiPublicKey,
    VITE_APP_SECRET: secrets.appSecret,
    VITE_CALL_SOURCE: secrets.callSource,
    VITE_KF_SALT: secrets.kfSalt,
    VITE_APP_KEY: settings.appKey,
    VITE_OPENAPI_URL: api,
    VITE_IMG_PATH: `${api}/img/`,
    VITE_SHARE_IMG_PATH: `${api}/img/share/`,
    VITE_KF_BASE_URL: `${web}/kf/chat?sysnum=${secrets.kfSysnum}`,
    VITE_IM_H5_URL: `${web}/im`,
    VITE_PAY_H5_URL: `${web}/pay`,
    VITE_DRAW_H5_URL: `${web}/draw`,
    VITE_MARKET_H5_URL: `${web}/market`,
    VITE_GAME_H5_URL: `${web}/game`,
    VITE_APP_STORE_URL: `${web}/appstore/quorvel`,
  }
}
