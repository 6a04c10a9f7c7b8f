// How much one client (a remote address) and one account may do, and the caps that keep the stand-in's
// memory bounded. Per-client allowances are token buckets: a burst, then one more every `refillMs`. The
// bursts are far above what a person or a full browser-test run from one address uses, and far below a
// flood; the sandbox lifts them.

export interface BucketRule {
  burst: number
  refillMs: number
}

/** A bucket's tokens as of `at`; an absent bucket is full. */
export interface Bucket {
  tokens: number
  at: number
}

export const CLIENT_LIMITS = {
  /**
   * enveloped requests opened (each costs an RSA decryption), counted before the envelope is opened:
   * a parallel browser-test run from one address stays well below it, one client's flood is cut to a
   * fraction of a core
   */
  envelope: { burst: 6_000, refillMs: 5 },
  /** password hand-over keys (each costs a key pair) */
  handoverKey: { burst: 120, refillMs: 500 },
  /**
   * keys from the pool's reserve: a person signing in takes a few; a client past them waits behind the
   * reserve during a flood, and refills slowly enough that hundreds of flooding addresses together take
   * little of what the pool makes (a person past them is still served from above the reserve)
   */
  reserveKey: { burst: 3, refillMs: 600_000 },
  /** wrong login passwords, counted over every account a client tries */
  loginFailure: { burst: 30, refillMs: 20_000 },
  payFailure: { burst: 30, refillMs: 20_000 },
  /**
   * codes sent at a client's asking: a person needs a few and a full browser-test run a score, so ten
   * clients together take little of the server's allowance
   */
  smsSend: { burst: 40, refillMs: 30_000 },
} as const satisfies Record<string, BucketRule>

export type ClientLimit = keyof typeof CLIENT_LIMITS

/** Codes sent by the whole server, whoever asks: only hundreds of clients together reach it. */
export const TOTAL_SMS: BucketRule = { burst: 3_000, refillMs: 1_000 }

function tokensAt(bucket: Bucket | undefined, rule: BucketRule, now: number): number {
  if (!bucket) return rule.burst
  const gained = Math.max(0, now - bucket.at) / rule.refillMs
  return Math.min(rule.burst, bucket.tokens + gained)
}

/** Takes one token: the bucket after, or how long until a token is there (the bucket unchanged). */
export function takeToken(bucket: Bucket | undefined, rule: BucketRule, now: number): { bucket: Bucket; waitMs: number } {
  const tokens = tokensAt(bucket, rule, now)
  if (tokens >= 1) return { bucket: { tokens: tokens - 1, at: now }, waitMs: 0 }
  return { bucket: { tokens, at: now }, waitMs: Math.ceil((1 - tokens) * rule.refillMs) }
}

/** Puts a token back (a check that needed no allowance after all). */
export function returnToken(bucket: Bucket | undefined, rule: BucketRule, now: number): Bucket {
  return { tokens: Math.min(rule.burst, tokensAt(bucket, rule, now) + 1), at: now }
}

/** How many tokens are missing from the burst now. */
export function tokensUsed(bucket: Bucket | undefined, rule: BucketRule, now: number): number {
  return rule.burst - tokensAt(bucket, rule, now)
}

// ---- wrong passwords per account and client ----
// The wait falls on the client that sent the wrong passwords, for that account only: anyone who knows a
// phone number cannot lock its owner out. Many failures at one account from many clients slow every
// client that is not one of the account's own (a client that gave its right password lately) to one
// check per `ACCOUNT_PACE.refillMs`; they lock nobody out.

const WRONG_PASSWORDS_BEFORE_WAIT = 5
export const FIRST_WAIT_MS = 15 * 60_000
export const LONGEST_WAIT_MS = 24 * 3600_000
/** Failures and past waits are forgotten after this long without a new failure. */
export const ATTEMPT_MEMORY_MS = 24 * 3600_000

/** Wrong passwords of one account: counted since the last wait, with the waits so far. */
export interface PasswordAttempts {
  failures: number
  /** checks running now: they count as failures until they end */
  pending: number
  waits: number
  /** the wait runs until then (0: no wait) */
  until: number
  lastAt: number
}

export function freshAttempts(): PasswordAttempts {
  return { failures: 0, pending: 0, waits: 0, until: 0, lastAt: 0 }
}

/** The n-th wait (1, 2 …): 15 minutes, doubled each time, at most a day. */
export function waitLength(n: number): number {
  return Math.min(LONGEST_WAIT_MS, FIRST_WAIT_MS * 2 ** Math.max(0, n - 1))
}

