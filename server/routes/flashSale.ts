// Flash sales: zones, the current stage of a zone, fee previews, the check code and the purchase, and
// the member's purchase records. A purchase needs a check code issued to the member (single use, two
// minutes), a password key never used before, and the member's pay password under that key.
import { fail, ok } from '../answers.ts'
import { now, nowDate } from '../clock.ts'
import { aesEcbDecrypt, aesEcbEncrypt, answerKey, secondKey } from '../crypto.ts'
import { openWrappedKey, publicKeyText } from '../data/envelopeKeys.ts'
import {
  addBought, boughtTimes, drawCountdownFor, findZone, firstUseOfKey, flashSaleRecords, isClosedFor, issueCheckCode,
  stageStatusFor, takeCheckCode,
} from '../data/flashSale.ts'
import { Kind, moveAll, type Leg } from '../data/money.ts'
import { payPasswordRefusal } from '../data/payGate.ts'
import { newBillSn } from '../data/wallet.ts'
import { TIME_SLOTS, zoneFixtures, type FlashSaleRecordRow, type ZoneFixture } from '../fixtures/flashSale.ts'
import { memberCall, type MemberCallContext, type RouteTable } from '../handler.ts'
import { intOf, pageOf } from '../http/read.ts'
import {
  CLOSED_BIZ_CODE, FlashSaleMsg, costOf, qvrField, readChoice, refusalOf, slotDate, type Choice,
} from '../rules/flashSale.ts'
import { units } from '../rules/money.ts'
import { dateText } from '../rules/time.ts'
import type { MemberRecord, ServerAnswer } from '../types.ts'

/**
 * A failed answer that also carries the closed `bizCode`. The zone list does not use it, as it
 * reports the closure in a successful answer.
 */
const closed = () => fail(FlashSaleMsg.CLOSED, undefined, { bizCode: CLOSED_BIZ_CODE })

/**
 * Callers pass names in lower case, because Node lower-cases incoming header names. A missing
 * header and a repeated one that arrives as an array both become an empty text.
 */
function header(ctx: MemberCallContext, name: string): string {
  const value = ctx.headers[name]
  return typeof value === 'string' ? value : ''
}

/**
 * Works on a copy, so the day passed in is not changed and can be reused for the next slot. Hours
 * are set in the server process's local time zone.
 */
function at(day: Date, hhmm: string): Date {
  const [h, m] = hhmm.split(':').map(Number)
  const moment = new Date(day)
  moment.setHours(h, m, 0, 0)
  return moment
}

/** Today's slots on the server clock: the running one (else the next, else the last) is selected. */
function timeSlots() {
  // The clock is read once, so all slots are judged against the same moment.
  const today = nowDate()
  const t = today.getTime()
  const slots = TIME_SLOTS.map(([start, end], i) => {
    const from = at(today, start).getTime()
    const to = at(today, end).getTime()
    // A slot includes its start and excludes its end: at the exact end time it already counts as
    // finished.
    const desc = t >= to ? '已结束' : t >= from ? '抢购中' : '即将开始'
    return { orders: i + 1, desc, startTime: `${slotDate(today)}${start}`, endTime: end, selected: false }
  })
  const marked = slots.find((s) => s.desc === '抢购中') ?? slots.find((s) => s.desc === '即将开始') ?? slots[slots.length - 1]
  // `marked` is one of the objects in `slots`, so comparing by identity selects exactly one, even
  // if two slots had equal texts.
  return slots.map((slot) => (slot === marked ? { ...slot, selected: true } : slot))
}

function stageOf(member: MemberRecord, zone: ZoneFixture) {
  const stage = zone.stage
  const status = stageStatusFor(member.id, zone)
  // Null goes out as a successful empty answer, which is how a zone without a current stage looks
  // to the app.
  if (!stage || status === null) return null
  const today = nowDate()
  const record: Record<string, unknown> = {
    id: stage.id, num: stage.num, status, image: stage.image,
    startDate: dateText(at(today, TIME_SLOTS[0][0])), endDate: dateText(at(today, TIME_SLOTS[TIME_SLOTS.length - 1][1])),
    timeSlots: timeSlots(),
  }
  // Only zones of type 3 get the three draw fields. In status 7 the countdown is 0 and the draw
  // time is 09:00 today; otherwise the draw time is now plus the countdown in milliseconds, so
  // 60,000 means one minute from now.
  if (zone.type === 3) {
    const countdown = status === 7 ? 0 : drawCountdownFor(member.id, zone)
    record.completion = stage.completion ?? 0
    record.openRewardDate = dateText(status === 7 ? at(today, '09:00') : new Date(now() + countdown))
    record.countdown = countdown
  }
  return record
}

