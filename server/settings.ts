// Settings of the stand-in server, read once from the environment. Every value has a local default.
import path from 'node:path'
import type { RsaKeyPair } from './crypto.ts'

export interface ServerSettings {
  /** Port of the app and the API (one origin). */
  port: number
  /** Port of the stand-in operator web pages (a second origin). */
  webPort: number
  /** The server only listens on loopback: it is a development stand-in. */
  host: string
  /** The application key that requests carry in the `appKey` header and sign with. */
  appKey: string
  /** Largest accepted gap between a request's `timestamp` and the server clock (or real time); 0 turns the check off. */
  signWindowMs: number
  /** Lifetime of a login token. */
  loginTokenTtlMs: number
  /** Lifetime of a password hand-over key pair, and how many may be open at once. */
  handoverKeyTtlMs: number
  handoverKeyCap: number
  /** Key pairs made ahead, and how many of them only callers of few keys may take. */
  handoverKeyPool: number
  handoverKeyReserve: number
  /** Request ids remembered against replays; a full store refuses requests (a quarter is kept for light clients). */
  requestIdCap: number
  /**
   * Key pairs made beforehand, handed out in turn instead of fresh ones. Only the unit tests' setup sets
   * them (a 2048-bit pair takes a fraction of a second, and the tests ask for hundreds); never read from
   * the environment, so a started server always makes its own.
   */
  handoverKeyPairs: readonly RsaKeyPair[]
  /** scrypt's cost (N) of password hashes; the unit tests' setup lowers it, nothing else does. */
  passwordHashCost: number
  /** how long a refusal for being past a limit is held before it is sent */
  refusalPauseMs: number
  /** Longest time a request may take to arrive whole, and an idle connection may stay open. */
  requestTimeoutMs: number
  connectionTimeoutMs: number
  /** Largest accepted picture upload. */
  uploadMaxBytes: number
  /** Login and pay password of the sample members (hashed when the data is seeded). */
  samplePassword: string
  samplePayPassword: string
  /** Folder of generated secrets and other local state (git ignores it). */
  localDir: string
  /** The built app, the remote picture folder and the operator web pages. */
  distDir: string
  imgDir: string
  webDir: string
}

const ROOT = path.resolve(import.meta.dirname, '..')

function int(value: string | undefined, fallback: number): number {
  const n = Number(value)
  return value !== undefined && value !== '' && Number.isInteger(n) && n >= 0 ? n : fallback
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const port = int(env.PORT, 8080)
  return {
    port,
    webPort: int(env.WEB_PORT, port + 1),
    host: '127.0.0.1',
    appKey: env.APP_KEY || 'DNBH-ZGN',
    signWindowMs: int(env.SIGN_WINDOW_MS, 10 * 60_000),
    loginTokenTtlMs: int(env.LOGIN_TOKEN_TTL_MS, 7 * 24 * 3600_000),
    handoverKeyTtlMs: int(env.HANDOVER_KEY_TTL_MS, 10 * 60_000),
    handoverKeyCap: int(env.HANDOVER_KEY_CAP, 1000),
    handoverKeyPool: int(env.HANDOVER_KEY_POOL, 48),
    handoverKeyReserve: int(env.HANDOVER_KEY_RESERVE, 40),
    requestIdCap: int(env.REQUEST_ID_CAP, 200_000),
    handoverKeyPairs: [],
    passwordHashCost: 4096,
    refusalPauseMs: int(env.REFUSAL_PAUSE_MS, 1000),
    requestTimeoutMs: int(env.REQUEST_TIMEOUT_MS, 30_000),
    connectionTimeoutMs: int(env.CONNECTION_TIMEOUT_MS, 30_000),
    uploadMaxBytes: int(env.UPLOAD_MAX_BYTES, 10 * 1024 * 1024),
    samplePassword: env.SAMPLE_PASSWORD || 'Quorvel2024',
    samplePayPassword: env.SAMPLE_PAY_PASSWORD || '135790',
    localDir: path.resolve(ROOT, env.LOCAL_DIR || '.local'),
    // The build carries its server's address, so a stand-in on another port serves a build of its own.
    distDir: path.resolve(ROOT, env.DIST_DIR || (port === 8080 ? 'dist' : `.local/dist-${port}`)),
    imgDir: path.join(ROOT, 'server/fixtures/img'),
    webDir: path.join(ROOT, 'server/web/pages'),
  }
}

/** The address under which the app reaches the API (and uploaded pictures). */
export function apiOrigin(settings: ServerSettings): string {
  return `http://${settings.host}:${settings.port}`
}

export function webOrigin(settings: ServerSettings): string {
  return `http://${settings.host}:${settings.webPort}`
}

/** The settings of this process; handlers read the shared values from here. */
export const settings: ServerSettings = readSettings()
