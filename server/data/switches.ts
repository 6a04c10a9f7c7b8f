// The sandbox's switches: how a member's payments end and where they are made, which calls answer with
// a notice, and the version record offered per phone system. The notice and version switches may be set
// for one member (they apply to calls carrying that member's login token) or for everyone; a member's
// own switch wins.
import { buildVersionRecord, type OsType, type VersionRecord } from '../fixtures/appInfo.ts'
import { onMemberErase, onReset } from '../state.ts'

export type PaymentOutcome = 'paid' | 'unpaid' | 'failed'
export const PAYMENT_OUTCOMES: readonly PaymentOutcome[] = ['paid', 'unpaid', 'failed']
/** Where a member's payments are made: in the app, or in the operator's web cashier in the browser. */
export type PaymentCashier = 'app' | 'h5'
export const PAYMENT_CASHIERS: readonly PaymentCashier[] = ['app', 'h5']
export const OS_TYPES: readonly OsType[] = ['android', 'ios']

type NoticeId = string | number
/** A record set by a test, or null for "the server has no record"; absent means the build's own version. */
type VersionSwitch = VersionRecord | null

/** Switches for everyone, and per member id. */
interface Scoped<K, V> {
  all: Map<K, V>
  byMember: Map<string, Map<K, V>>
}

function scoped<K, V>(): Scoped<K, V> {
  return { all: new Map(), byMember: new Map() }
}

function scope<K, V>(switches: Scoped<K, V>, memberId: string | undefined, create = false): Map<K, V> | undefined {
  if (memberId === undefined) return switches.all
  let own = switches.byMember.get(memberId)
  if (!own && create) switches.byMember.set(memberId, (own = new Map()))
  return own
}

/** The scope that decides a key for a caller: the member's own when it has the key, else everyone's. */
function holder<K, V>(switches: Scoped<K, V>, memberId: string | null | undefined, key: K): Map<K, V> | undefined {
  const own = memberId ? switches.byMember.get(memberId) : undefined
  if (own?.has(key)) return own
  return switches.all.has(key) ? switches.all : undefined
}

/** Clears one key, or every key, of one scope (everyone's, or one member's). */
function clear<K, V>(switches: Scoped<K, V>, memberId: string | undefined, key?: K): void {
  const map = scope(switches, memberId)
  if (!map) return
  if (key === undefined) map.clear()
  else map.delete(key)
}

let paymentOutcomes = new Map<string, PaymentOutcome>()
let paymentCashiers = new Map<string, PaymentCashier>()
let notices = scoped<string, NoticeId>()
let versions = scoped<OsType, VersionSwitch>()

onReset(() => {
  paymentOutcomes = new Map()
  paymentCashiers = new Map()
  notices = scoped()
  versions = scoped()
})

onMemberErase((memberId) => {
  paymentOutcomes.delete(memberId)
  notices.byMember.delete(memberId)
  versions.byMember.delete(memberId)
})

/** How a member's next payments end; paid unless a test says otherwise. */
export function paymentOutcome(memberId: string): PaymentOutcome {
  return paymentOutcomes.get(memberId) ?? 'paid'
}

export function setPaymentOutcome(memberId: string, outcome: PaymentOutcome): void {
  paymentOutcomes.set(memberId, outcome)
}

/** Where a member's payments are made; in the app unless a test says otherwise. */
export function paymentCashier(memberId: string): PaymentCashier {
  return paymentCashiers.get(memberId) ?? 'app'
}

export function setPaymentCashier(memberId: string, cashier: PaymentCashier): void {
  paymentCashiers.set(memberId, cashier)
}

/** The notice article id that a call answers with code 600, when a switch is on for the caller. */
export function noticeFor(uri: string, memberId?: string | null): NoticeId | undefined {
  return holder(notices, memberId, uri)?.get(uri)
}

/** Turns a notice on for one member's calls, or (without a member) for every caller. */
export function setNotice(uri: string, noticeId: NoticeId, memberId?: string): void {
  scope(notices, memberId, true)!.set(uri, noticeId)
}

/** Turns one notice (or, without uri, every notice) off, for one member or for everyone. */
export function clearNotice(uri?: string, memberId?: string): void {
  clear(notices, memberId, uri)
}

/** The version record the server answers on that phone system, to that member (or to a caller without one). */
export function versionRecordFor(osType: OsType, memberId?: string | null): VersionRecord | null {
  const set = holder(versions, memberId, osType)
  return set ? (set.get(osType) ?? null) : buildVersionRecord(osType)
}

export function setVersionRecord(osType: OsType, record: VersionSwitch, memberId?: string): void {
  scope(versions, memberId, true)!.set(osType, record)
}

/** Puts one system (without osType: both) back to the build's version, for one member or for everyone. */
export function clearVersionRecord(osType?: OsType, memberId?: string): void {
  clear(versions, memberId, osType)
}
