/*
 * Compares whole addresses as text, because key order, compact JSON and unescaped Base64 all
 * matter to the reader of the query. The `address` helper fills in a complete request and each
 * case overrides only what it is about. Cases on the stage decode the record again to look at its
 * JSON.
 */
import { describe, expect, it } from 'vitest'
import { webLinkAddress, type DrawStage, type StoredLogin, type WebLinkRequest } from './handOver'

const DRAW = 'https://h5.example.com/draw'
const IM = 'https://im.example.com'
const NOW = 1767225600123
/**
 * The token holds "+", "/" and a character outside Latin-1, so the text must be turned into UTF-8
 * bytes before Base64. The undefined `miniCode` has to come out as an empty text rather than
 * vanish from the JSON.
 */
const member: StoredLogin = { loginToken: 'tk+/Ω', memberId: 100022, miniCode: undefined }
const guest: StoredLogin = { loginToken: undefined, memberId: undefined, miniCode: undefined }

/**
 * Node's Buffer does the encoding here, so the expected values do not lean on the helpers under
 * test.
 */
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64')

function address(partial: Partial<WebLinkRequest>): string {
  return webLinkAddress({ url: IM, tokenForm: false, params: '', stored: member, now: NOW, drawUrl: DRAW, stage: {}, ...partial })
}

describe('webLinkAddress', () => {
  it.each<[string, Partial<WebLinkRequest>, string]>([
    ['hand-over, no params', {}, `${IM}?loginParams=${b64('{"miniToken":"tk+/Ω","id":100022,"miniCode":""}')}&time=${NOW}`],
    [
      'hand-over, params first',
      { params: 'type=5&backApp=1' },
      `${IM}?type=5&backApp=1&loginParams=${b64('{"miniToken":"tk+/Ω","id":100022,"miniCode":""}')}&time=${NOW}`,
    ],
    ['token form, no params', { tokenForm: true }, `${IM}?token=${b64('tk+/Ω')}`],
    ['token form, params first', { tokenForm: true, params: 'backApp=1' }, `${IM}?backApp=1&token=${b64('tk+/Ω')}`],
    ['guest: empty texts', { stored: guest }, `${IM}?loginParams=${b64('{"miniToken":"","id":"","miniCode":""}')}&time=${NOW}`],
    ['guest, token form: Base64 of nothing', { stored: guest, tokenForm: true }, `${IM}?token=`],
  ])('%s', (_name, request, expected) => {
    expect(address(request)).toBe(expected)
  })

  it('keeps Base64 unescaped, "+", "/" and "=" included', () => {
    // The bytes 3E 3E 3E give "Pj4+" and the lone 3F gives "Pw==", so one token shows both "+" and
    // padding.
    const built = address({ tokenForm: true, stored: { ...member, loginToken: '>>>?' } })
    expect(built).toBe(`${IM}?token=Pj4+Pw==`)
  })

  // The stage goes only to the draw page, and what it carries depends on what the query held.
  it.each<[string, string, DrawStage, string]>([
    ['draw, stage and countdown', DRAW, { stageId: '12', countdown: '3000' }, ',"stageId":"12","countdown":"3000"'],
    ['draw, no stage', DRAW, {}, ',"stageId":"","countdown":null'],
    ['draw, stage without countdown', DRAW, { stageId: '12' }, ',"stageId":"12"'],
    ['another page with a stage', IM, { stageId: '12', countdown: '3000' }, ''],
    ['a draw look-alike with a stage', `${DRAW}/`, { stageId: '12', countdown: '3000' }, ''],
  ])('%s', (_name, url, stage, extra) => {
    const built = address({ url, stage })
    // `atob` yields one character per byte; `escape` and `decodeURIComponent` then read those
    // bytes as UTF-8, which brings the Ω back.
    const record = decodeURIComponent(escape(atob(built.split('loginParams=')[1].split('&')[0])))
    expect(record).toBe(`{"miniToken":"tk+/Ω","id":100022,"miniCode":""${extra}}`)
    expect(built.endsWith(`&time=${NOW}`)).toBe(true)
  })

  it('keeps the member id in the type it was stored with', () => {
    const built = address({ stored: { ...member, memberId: '100022', miniCode: 'm1' } })
    // Without the UTF-8 step the Ω is garbled, which does no harm since only the ASCII part is
    // compared.
    expect(atob(built.split('loginParams=')[1].split('&')[0])).toContain('"id":"100022","miniCode":"m1"')
  })
})
