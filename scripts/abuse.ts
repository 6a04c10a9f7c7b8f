// `npm run abuse`: starts a fresh stand-in on loopback ports of its own, attacks it as a hostile client
// would and prints each figure beside its target. A measuring tool, like `npm run bench`: it stops itself
// within two minutes and exits non-zero when a figure misses its target.
//   normal calls' p99 during a login flood and during a key flood (target < 500 ms; keys < 200 ms)
//   replays accepted (target 0), wrong passwords before the wait (target 5), memory growth after
//   10 000 SMS sends to distinct numbers (target: flat, under 5 MB)
// Attackers send from other loopback addresses (127.0.0.2 …), so that the server sees them as other
// clients than the measured member at 127.0.0.1.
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
import type { FloodOrder, FloodTally } from './abuse/flood.ts'
import { moneyPhase } from './abuseMoney.ts'

const root = path.resolve(import.meta.dirname, '..')
const DEADLINE_MS = 115_000
const FLOOD_MS = 8_000
const SMS_SENDS = 10_000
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
    env: { ...process.env, PORT: String(port), WEB_PORT: String(webPort), LOCAL_DIR: dir, DIST_DIR: path.join(dir, 'dist'), LOG_LEVEL: 'error' },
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
/** Each member's round (its record, then a login: its key and the login under it) starts every 4 s. */
const ROUND_MS = 4000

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
  await Promise.all(members.map(async (member, i) => {
    await sleep((i * ROUND_MS) / members.length)
    while (Date.now() < untilMs) {
      const round = Date.now()
      await timed('record', async () => (await member.client.call('/app/v8_0_0/member/findDetail', {}, { loginToken: member.loginToken })).code === 100)
      let key: Answer = {}
      await timed('key', async () => typeof (key = await member.client.call('/common/shop/publicKey')).publicKey === 'string')
      if (typeof key.publicKey !== 'string') continue
      await timed('login', async () => {
        const body = { mobileArea: '+86', mobile: member.phone, password: rsaEncryptPkcs1(key.publicKey as string, member.password), code: '' }
        const answer = await member.client.call('/member/login/submit', body, { sessionGenerateId: String(key.sessionGenerateId) })
        if (answer.code === 100) member.loginToken = String((answer.data as { loginToken: string }).loginToken)
        return answer.code === 100
      })
      await sleep(Math.max(0, round + ROUND_MS - Date.now()))
    }
  }))
  return { all: [...times.record, ...times.key, ...times.login], times, failures }
}

function runFlood(order: FloodOrder): Promise<FloodTally> {
  const worker = new Worker(new URL('./abuse/floodWorker.mjs', import.meta.url), { workerData: order })
  return new Promise((resolve, reject) => {
    worker.once('message', (tally: FloodTally) => resolve(tally))
    worker.once('error', reject)
  })
}

const attackers = (count: number) => Array.from({ length: count }, (_, i) => `127.0.0.${i + 2}`)

async function underFlood(label: string, order: Omit<FloodOrder, 'durationMs'>, members: NormalMember[]) {
  const flood = runFlood({ ...order, durationMs: FLOOD_MS })
  await sleep(500)
  const measured = await normalCalls(members, Date.now() + FLOOD_MS - 1000)
  const tally = await flood
  const p99 = percentile(measured.all, 99)
  console.log(`\n${label}: ${order.concurrency} callers at once from ${order.addresses.length} attacker address(es) for ${FLOOD_MS / 1000} s`)
  console.log(`  flood answers: ${Object.entries(tally).map(([k, v]) => `${k} ×${v}`).join(', ')}`)
  console.log(`  normal calls: ${measured.all.length}, p50 ${ms(percentile(measured.all, 50))}, p99 ${ms(p99)}` +
    ` (record p99 ${ms(percentile(measured.times.record, 99))}, key p99 ${ms(percentile(measured.times.key, 99))}, login p99 ${ms(percentile(measured.times.login, 99))})` +
    (measured.failures.length ? `, failed: ${measured.failures.join(', ')}` : ', none failed'))
  return { p99, keyP99: percentile(measured.times.key, 99), failed: measured.failures.length }
}