/** The zone and its stage a body names, for the member; a failed answer when either is wrong. */
function zoneAndStage(ctx: MemberCallContext): { zone: ZoneFixture; status: NonNullable<ReturnType<typeof stageStatusFor>> } | ServerAnswer {
  // The closure is checked first, so a closed member gets the closed answer even for a wrong zone.
  if (isClosedFor(ctx.member.id)) return closed()
  const zone = findZone(ctx.body.regionId)
  const status = zone ? stageStatusFor(ctx.member.id, zone) : null
  // The ids are compared as text, so 30118 matches as a number or a string. The stage must be the
  // zone's current one. Once this passes, later code may rely on `zone.stage` being set, as the
  // `zone.stage!` uses do.
  if (!zone?.stage || status === null || String(ctx.body.stageId) !== String(zone.stage.id)) return fail(FlashSaleMsg.NOT_OPEN)
  return { zone, status }
}

/**
 * Tells the two results of `zoneAndStage` apart by the `code` key alone, so the success object
 * must never gain a field of that name.
 */
function isAnswer(value: object): value is ServerAnswer {
  return 'code' in value
}

/**
 * Reads the bought times and the balances anew at each call, which is what makes the second call
 * in `purchase` worthwhile. Without an amount there is no count to look up, as times are kept per
 * amount.
 */
function refusal(ctx: MemberCallContext, zone: ZoneFixture, status: Parameters<typeof refusalOf>[1], choice: Choice): string | null {
  const times = choice.amount === null ? 0 : boughtTimes(ctx.member.id, zone.stage!.id, choice.amount)
  return refusalOf(zone, status, choice, times, ctx.member.balances)
}

function feePreview(ctx: MemberCallContext): ServerAnswer {
  const found = zoneAndStage(ctx)
  if (isAnswer(found)) return found
  const { zone, status } = found
  const { balances } = ctx.member
  const choice = readChoice(ctx.body)
  // `readChoice` returns a text when the body can't be read. That text becomes the preview's
  // message, so the page still gets its balances and remaining times.
  const message = typeof choice === 'string' ? choice : refusal(ctx, zone, status, choice)
  // The cost is worked out even for a refused choice, so the fuel still shows when, say, the
  // balance is short. It is missing only when no amount could be read.
  const cost = typeof choice === 'string' || choice.amount === null ? null : costOf(zone, { ...choice, amount: choice.amount })
  return ok({
    money: { qvr: units(balances.qvr), releaseQvr: units(balances.releaseQvr), freezeQvr: units(balances.freezeQvr) },
    qtyItems: zone.amounts.map((amount) => ({
      amount, residualQty: Math.max(0, zone.timesPerAmount - boughtTimes(ctx.member.id, zone.stage!.id, amount)),
    })),
    input: zone.input,
    useFuel: zone.fuelPercent > 0,
    fuel: cost ? units(cost.fuel) : 0,
    fail: message !== null,
    message: message ?? '',
  })
}

/** The six digits of the pay password: AES under the key wrapped in `randomStr`, as a JSON text. */
function payPasswordOf(ctx: MemberCallContext): string | null {
  if (header(ctx, 'signtype') !== '2') return null
  const keyText = openWrappedKey(header(ctx, 'randomstr'))
  // The key text must be exactly 32 lowercase hex characters; anything else counts as an
  // unreadable password.
  if (keyText === null || !/^[0-9a-f]{32}$/.test(keyText) || typeof ctx.body.password !== 'string') return null
  try {
    const digits: unknown = JSON.parse(aesEcbDecrypt(keyText, ctx.body.password))
    // The plain text is a JSON string, quotes included. A bare JSON number is refused, which also
    // keeps leading zeros intact.
    return typeof digits === 'string' && /^\d{6}$/.test(digits) ? digits : null
  } catch {
    // Both a failed decryption and broken JSON end here, so the caller sees one kind of unreadable
    // password.
    return null
  }
}

/** The check code the app enciphered again under the second key. */
function checkCodeOf(cipherText: unknown): string | null {
  if (typeof cipherText !== 'string' || cipherText === '') return null
  try {
    return aesEcbDecrypt(secondKey(publicKeyText()), cipherText)
  } catch {
    // A text that won't decipher must not turn into a server error; `purchase` hands the null on
    // to `takeCheckCode`.
    return null
  }
}

