/*
 * Checks the partner rules by calling them with plain data: opening hours, the menu's current
 * category, the choice of an SKU, the goods description and the helpers of the order pages. The
 * time is passed in as an argument, so no fake clock is needed. The tables fix the edges a change
 * could easily move, such as inclusive ends, hours over midnight and broken input.
 */
import { describe, expect, it } from 'vitest'
import type { PartnerSku } from '@/types/partner'
import { confirmBody, followScroll, getSkuCode, isTimeInRange, onGoodsDesc, parseQueryRecord, partnerOrderState, proposedPhone } from './partnerRules'

/**
 * Without a zone suffix the text is read as local time, so the hour and minute stay as written
 * wherever the tests run.
 */
const at = (hhmm: string) => new Date(`2026-03-02T${hhmm}:00`)

describe('isTimeInRange', () => {
  // Both ends count as open, so equal ends leave a single minute. An end before the start runs
  // over midnight: 22:00 to 2:00 holds 23:15 and 01:59. Times must not be compared as text, where
  // "9:00" sorts after "21:30". A bare "8" means 8:00, two empty ends mean open, and an unreadable
  // start means closed.
  it.each([
    ['9:00', '21:30', '09:00', true],
    ['9:00', '21:30', '21:30', true],
    ['9:00', '21:30', '21:31', false],
    ['22:00', '2:00', '23:15', true],
    ['22:00', '2:00', '01:59', true],
    ['22:00', '2:00', '12:00', false],
    ['8:15', '8:15', '08:15', true],
    ['8:15', '8:15', '08:16', false],
    ['', '', '03:07', true],
    ['7:00:00', '8', '07:00', true],
    ['7:00:00', '8', '08:01', false],
    ['7:xx', '20:00', '12:00', false],
  ])('%s to %s at %s: %s', (start, end, now, open) => {
    expect(isTimeInRange(start, end, at(now))).toBe(open)
  })
})

describe('followScroll', () => {
  // titles at 100, 400 and 900 (the list top at 100)
  const tops = [100, 400, 900]
  // Moving down to 395, the 10 px margin reaches 405, past the title at 400, so index 1 is
  // current. Moving up to 500, the first title below is at 900, index 2, so index 1 is current. At
  // 50 the first title itself is below and the index stays at 0. The new position is stored each
  // time, as the next direction is judged against it.
  it.each([
    // scrolling down: the last title within 10 px of the top becomes current
    [{ current: 0, moveStartPos: 100 }, 395, { current: 1, moveStartPos: 395 }],
    [{ current: 0, moveStartPos: 100 }, 1000, { current: 2, moveStartPos: 1000 }],
    [{ current: 1, moveStartPos: 395 }, 389, { current: 0, moveStartPos: 389 }],
    // scrolling up: the category before the first title still below
    [{ current: 2, moveStartPos: 1000 }, 500, { current: 1, moveStartPos: 500 }],
    [{ current: 1, moveStartPos: 500 }, 50, { current: 0, moveStartPos: 50 }],
    // an equal position changes nothing
    [{ current: 1, moveStartPos: 500 }, 500, { current: 1, moveStartPos: 500 }],
  ])('from %j to %s', (spy, pos, next) => {
    expect(followScroll(tops, spy, pos)).toEqual(next)
  })
})

describe('getSkuCode', () => {
  const skus: PartnerSku[] = [
    { skuCode: 'L-ice', skuSaleAttrValues: [{ specCode: 'size', specValue: 'L' }, { specCode: 'temp', specValue: 'ice' }] },
    { skuCode: 'L-hot', skuSaleAttrValues: [{ specCode: 'size', specValue: 'L' }, { specCode: 'temp', specValue: 'hot' }] },
    { skuCode: 'n1', skuSaleAttrValues: [{ specCode: 'n', specValue: '1' }] },
  ]
  // The order of the chosen values does not matter, a value no SKU has finds nothing, and a number
  // 1 matches the text "1".
  it.each([
    [[{ specCode: 'temp', specValue: 'hot' }, { specCode: 'size', specValue: 'L' }], 'L-hot'],
    [[{ specCode: 'size', specValue: 'XL' }, { specCode: 'temp', specValue: 'hot' }], undefined],
    [[{ specCode: 'n', specValue: 1 as unknown as string }], 'n1'],
  ])('%j finds %s', (selection, code) => {
    expect(getSkuCode(skus, selection)).toBe(code)
  })
  it('lets an SKU without values match any choice', () => {
    expect(getSkuCode([{ skuCode: 'only', skuSaleAttrValues: [] }], [])).toBe('only')
  })
})