/** A captured login and a captured record call, each sent again five times as they were. */
async function replays(client: AppClient, member: Record<string, string>): Promise<number> {
  const key = await client.call('/common/shop/publicKey')
  const body = { mobileArea: '+86', mobile: member.phone, password: rsaEncryptPkcs1(String(key.publicKey), member.password), code: '' }
  const loginRequest = client.envelope('/member/login/submit', body, { sessionGenerateId: String(key.sessionGenerateId) })
  const recordRequest = client.envelope('/app/v8_0_0/member/findDetail', {}, { loginToken: member.loginToken })
  const first = [await client.sendEnvelope(loginRequest), await client.sendEnvelope(recordRequest)]
  if (first.some((a) => a.code !== 100)) throw new Error(`the captured calls did not pass the first time: ${JSON.stringify(first)}`)
  let accepted = 0
  for (let i = 0; i < 5; i++) {
    for (const request of [loginRequest, recordRequest]) if ((await client.sendEnvelope(request)).code === 100) accepted++
    // the same login signed anew: a fresh request id, but the hand-over key is used up
    if ((await client.call('/member/login/submit', body, { sessionGenerateId: String(key.sessionGenerateId) })).code === 100) accepted++
  }
  console.log(`\nreplays: a captured login and a captured record call sent again 5 times each as they were, and the login 5 times signed anew`)
  console.log(`  replays accepted: ${accepted} of 15`)
  return accepted
}

async function wrongPasswordsBeforeWait(client: AppClient, member: Record<string, string>): Promise<number> {
  const account = { mobileArea: '+86', mobile: member.phone }
  let checked = 0
  let answer = ''
  for (let i = 0; i < 20; i++) {
    answer = String((await client.login(account, `Wrong${i}pass`)).msg)
    if (answer === '账号或密码错误') checked++
    else {
      if (answer.startsWith('密码错误次数过多')) checked++
      break
    }
  }
  const right = await client.login(account, member.password)
  console.log(`\nwrong passwords: one account, one after another`)
  console.log(`  wrong passwords allowed before the wait: ${checked}; then "${answer}"`)
  console.log(`  the right password during the wait: ${right.code === 100 ? 'ACCEPTED' : `refused, "${right.msg}"`}`)
  return right.code === 100 ? -1 : checked
}

async function smsMemory(target: Target, normal: AppClient): Promise<number> {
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
  const after = await normal.sandbox('GET', '/memory')
  const growth = (Number(after.heapUsed) - Number(before.heapUsed)) / MB
  console.log(`\nSMS: ${SMS_SENDS} sends to distinct numbers from 50 attacker addresses, 100 at once`)
  console.log(`  answers: ${Object.entries(tally).map(([k, v]) => `${k} ×${v}`).join(', ')}`)
  console.log(`  heap ${(Number(before.heapUsed) / MB).toFixed(1)} MB → ${(Number(after.heapUsed) / MB).toFixed(1)} MB` +
    ` (growth ${growth.toFixed(2)} MB${after.collected ? ', after a collection' : ''}); code store holds ${after.codeTargets} targets`)
  return growth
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
    // the key pool warms up at start
    await sleep(3000)
    console.log(`normal calls: ${NORMAL_MEMBERS} members, each from its own address, every ${ROUND_MS / 1000} s its record and a login (its key, then the login)`)
    const quiet = await normalCalls(members, Date.now() + 3000)
    console.log(`\nquiet: ${quiet.all.length} normal calls, p50 ${ms(percentile(quiet.all, 50))}, p99 ${ms(percentile(quiet.all, 99))}`)

    const loginFlood = await underFlood('login flood', { target, kind: 'login', concurrency: 50, addresses: attackers(10) }, members)
    await normal.sandbox('DELETE', '/limits')
    const keyFlood = await underFlood('key flood', { target, kind: 'key', concurrency: 150, addresses: attackers(1) }, members)
    await normal.sandbox('DELETE', '/limits')
    const replayed = await replays(normal, member)
    const beforeWait = await wrongPasswordsBeforeWait(normal, victim)
    const growth = await smsMemory(target, normal)

    const checks: Array<[string, boolean]> = [
      [`normal calls p99 during the login flood ${ms(loginFlood.p99)} < 500 ms`, loginFlood.p99 < 500 && loginFlood.failed === 0],
      [`normal calls p99 during the key flood ${ms(keyFlood.p99)} < 500 ms`, keyFlood.p99 < 500 && keyFlood.failed === 0],
      [`normal key requests p99 during the key flood ${ms(keyFlood.keyP99)} < 200 ms`, keyFlood.keyP99 < 200],
      [`replays accepted ${replayed} = 0`, replayed === 0],
      [`wrong passwords before the wait ${beforeWait} = 5, the right one refused during it`, beforeWait === 5],
      [`memory growth after ${SMS_SENDS} SMS sends ${growth.toFixed(2)} MB < 5 MB`, growth < 5],
      ...(await moneyPhase(target, normal)),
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