async function purchase(ctx: MemberCallContext): Promise<ServerAnswer> {
  const found = zoneAndStage(ctx)
  if (isAnswer(found)) return found
  const { zone, status } = found
  const member = ctx.member
  // The code is spent here, before the key, choice and password are looked at. Any refusal further
  // down therefore costs the member this code, and a retry needs a new one.
  if (!takeCheckCode(member.id, ctx.body.generateId, checkCodeOf(ctx.body.code))) return fail(FlashSaleMsg.CODE_INVALID)
  const wrapped = header(ctx, 'randomstr')
  // Asking also marks the key as used, so a retry needs a freshly wrapped key as well.
  if (wrapped === '' || !firstUseOfKey(wrapped)) return fail(FlashSaleMsg.REPLAY)
  const choice = readChoice(ctx.body)
  if (typeof choice === 'string') return fail(choice)
  // Runs before the password check, so a purchase that can't go through is turned down without
  // opening the password.
  const refused = refusal(ctx, zone, status, choice)
  if (refused) return fail(refused)
  const wrong = await payPasswordRefusal(member, ctx.client, () => payPasswordOf(ctx), FlashSaleMsg.PASSWORD_UNREADABLE)
  if (wrong) return fail(wrong)
  // the balances may have moved while the password was checked
  const again = refusal(ctx, zone, status, choice)
  if (again) return fail(again)

  // Present by now, because `refusal` turns down a choice without an amount.
  const amount = choice.amount!
  const cost = costOf(zone, { ...choice, amount })
  // One number ties the payment, the fuel and the record together.
  const sn = newBillSn()
  const legs: Leg[] = [{ member, currency: cost.from, fen: -cost.amount, note: { kind: Kind.EXPENSE, memo: SPENT_MEMO[cost.from], sn } }]
  // The fuel comes from the QVR balance the member chose, whatever paid for the goods. Zones
  // without fuel get no second leg, hence no empty ledger entry.
  if (cost.fuel > 0) legs.push({ member, currency: qvrField(choice.amountType), fen: -cost.fuel, note: { kind: Kind.FEE, memo: '抢购燃料', sn } })
  // nothing ran between the check above and here, so the move cannot fall short
  if (!moveAll(legs)) return fail(FlashSaleMsg.VOUCHER_SHORT)
  // Counted only after the money has moved, and by `num`, not per call: buying 20 twice uses two
  // of that amount's times.
  addBought(member.id, zone.stage!.id, amount, choice.num)
  const stage = zone.stage!
  // In a type 2 zone `amountType` is the balance that paid. Elsewhere it is 1, and the member's
  // choice is kept as `fuelAmountType`. Profit is 5% of the cost, rounded before conversion to
  // units: an order of 40 gives 2.
  flashSaleRecords.add({ sn,
    memberId: member.id, status: 2,
    stage: { image: stage.image, num: stage.num, desc: stage.desc }, region: { name: zone.name, type: zone.type },
    amountType: zone.type === 2 ? choice.amountType : 1, orderAmount: units(cost.amount),
    ...(zone.type === 2 ? {} : { fuelAmountType: choice.amountType }),
    fuel: units(cost.fuel), profit: units(Math.round(cost.amount * 0.05)), returnAmount: 0, createDate: dateText(nowDate()),
  })
  return ok(null, '抢购成功')
}

/** The ledger title of what a purchase is paid from. */
const SPENT_MEMO = { voucher: '抢购使用消费券', qvr: '抢购使用QVR', releaseQvr: '抢购使用释放QVR', freezeQvr: '抢购使用冻结QVR' } as const

/** A record as the app reads it. */
function recordView({ memberId: _m, ...record }: FlashSaleRecordRow) {
  // Drops `memberId` and returns a new object, so the stored row keeps it.
  return record
}

/**
 * The handlers all run through `memberCall` and take the member from its context, so no id in a
 * body can choose whose data is used.
 */
export const flashSaleRoutes: RouteTable = {
  '/app/v8_0_5/flashSale/getRegionAll': memberCall(({ member }) => {
    const zones = zoneFixtures.map(({ id, type, name, image, bgImage }) => ({ id, type, name, image, bgImage }))
    // Deliberately a success with an empty list: the app learns of the closure from `bizCode`.
    if (isClosedFor(member.id)) return { ...ok([], FlashSaleMsg.CLOSED), bizCode: CLOSED_BIZ_CODE }
    return ok(zones)
  }),

  '/app/v8_0_5/flashSale/getNewStageInfo': memberCall(({ member, body }) => {
    if (isClosedFor(member.id)) return closed()
    const zone = findZone(body.id)
    if (!zone) return fail('专区不存在')
    return ok(stageOf(member, zone))
  }),

  '/app/v8_0_5/flashSale/calFlashSaleFee': memberCall(feePreview),

  '/common/verifyCode/getVerifyCode': memberCall(({ member }) => {
    const { generateId, code } = issueCheckCode(member.id)
    // Sent enciphered under the answer key. `checkCodeOf` expects it back under the second key, so
    // returning this text unchanged does not work.
    return ok({ generateId, code: aesEcbEncrypt(answerKey(publicKeyText()), code) })
  }),

  '/app/v8_0_5/flashSale/flashSale': memberCall(purchase),

  '/app/v8_0_5/flashSale/findMemberPage': memberCall(({ member, body }) => {
    const status = body.status === null || body.status === undefined || body.status === '' ? null : intOf(body.status, 0, 99)
    // `intOf` also gives null for a bad value, so the absent cases are tested again here.
    // Otherwise a bad status would silently list everything.
    if (status === null && !(body.status === null || body.status === undefined || body.status === '')) return fail('状态有误')
    // Records are stored oldest first, and the list shows the newest first. `filter` has already
    // made a new array, so `reverse` does not disturb the store.
    const rows = flashSaleRecords.of(member.id).filter((r) => status === null || r.status === status).reverse()
    const page = pageOf(rows, body, 20)
    return ok({ ...page, records: page.records.map(recordView) })
  }),

  '/app/v8_0_5/flashSale/findById': memberCall(({ member, body }) => {
    // Looked up under the caller's own id, and a miss gets one plain answer.
    const record = flashSaleRecords.own(member.id, body.id)
    return record ? ok(recordView(record)) : fail('记录不存在')
  }),
}