describe('onGoodsDesc', () => {
  it('gives paragraphs with plain attributes the fixed style and pictures the full width', () => {
    // The capital P is matched too: its opening tag is rewritten in lower case while its closing
    // tag stays as it was. The picture loses its width and alt, and the fixed class and style go
    // in front of what remains.
    const cleaned = onGoodsDesc('<p class="intro" style="color:red">香</p><P>浓</P><img src="/a.png" width="750" alt="x" onerror="alert(1)">')
    expect(cleaned).toBe('<p style="font-size: 13px; line-height: 20px;">香</p><p style="font-size: 13px; line-height: 20px;">浓</P>'
      + '<img class="img" style="display:flex; width: 100%; border: none;margin-top:30px" src="/a.png" onerror="alert(1)">')
    expect(onGoodsDesc('')).toBe('')
  })
})

describe('order pages', () => {
  it('puts the address fields beside the shop only for delivery', () => {
    const address = { id: 7, consignee: '陈', phone: '136', lat: 31, lng: 121, mapAddress: '中心' }
    expect(confirmBody(2, { plugin: 'p', storeCode: 's', cartIds: [1] }, address)).toEqual({ plugin: 'p', storeCode: 's', cartIds: [1], deliveryMethod: 2, ...address })
    // The address is passed here as well, to show that the method decides and not the presence of
    // an address.
    expect(confirmBody(0, { plugin: 'p', storeCode: 's', cartIds: [1] }, address)).toEqual({ plugin: 'p', storeCode: 's', cartIds: [1], deliveryMethod: 0 })
  })

  it('reads a query record once decoded, and nothing from a broken or non-record text', () => {
    const text = encodeURIComponent(JSON.stringify({ name: 'A&B=1?', n: 2 }))
    expect(parseQueryRecord(text)).toEqual({ name: 'A&B=1?', n: 2 })
    // The first text decodes but is cut-off JSON; the second is valid JSON but an array, which is
    // not a record.
    expect([parseQueryRecord('%7B%22a'), parseQueryRecord('[1]'), parseQueryRecord(undefined)]).toEqual([null, null, null])
  })

  it('proposes the address phone for a delivery when the server proposes none', () => {
    expect(proposedPhone({ receiver: { phone: '' } }, 2, { phone: '13600136002' })).toBe('13600136002')
    expect(proposedPhone({ receiver: { phone: '' } }, 0, { phone: '13600136002' })).toBe('')
    // A phone from the server wins over the address, even for a delivery.
    expect(proposedPhone({ receiver: { phone: '138' } }, 2, { phone: '136' })).toBe('138')
  })

  // Shipping codes 2 and 8 share state 3, and two different order statuses lead to state 4.
  // Callers must expect null for combinations such as 1, 1, 0.
  it.each([
    [[1, 0, 0], 1], [[1, 2, 0], 2], [[1, 2, 8], 3], [[1, 2, 2], 3], [[1, 2, 6], 4], [[2, 2, 0], 4], [[2, 4, 0], null], [[3, 0, 0], 7], [[1, 1, 0], null],
  ])('order codes %j show state %s', (codes, state) => {
    // The table's rows are not typed as triples, and spreading into three parameters needs a fixed
    // length, hence the cast.
    expect(partnerOrderState(...(codes as [number, number, number]))).toBe(state)
  })
})
