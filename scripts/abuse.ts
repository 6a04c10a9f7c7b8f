// `npm run abuse`: starts a fresh stand-in on loopback ports of its own, attacks it as a hostile client
// would and prints each figure beside its target. A measuring tool, like `npm run bench`: it stops itself
// within three minutes and exits non-zero when a figure misses its target. Flood figures are ratios to the
// quiet figures of the same run, so a busy machine moves both; absolute times are printed for reading.
//   normal calls' p99 during each flood at most 5× the quiet p99; a member's key request and login
//   within the app's 6 s, from its own address and from one it never signed in from; the first key
//   after a many-address flood within 1 s
//   replays accepted after the id store was filled (target 0); five wrong passwords make the failing
//   client wait while the member's own client signs in; a member's SMS code is still sent after a flood
//   of sends; memory growth after 10 000 SMS requests (target: flat, under 5 MB)
// Attackers send from other loopback addresses (127.0.0.2 …, 127.0.2.x …, hundreds of them: all of
// 127.0.0.0/8 is loopback on Linux), so that the server sees them as other clients than the members.
import { spawn, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { Worker } from 'node:worker_threads'
import { rsaEncryptPkcs1 } from '../server/crypto.ts'
import { createSecrets } from '../server/secrets.ts'
import { readSettings } from '../server/settings.ts'
import { appClient, type Answer, type AppClient, type Target } from './abuse/client.ts'
import type { FloodMessage, FloodOrder, FloodTally } from './abuse/flood.ts'
import { moneyPhase } from './abuseMoney.ts'

const root = path.resolve(import.meta.dirname, '..')
const DEADLINE_MS = 175_000
const FLOOD_MS = 8_000
const SMS_SENDS = 10_000
/** the app's time-out of a request */
const APP_TIMEOUT_MS = 6_000
const FLOOD_RATIO = 5
/** a smaller id store than the default, so that filling it takes seconds; the rule is the same */
const REQUEST_ID_CAP = 40_000
const MB = 1024 * 1024
const started = Date.now()

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo
      probe.close(() => resolve(port))
    })
  })
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

function percentile(samples: number[], p: number): number {
  if (samples.length === 0) return NaN
  const sorted = [...samples].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]
}

const ms = (n: number) => `${n.toFixed(0)} ms`