/** The record as of now: an ended wait starts a fresh count, a long-quiet record is forgotten. */
export function currentAttempts(record: PasswordAttempts | undefined, now: number): PasswordAttempts {
  if (!record) return freshAttempts()
  if (record.pending === 0 && record.until <= now && now - record.lastAt >= ATTEMPT_MEMORY_MS) return freshAttempts()
  if (record.until !== 0 && record.until <= now) return { ...record, failures: 0, until: 0 }
  return record
}

/** Failures at one account, from any client, before its checks are paced. */
export const ACCOUNT_FAILURES: BucketRule = { burst: 20, refillMs: 60_000 }
/** The pace of checks at an account under attack, for clients that are not the account's own. */
export const ACCOUNT_PACE: BucketRule = { burst: 1, refillMs: 2_000 }
/** Clients remembered per account as its own, and for how long after their right password. */
export const OWN_CLIENTS_PER_ACCOUNT = 5
export const OWN_CLIENT_MEMORY_MS = 30 * 24 * 3600_000

export type AttemptRefusal = { kind: 'wait'; waitMs: number } | { kind: 'busy' } | null

/** Why a password check may not run now: a wait, or as many checks running as failures are left. */
export function attemptRefusal(record: PasswordAttempts, now: number): AttemptRefusal {
  if (record.until > now) return { kind: 'wait', waitMs: record.until - now }
  if (record.failures + record.pending >= WRONG_PASSWORDS_BEFORE_WAIT) return { kind: 'busy' }
  return null
}

/** One more wrong password; the fifth starts the next wait. */
export function afterFailure(record: PasswordAttempts, now: number): PasswordAttempts {
  const failures = record.failures + 1
  if (failures < WRONG_PASSWORDS_BEFORE_WAIT) return { ...record, failures, lastAt: now }
  const waits = record.waits + 1
  return { ...record, failures: 0, waits, until: now + waitLength(waits), lastAt: now }
}

/** "15分钟", "2小时": a wait as the messages say it, rounded up. */
export function waitText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000))
  return minutes < 60 ? `${minutes}分钟` : `${Math.ceil(minutes / 60)}小时`
}

export const LimitMsg = {
  loginWait: (ms: number) => `密码错误次数过多，请${waitText(ms)}后再试`,
  payWait: (ms: number) => `支付密码错误次数过多，请${waitText(ms)}后再试`,
  clientWait: (ms: number) => `尝试次数过多，请${waitText(ms)}后再试`,
  BUSY: '操作过于频繁，请稍后再试',
  KEYS: '获取安全密钥过于频繁，请稍后再试',
  KEYS_BUSY: '系统繁忙，请稍后再试',
} as const

// ---- caps ----

/** Live logins of one member; a further login ends the oldest. */
export const LOGINS_PER_MEMBER = 20
/** Uploaded pictures kept per member; over it the member's own oldest go. */
export const UPLOAD_QUOTA_BYTES = 20 * 1024 * 1024
/** Uploaded pictures kept in all; when full, uploads are refused rather than anyone's pictures dropped. */
export const UPLOAD_STORE_BYTES = 256 * 1024 * 1024
/** Clients and unknown account names whose counts are kept; beyond it the longest-quiet are forgotten. */
export const TRACKED_CLIENTS = 10_000
export const TRACKED_ACCOUNTS = 50_000
/**
 * Request ids remembered against replays (their number is a setting). None is forgotten while its
 * request is fresh: a full store refuses requests. Its last quarter is for clients holding fewer than
 * `LIGHT_CLIENT_REQUEST_IDS` ids (a person's app sends far fewer in a freshness window).
 */
export const REQUEST_ID_RESERVE_SHARE = 0.25
export const LIGHT_CLIENT_REQUEST_IDS = 100
/** How often the stores drop what has expired. */
export const SWEEP_EVERY_MS = 60_000

/**
 * What one member may keep: orders of each kind awaiting payment (an unpaid order lapses after its
 * 30 minutes, so a person never comes near), orders of each kind in all, and payout accounts (the
 * withdrawal pages list ten).
 */
export const MAX_OPEN_ORDERS = 20
export const MAX_KEPT_ORDERS = 2_000
export const MAX_PAYOUT_ACCOUNTS = 20

export const OrderLimitMsg = {
  OPEN: '待付款订单过多，请先支付或取消后再下单',
  KEPT: '订单数量已达上限，请删除部分订单后再试',
  ACCOUNTS: `最多添加${MAX_PAYOUT_ACCOUNTS}个提现账户`,
} as const

/** Rewarded video views the server records per member and day. */
export const AD_WATCHES_PER_DAY = 5
/** What one recorded view grants, in hundredths of a point. */
export const AD_WATCH_REWARD_POINTS = 100
