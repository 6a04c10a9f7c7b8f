/*
 * Exercises the page helpers: time differences, query parsing, range texts, click throttling, deep
 * copies and number conversion. The time and throttle groups run on fake timers, so their results
 * depend on the clock the tests set and advance. Throttle windows live in a map shared by the
 * whole module, so that group must close them between cases. Several other cases look at own keys,
 * prototypes and object identity, which a plain comparison of values would miss.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clickThrottle, deepClone, getUrlCode, rangeText, timeDiffs, toNumber, utilSubset } from './appUtils'

describe('timeDiffs', () => {
  // The clock is frozen because timeDiffs subtracts Date.now(). Month 4 is May, and both this date
  // and the parsed texts are local time, so 12:01:30 against 12:00:00 gives exactly 90000.
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2024, 4, 1, 12, 0, 0))
  })
  afterEach(() => vi.useRealTimers())

  it.each([
    ['90 s ahead', '2024-05-01 12:01:30', 90000],
    ['one hour past', '2024-05-01 11:00:00', -3600000],
    ['next day, dashes read as a local date', '2024-05-02 12:00:00', 86400000],
  ])('%s', (_label, text, expected) => {
    expect(timeDiffs(text, null)).toBe(expected)
  })

  it.each(['', 'soon', undefined, null])('gives NaN for an unreadable text (%s)', (text) => {
    expect(timeDiffs(text, null)).toBeNaN()
  })
})

describe('getUrlCode', () => {
  it.each([
    ['a path with a query', '/pages/qrPay/qrPay?x=1&y=2', { x: '1', y: '2' }],
    ['no decoding', 'https://h.example/p?name=a%20b&c=%E4%BD%A0', { name: 'a%20b', c: '%E4%BD%A0' }],
    ['no "?" reads the whole text', 'x=1&y=2', { x: '1', y: '2' }],
    ['only the first "?" splits', 'a?b=1?2', { b: '1?2' }],
    ['a later key overwrites', '?k=1&k=2', { k: '2' }],
    ['a piece without "=" keeps its key', '?flag&k=v', { flag: undefined, k: 'v' }],
    ['empty pieces are skipped', '?a=1&&b=', { a: '1', b: '' }],
  ])('%s', (_label, text, expected) => {
    // Strict equality tells a key holding undefined from an absent key, which the "flag" case
    // relies on; toEqual would accept either.
    expect(getUrlCode(text)).toStrictEqual(expected)
  })

  it('keeps a key "flag" without "=" as an own key', () => {
    expect(Object.keys(getUrlCode('p?flag'))).toEqual(['flag'])
  })

  // Assigning a string to `__proto__` on an ordinary object is silently ignored, so the key would
  // be lost; defining it as an own property keeps it listed and readable.
  it('treats "__proto__" as a plain key', () => {
    const out = getUrlCode('?__proto__=x&a=1')
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype)
    expect(Object.keys(out)).toEqual(['__proto__', 'a'])
    expect(out.__proto__).toBe('x')
  })
})

describe('rangeText', () => {
  it.each([
    ['9:00', '21:30', '9:00-21:30'],
    ['', '', ''],
    [undefined, null, ''],
    ['', '21:30', '-21:30'],
  ])('%j to %j reads %j', (from, to, text) => {
    expect(rangeText(from, '-', to)).toBe(text)
  })
})

describe('clickThrottle', () => {
  beforeEach(() => vi.useFakeTimers())
  // Running the pending timers deletes their keys from the shared map. It must come before the
  // real timers return, or a window left open would drop a later call with the same source text.
  afterEach(() => {
    vi.runAllTimers()
    vi.useRealTimers()
  })

  it('runs two taps 500 ms apart once, and again after the window', () => {
    const action = vi.fn()
    // Every tap passes a new arrow function, as pages do; the taps still share a window because
    // the key is the function's source text.
    const tap = () => clickThrottle(() => action(), 2000)
    tap()
    expect(action).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(500)
    tap()
    expect(action).toHaveBeenCalledTimes(1)
    // 500 + 1500 reaches the 2000 ms of the first tap; the dropped tap did not extend the window.
    vi.advanceTimersByTime(1500)
    tap()
    expect(action).toHaveBeenCalledTimes(2)
  })

  it('keeps separate windows for different handlers', () => {
    const pay = vi.fn()
    const save = vi.fn()
    // The two arrows name different functions, so their source texts, and with them their keys,
    // differ.
    clickThrottle(() => pay(), 2000)
    clickThrottle(() => save(), 2000)
    expect(pay).toHaveBeenCalledTimes(1)
    expect(save).toHaveBeenCalledTimes(1)
  })

  it('with immediate false runs the opening call when the window closes', () => {
    const action = vi.fn()
    clickThrottle(action, 1500, false)
    clickThrottle(action, 1500, false)
    expect(action).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1499)
    expect(action).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(action).toHaveBeenCalledTimes(1)
  })

  // The window is registered before the action runs, so an exception leaves it open and the second
  // call is dropped without throwing.
  it('keeps the window open when the action throws', () => {
    const boom = vi.fn(() => {
      throw new Error('x')
    })
    expect(() => clickThrottle(boom, 2000)).toThrow('x')
    clickThrottle(boom, 2000)
    expect(boom).toHaveBeenCalledTimes(1)
  })
})

describe('deepClone', () => {
  it('copies nested records and lists sharing nothing', () => {
    const when = new Date(2024, 0, 1)
    const source = { id: 1, lines: [{ sku: 'a', tags: ['x'] }], meta: { when, map: new Map([['k', { n: 1 }]]) } }
    const copy = deepClone(source)
    expect(copy).toEqual(source)
    expect(copy.lines).not.toBe(source.lines)
    expect(copy.lines[0]).not.toBe(source.lines[0])
    expect(copy.lines[0].tags).not.toBe(source.lines[0].tags)
    expect(copy.meta.when).not.toBe(when)
    expect(copy.meta.map.get('k')).not.toBe(source.meta.map.get('k'))
    copy.lines[0].tags.push('y')
    expect(source.lines[0].tags).toEqual(['x'])
  })

  // The copy is recorded before its members are cloned, so reaching the node again through `self`
  // returns that same copy instead of recursing forever.
  it('keeps cycles and "__proto__" keys', () => {
    const node: { self?: unknown } = {}
    node.self = node
    const copy = deepClone(node)
    expect(copy.self).toBe(copy)
    // JSON.parse creates "__proto__" as an own key, whereas copying it by plain assignment would
    // replace the prototype of the copy.
    const parsed = deepClone(JSON.parse('{"__proto__":{"polluted":1}}') as Record<string, unknown>)
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype)
    expect(Object.keys(parsed)).toEqual(['__proto__'])
  })
})

describe('toNumber', () => {
  it.each([
    ['123', 123],
    ['0042', 42],
    ['1.5', 1.5],
    [7, 7],
    ['', 0],
  ] as const)('%j gives %d', (value, expected) => {
    expect(toNumber(value)).toBe(expected)
  })

  // Number() throws a TypeError on a symbol, so toNumber answers NaN for one before converting.
  it.each(['abc', '1.2.3', undefined, Symbol('s')])('%s is not a number', (value) => {
    expect(toNumber(value)).toBeNaN()
  })

  it('is the shared subset', () => {
    expect(utilSubset.toNumber).toBe(toNumber)
  })
})