async function startStandIn(): Promise<{ child: ChildProcess; target: Target; dir: string }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-abuse-'))
  const secrets = createSecrets()
  fs.writeFileSync(path.join(dir, 'secrets.json'), JSON.stringify(secrets))
  const [port, webPort] = [await freePort(), await freePort()]
  const child = spawn(process.execPath, ['--expose-gc', '--import', 'tsx', path.join(root, 'server/main.ts')], {
    cwd: root,
    env: {
      ...process.env, PORT: String(port), WEB_PORT: String(webPort), LOCAL_DIR: dir, DIST_DIR: path.join(dir, 'dist'), LOG_LEVEL: 'error',
      REQUEST_ID_CAP: String(REQUEST_ID_CAP),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  // whatever ends this run ends the stand-in with it
  process.once('exit', () => child.kill('SIGKILL'))
  await new Promise<void>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the stand-in ended at start (exit ${code})`)))
    child.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('已启动')) resolve()
    })
  })
  return { child, target: { port, appKey: readSettings({}).appKey, secrets }, dir }
}

/** A member of the measured traffic: its own loopback address, its phone and password, its login. */
interface NormalMember {
  client: AppClient
  phone: string
  password: string
  loginToken: string
}

const NORMAL_MEMBERS = 24
/** Each member's round starts every 4 s: its record, and in every third round (the first included) a login. */
const ROUND_MS = 4000
const LOGIN_EVERY = 3

/** Normal calls of the members side by side, timed: the record, the login's key, and the login. */
async function normalCalls(members: NormalMember[], untilMs: number) {
  const times: Record<'record' | 'key' | 'login', number[]> = { record: [], key: [], login: [] }
  const failures: string[] = []
  const timed = async (kind: keyof typeof times, run: () => Promise<boolean>) => {
    const t0 = performance.now()
    const fine = await run().catch(() => false)
    times[kind].push(performance.now() - t0)
    if (!fine) failures.push(kind)
  }
  const login = async (member: NormalMember) => {
    const { key, login } = await member.client.timedLogin({ mobileArea: '+86', mobile: member.phone }, member.password)
    times.key.push(key.ms)
    if (!login) return void failures.push('key')
    times.login.push(login.ms)
    if (login.answer.code === 100) member.loginToken = String((login.answer.data as { loginToken: string }).loginToken)
    else failures.push('login')
  }
  await Promise.all(members.map(async (member, i) => {
    await sleep((i * ROUND_MS) / members.length)
    for (let n = 0; Date.now() < untilMs; n++) {
      const round = Date.now()
      await timed('record', async () => (await member.client.call('/app/v8_0_0/member/findDetail', {}, { loginToken: member.loginToken })).code === 100)
      if (n % LOGIN_EVERY === 0) await login(member)
      await sleep(Math.max(0, round + ROUND_MS - Date.now()))
    }
  }))
  return { all: [...times.record, ...times.key, ...times.login], times, failures }
}

/** Waits until the stand-in has `count` key pairs made ahead, at most `limitMs`. */
async function keysMadeAhead(client: AppClient, count: number, limitMs: number) {
  const t0 = Date.now()
  for (;;) {
    const ready = Number((await client.sandbox('GET', '/memory')).handoverKeysReady)
    if (ready >= count || Date.now() - t0 >= limitMs) return { ready, ms: Date.now() - t0 }
    await sleep(500)
  }
}

type Measured = Awaited<ReturnType<typeof normalCalls>>
const worst = (samples: number[]) => (samples.length ? Math.max(...samples) : NaN)

/**
 * Starts a flood in a worker thread: when it is at full strength (the worker takes a while to load and to
 * open its connections), with the flood's end, and what its callers got.
 */
function runFlood(order: FloodOrder): { started: Promise<number>; done: Promise<FloodTally> } {
  const worker = new Worker(new URL('./abuse/floodWorker.mjs', import.meta.url), { workerData: order })
  let started = (_until: number) => {}
  const startedPromise = new Promise<number>((resolve) => (started = resolve))
  const done = new Promise<FloodTally>((resolve, reject) => {
    worker.on('message', (message: FloodMessage) => {
      if ('started' in message) started(message.until)
      else resolve(message.tally)
    })
    worker.once('error', reject)
  })
  // a flood whose callers never all got an answer is measured at once
  void done.then(() => started(Date.now()))
  return { started: startedPromise, done }
}

/** `count` attacker addresses: 127.0.0.2 … for a few, spread over 127.0.2.0/23 … for hundreds. */
const attackers = (count: number) =>
  Array.from({ length: count }, (_, i) => (count <= 250 ? `127.0.0.${i + 2}` : `127.0.${2 + Math.floor(i / 250)}.${(i % 250) + 1}`))

interface FloodFigures {
  label: string
  p99: number
  ratio: number
  keyWorst: number
  loginWorst: number
  failed: number
  firstKeyAfter: number
  /** a member signing in from an address it never signed in from, during the flood */
  newcomer: { key: number; login: number; signedIn: boolean }
}

/** A member's sign-in (key, then login) from a new address: the time of each, and whether it got in. */
async function signInFrom(target: Target, address: string, member: NormalMember) {
  const client = appClient(target, address)
  try {
    const { key, login } = await client.timedLogin({ mobileArea: '+86', mobile: member.phone }, member.password)
    if (!login) return { key: Infinity, login: Infinity, signedIn: false }
    return { key: key.ms, login: login.ms, signedIn: login.answer.code === 100 }
  } finally {
    client.close()
  }
}

let newcomers = 0

async function underFlood(label: string, order: Omit<FloodOrder, 'durationMs'>, members: NormalMember[], quietP99: number, probe: AppClient) {
  const flood = runFlood({ ...order, durationMs: FLOOD_MS })
  // measured at full strength: from half a second after every flood caller had its first answer (or 2 s
  // after the flood began, if that is sooner), until a second before the flood ends
  const until = await flood.started
  await sleep(500)
  // midway, a member signs in from an address the server has never seen
  const newcomer = sleep((until - Date.now()) / 2).then(() => signInFrom(order.target, `127.0.7.${++newcomers}`, members[newcomers % members.length]))
  const measured: Measured = await normalCalls(members, until - 1000)
  const tally = await flood.done
  const fresh = await newcomer
  // the flood's callers have hung up: how soon does a person get a key again?
  const t0 = performance.now()
  const key = await probe.call('/common/shop/publicKey').catch(() => ({}) as Answer)
  const firstKeyAfter = typeof key.publicKey === 'string' ? performance.now() - t0 : Infinity
  const p99 = percentile(measured.all, 99)
  const figures: FloodFigures = {
    label, p99, ratio: p99 / quietP99, keyWorst: worst(measured.times.key), loginWorst: worst(measured.times.login),
    failed: measured.failures.length, firstKeyAfter, newcomer: fresh,
  }
  console.log(`\n${label}: ${order.concurrency} callers at once from ${order.addresses.length} attacker address(es) for ${FLOOD_MS / 1000} s` +
    ' (normal calls measured at full strength: from 0.5 s after every caller\'s first answer, at most 2.5 s in)')
  console.log(`  flood answers: ${Object.entries(tally).map(([k, v]) => `${k} ×${v}`).join(', ')}`)
  console.log(`  normal calls: ${measured.all.length}, p50 ${ms(percentile(measured.all, 50))}, p99 ${ms(p99)} = ${figures.ratio.toFixed(1)}× quiet` +
    ` (record p99 ${ms(percentile(measured.times.record, 99))}, key p99 ${ms(percentile(measured.times.key, 99))}, login p99 ${ms(percentile(measured.times.login, 99))})`)
  console.log(`  slowest member key ${ms(figures.keyWorst)}, slowest login ${ms(figures.loginWorst)}` +
    (measured.failures.length ? `; failed: ${measured.failures.join(', ')}` : '; none failed') +
    `; first key after the flood ${Number.isFinite(firstKeyAfter) ? ms(firstKeyAfter) : 'REFUSED'}`)
  console.log(`  a member signing in from a new address: key ${Number.isFinite(fresh.key) ? ms(fresh.key) : 'REFUSED'}, ` +
    `login ${Number.isFinite(fresh.login) ? ms(fresh.login) : '-'}, ${fresh.signedIn ? 'signed in' : 'NOT signed in'}`)
  return figures
}

/**
 * A captured login and a captured record call, each sent again five times as they were; then the id
 * store is filled by plain signed calls from attacker addresses, and the captured calls are sent again.
 */
async function replays(target: Target, client: AppClient, member: Record<string, string>) {
  const key = await client.call('/common/shop/publicKey')
  const body = { mobileArea: '+86', mobile: member.phone, password: rsaEncryptPkcs1(String(key.publicKey), member.password), code: '' }
  const loginRequest = client.envelope('/member/login/submit', body, { sessionGenerateId: String(key.sessionGenerateId) })
  const recordRequest = client.envelope('/app/v8_0_0/member/findDetail', {}, { loginToken: member.loginToken })
  const first = [await client.sendEnvelope(loginRequest), await client.sendEnvelope(recordRequest)]
  if (first.some((a) => a.code !== 100)) throw new Error(`the captured calls did not pass the first time: ${JSON.stringify(first)}`)
  let accepted = 0
  const again = async () => {
    for (const request of [loginRequest, recordRequest]) if ((await client.sendEnvelope(request)).code === 100) accepted++
    // the same login signed anew: a fresh request id, but the hand-over key is used up
    if ((await client.call('/member/login/submit', body, { sessionGenerateId: String(key.sessionGenerateId) })).code === 100) accepted++
  }
  for (let i = 0; i < 5; i++) await again()

  // fill the id store: cheap plain calls (no envelope to open) from 40 addresses, until the store refuses
  const fillers = attackers(40).map((address) => appClient(target, address, 8))
  const tally: Record<string, number> = {}
  let full = false
  await Promise.all(Array.from({ length: 160 }, async (_, i) => {
    const filler = fillers[i % fillers.length]
    for (let n = 0; n < 2 * REQUEST_ID_CAP && !full; n++) {
      const answer = await filler.plain('/abuse/fill', {})
      const kind = answer.msg === '接口未开放' ? 'id taken' : `refused: ${answer.msg}`
      tally[kind] = (tally[kind] ?? 0) + 1
      if (answer.msg === '系统繁忙，请稍后再试') full = true
    }
  }))
  for (const filler of fillers) filler.close()
  const held = Number((await client.sandbox('GET', '/memory')).requestIds)
  for (let i = 0; i < 5; i++) await again()
  // a person's client that holds few ids still gets a place
  const fresh = appClient(target, '127.0.9.9')
  const personServed = (await fresh.call('/app/v8_0_0/member/findDetail', {}, { loginToken: member.loginToken })).code === 100
  fresh.close()
  console.log(`\nreplays: a captured login and a captured record call sent again 5 times each as they were, and the login 5 times signed anew;` +
    ` then the id store (${REQUEST_ID_CAP} places) filled from 40 addresses and the same again`)
  console.log(`  filling: ${Object.entries(tally).map(([k, v]) => `${k} ×${v}`).join(', ')}; the store holds ${held} ids`)
  console.log(`  replays accepted: ${accepted} of 30; a fresh client while the store is full: ${personServed ? 'served' : 'REFUSED'}`)
  return { accepted, personServed, filled: full }
}

/** Wrong passwords from an attacker's client, then the right one from it and from the member's own client. */
async function wrongPasswords(target: Target, member: Record<string, string>) {
  const account = { mobileArea: '+86', mobile: member.phone }
  const own = appClient(target, '127.0.8.1')
  const attacker = appClient(target, '127.0.8.2')
  const ownBefore = await own.login(account, member.password)
  let checked = 0
  let answer = ''
  for (let i = 0; i < 20; i++) {
    answer = String((await attacker.login(account, `Wrong${i}pass`)).msg)
    if (answer === '账号或密码错误') checked++
    else {
      if (answer.startsWith('密码错误次数过多')) checked++
      break
    }
  }
  const attackerRight = await attacker.login(account, member.password)
  const ownAfter = await own.login(account, member.password)
  own.close()
  attacker.close()
  console.log(`\nwrong passwords: one account, from an attacker's address, one after another`)
  console.log(`  wrong passwords allowed before the wait: ${checked}; then "${answer}"`)
  console.log(`  the right password from the attacker's address during the wait: ${attackerRight.code === 100 ? 'ACCEPTED' : `refused, "${attackerRight.msg}"`}`)
  console.log(`  the member's own address: ${ownBefore.code === 100 ? 'signed in' : 'REFUSED'} before, ${ownAfter.code === 100 ? 'signs in' : `REFUSED ("${ownAfter.msg}")`} during the wait`)
  return { checked, attackerRefused: attackerRight.code !== 100, ownSignsIn: ownBefore.code === 100 && ownAfter.code === 100 }
}

async function smsMemory(target: Target, normal: AppClient) {
  const before = await normal.sandbox('GET', '/memory')
  const clients = attackers(50).map((address) => appClient(target, address, 4))
  const tally: Record<string, number> = {}
  let next = 0
  await Promise.all(Array.from({ length: 100 }, async (_, i) => {
    const client = clients[i % clients.length]
    while (next < SMS_SENDS) {
      const mobile = `137${String(next++).padStart(8, '0')}`
      const answer = await client.call('/common/verifyCode/sendMobile', { mobileArea: '+86', mobile })
      const key = answer.code === 100 ? 'sent' : `refused: ${answer.msg}`
      tally[key] = (tally[key] ?? 0) + 1
    }
  }))
  for (const client of clients) client.close()
  // a member at an address of its own asks for a code after the flood
  const person = appClient(target, '127.0.9.10')
  const memberSend = await person.call('/common/verifyCode/sendMobile', { mobileArea: '+86', mobile: '13600136010' })
  person.close()
  const after = await normal.sandbox('GET', '/memory')
  const growth = (Number(after.heapUsed) - Number(before.heapUsed)) / MB
  const sent = tally.sent ?? 0
  console.log(`\nSMS: ${SMS_SENDS} requests for codes to distinct numbers from 50 attacker addresses, 100 at once`)
  console.log(`  codes sent: ${sent}; requests refused: ${SMS_SENDS - sent} (${Object.entries(tally).filter(([k]) => k !== 'sent').map(([k, v]) => `${k.slice(9)} ×${v}`).join(', ')})`)
  console.log(`  a member's own request afterwards: ${memberSend.code === 100 ? 'sent' : `REFUSED ("${memberSend.msg}")`}`)
  console.log(`  heap ${(Number(before.heapUsed) / MB).toFixed(1)} MB → ${(Number(after.heapUsed) / MB).toFixed(1)} MB` +
    ` (growth ${growth.toFixed(2)} MB${after.collected ? ', after a collection' : ''}); code store holds ${after.codeTargets} targets`)
  return { growth, memberSent: memberSend.code === 100 }
}

async function main(): Promise<boolean> {
  const { child, target, dir } = await startStandIn()
  const watchdog = setTimeout(() => {
    console.error(`stopped: the run took longer than ${DEADLINE_MS / 1000} s`)
    child.kill('SIGKILL')
    process.exit(2)
  }, DEADLINE_MS)
  const normal = appClient(target)
  const members: NormalMember[] = []
  try {
    console.log(`stand-in on 127.0.0.1:${target.port} (fresh data, fresh secrets)`)
    for (let i = 0; i < NORMAL_MEMBERS; i++) {
      const minted = (await normal.sandbox('POST', '/member', {})) as Record<string, string>
      members.push({ client: appClient(target, `127.0.1.${i + 1}`), phone: minted.phone, password: minted.password, loginToken: minted.loginToken })
    }
    const member = (await normal.sandbox('POST', '/member', {})) as Record<string, string>
    const victim = (await normal.sandbox('POST', '/member', {})) as Record<string, string>
    // the key pool warms up at start (how long depends on the machine: a key pair takes 100–300 ms)
    const warm = await keysMadeAhead(normal, 48, 30_000)
    console.log(`key pool: ${warm.ready} pairs made ahead in ${(warm.ms / 1000).toFixed(1)} s`)
    console.log(`normal calls: ${NORMAL_MEMBERS} members, each from its own address, every ${ROUND_MS / 1000} s its record, every ${(LOGIN_EVERY * ROUND_MS) / 1000} s a login (its key, then the login)`)
    const quiet = await normalCalls(members, Date.now() + 4000)
    const quietP99 = percentile(quiet.all, 99)
    console.log(`\nquiet: ${quiet.all.length} normal calls, p50 ${ms(percentile(quiet.all, 50))}, p99 ${ms(quietP99)}`)

    const probe = appClient(target, '127.0.9.1')
    const floods: FloodFigures[] = []
    const floodOrders: Array<[string, Omit<FloodOrder, 'durationMs'>]> = [
      ['login flood, few addresses', { target, kind: 'login', concurrency: 50, addresses: attackers(10) }],
      ['login flood, many addresses', { target, kind: 'login', concurrency: 400, addresses: attackers(400) }],
      ['key flood, one address', { target, kind: 'key', concurrency: 150, addresses: attackers(1) }],
      ['key flood, many addresses', { target, kind: 'key', concurrency: 300, addresses: attackers(300) }],
    ]
    for (const [label, order] of floodOrders) {
      floods.push(await underFlood(label, order, members, quietP99, probe))
      await normal.sandbox('DELETE', '/limits')
      // floods come and go: the pool makes its reserve again before the next one
      await keysMadeAhead(normal, 40, 10_000)
    }
    probe.close()
    const passwords = await wrongPasswords(target, victim)
    const sms = await smsMemory(target, normal)
    const money = await moneyPhase(target, normal)
    // last: a full id store refuses the busy clients of every later phase
    const replayed = await replays(target, normal, member)

    const checks: Array<[string, boolean]> = [
      ...floods.flatMap((f): Array<[string, boolean]> => [
        [`${f.label}: normal calls p99 ${ms(f.p99)} = ${f.ratio.toFixed(1)}× quiet ${ms(quietP99)} ≤ ${FLOOD_RATIO}×, none failed`, f.ratio <= FLOOD_RATIO && f.failed === 0],
        [`${f.label}: slowest member key ${ms(f.keyWorst)} and login ${ms(f.loginWorst)} within ${APP_TIMEOUT_MS / 1000} s`, f.keyWorst < APP_TIMEOUT_MS && f.loginWorst < APP_TIMEOUT_MS],
        [`${f.label}: first key after the flood ${ms(f.firstKeyAfter)} within 1 s`, f.firstKeyAfter <= 1000],
        [`${f.label}: a member signs in from a new address, key ${ms(f.newcomer.key)} and login ${ms(f.newcomer.login)} within ${APP_TIMEOUT_MS / 1000} s`,
          f.newcomer.signedIn && f.newcomer.key < APP_TIMEOUT_MS && f.newcomer.login < APP_TIMEOUT_MS],
      ]),
      [`replays accepted after filling the id store ${replayed.accepted} = 0; the store filled and refused`, replayed.accepted === 0 && replayed.filled],
      [`a fresh client is served while the id store is full`, replayed.personServed],
      [`wrong passwords before the failing client waits ${passwords.checked} = 5, its right one refused during the wait`, passwords.checked === 5 && passwords.attackerRefused],
      [`the member signs in from its own address during the wait`, passwords.ownSignsIn],
      [`a member's code is sent after ${SMS_SENDS} SMS requests from 50 addresses`, sms.memberSent],
      [`memory growth after ${SMS_SENDS} SMS requests ${sms.growth.toFixed(2)} MB < 5 MB`, sms.growth < 5],
      ...money,
    ]
    console.log(`\n== summary (${((Date.now() - started) / 1000).toFixed(0)} s)`)
    for (const [line, fine] of checks) console.log(`${fine ? 'ok  ' : 'MISS'} ${line}`)
    return checks.every(([, fine]) => fine)
  } finally {
    clearTimeout(watchdog)
    normal.close()
    for (const m of members) m.client.close()
    child.kill('SIGTERM')
    fs.rmSync(dir, { recursive: true, force: true })
  }
}

main().then(
  (fine) => process.exit(fine ? 0 : 1),
  (error: unknown) => {
    console.error('abuse run failed:', error)
    process.exit(2)
  },
)
