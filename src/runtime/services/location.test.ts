/*
 * These tests follow the location service from coordinates to sheets: the shift to GCJ-02, the
 * fallback position, the ranking of places, and the chooser and viewer. Position tests replace
 * `navigator` with a stub. Sheet tests read the open request from the shared
 * `locationSheet.current` and end it with `answerLocation`, or by changing the page on screen.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { answerLocation, browserLocation, DEFAULT_POSITION, locationSheet, placesNear, wgs84ToGcj02 } from './location'
import { SAMPLE_PLACES } from './samplePlaces'

/**
 * Taken off their object, the methods must work without `this`.
 */
const { getLocation, chooseLocation, openLocation } = browserLocation

// The chooser sheet loads on first use; loading it here keeps a late load from outliving the test file.
beforeAll(async () => {
  await import('./LocationChooser.vue')
})

afterEach(() => {
  // Settles a request that a test left open, so it does not carry over into the next one. It runs
  // after every test, so it must also do no harm when no sheet is open.
  answerLocation(null)
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

/**
 * The spread copies only own properties, so whatever `navigator` inherits from its prototype is
 * absent from the stub.
 */
function stubGeolocation(getCurrentPosition: Geolocation['getCurrentPosition'], state: PermissionState = 'prompt') {
  vi.stubGlobal('navigator', {
    ...navigator,
    geolocation: { getCurrentPosition },
    permissions: { query: () => Promise.resolve({ state }) },
  })
}

describe('position', () => {
  it('shifts a GPS position inside China to GCJ-02 and leaves one abroad as it is', () => {
    // The expected shift is about 0.0062 degrees east and 0.0014 north. Four digits allow an error
    // below 0.00005 degrees, roughly five metres.
    const shifted = wgs84ToGcj02(116.397428, 39.90923)
    expect(shifted.longitude).toBeCloseTo(116.403671, 4)
    expect(shifted.latitude).toBeCloseTo(39.910633, 4)
    expect(wgs84ToGcj02(2.3522, 48.8566)).toEqual({ longitude: 2.3522, latitude: 48.8566 })
  })

  it('answers the browser position in GCJ-02', async () => {
    stubGeolocation((ok) => ok({ coords: { longitude: 113.93, latitude: 22.537 } } as GeolocationPosition))
    const at = await getLocation()
    expect(at.isDefault).toBe(false)
    expect(at.longitude).toBeGreaterThan(113.93)
  })

  // The first row calls the error callback with code 1, permission denied. The second never calls
  // back, so no error can bring the fallback there; its "denied" permission state is what sets it
  // apart from the silent browser in the next test.
  it.each([
    ['refused by the person', (_ok: PositionCallback, no?: PositionErrorCallback | null) => no?.({ code: 1 } as GeolocationPositionError), 'prompt'],
    ['denied before asking', () => undefined, 'denied'],
  ] as const)('falls back to the default position when %s', async (_case, ask, state) => {
    stubGeolocation(ask, state)
    expect(await getLocation()).toEqual({ ...DEFAULT_POSITION, isDefault: true })
  })

  it('does not wait for a browser that never answers', async () => {
    // Must come before the call, so that its time limit is set on the fake clock.
    vi.useFakeTimers()
    stubGeolocation(() => undefined)
    const pending = getLocation()
    // The limit has to lie within these six seconds. The async variant also lets promise callbacks
    // run between timers, which a call that waits on the permission query needs.
    await vi.advanceTimersByTimeAsync(6000)
    expect(await pending).toMatchObject({ isDefault: true })
    vi.useRealTimers()
  })
})

describe('placesNear', () => {
  it('lists the nearest places first, at most ten, and searches every place by name or address', () => {
    const near = placesNear({ longitude: 113.9353, latitude: 22.5226 }, '', SAMPLE_PLACES)
    expect(near).toHaveLength(10)
    expect(near[0]).toMatchObject({ name: '腾讯滨海大厦', metres: 0 })
    // Compares each place with the one before it; equal distances are allowed.
    expect(near.every((p, i) => i === 0 || p.metres >= near[i - 1].metres)).toBe(true)
    // The centre is the same as above, yet places in another city are found, so a keyword is not
    // limited by distance. The names lack the keyword, so the match comes from the address, after
    // the spaces are trimmed.
    expect(placesNear({ longitude: 113.9353, latitude: 22.5226 }, ' 杭州 ', SAMPLE_PLACES).map((p) => p.name)).toEqual(['华星时代广场', '湖滨银泰in77'])
    // A keyword without a match gives an empty list and does not fall back to the nearest places.
    expect(placesNear(DEFAULT_POSITION, '不存在的地方', SAMPLE_PLACES)).toEqual([])
  })
})

describe('chooseLocation', () => {
  it('resolves with the picked place and mounts its sheet once', async () => {
    const chosen = chooseLocation({ longitude: 120.1247, latitude: 30.2792, keyword: '西湖' })
    await vi.waitFor(() => expect(locationSheet.current).not.toBeNull())
    expect(locationSheet.current).toMatchObject({ kind: 'choose', center: { longitude: 120.1247 }, keyword: '西湖' })
    answerLocation({ name: '华星时代广场', address: '浙江省杭州市西湖区文三路478号', longitude: 120.1247, latitude: 30.2792 })
    expect(await chosen).toEqual({ name: '华星时代广场', address: '浙江省杭州市西湖区文三路478号', longitude: 120.1247, latitude: 30.2792 })
    expect(locationSheet.current).toBeNull()
  })

  it('rejects when the person cancels, and an older request when a newer one takes the sheet', async () => {
    // With no centre passed and the permission denied, the first chooser has to open at the
    // default position.
    stubGeolocation(() => undefined, 'denied')
    const first = chooseLocation()
    await vi.waitFor(() => expect(locationSheet.current).not.toBeNull())
    expect(locationSheet.current).toMatchObject({ center: { longitude: DEFAULT_POSITION.longitude } })
    // Takes the sheet from the first request, which must reject with the same message as a cancel
    // by the person.
    const second = chooseLocation({ longitude: 1, latitude: 2 })
    await expect(first).rejects.toThrow('chooseLocation:fail cancel')
    answerLocation(null)
    await expect(second).rejects.toThrow('chooseLocation:fail cancel')
  })
})

describe('openLocation', () => {
  it('shows the place until closed and refuses a position that is not one', async () => {
    const shown = openLocation({ longitude: 113.9353, latitude: 22.5226, name: '腾讯滨海大厦' })
    // Read without waiting, so the viewer's request must be in place when `openLocation` returns.
    // The missing address becomes an empty text.
    expect(locationSheet.current).toMatchObject({ kind: 'view', place: { name: '腾讯滨海大厦', address: '' } })
    // For the viewer null is the normal way to close, so the promise resolves, where the chooser
    // would reject.
    answerLocation(null)
    await expect(shown).resolves.toBeUndefined()
    await expect(openLocation({ longitude: Number.NaN, latitude: 1 })).rejects.toThrow('openLocation:fail')
  })
})

describe('the chooser and the page that opened it', () => {
  it('closes as dismissed when another page takes the screen, and stays while its page is on screen', async () => {
    const { pushPage, relaunchAt, resetStackForTest } = await import('../stack')
    const { pages } = await import('@/testing/runtime/fixturePages')
    // Puts a page on screen first, so that the chooser has an opener that can be left.
    relaunchAt(pages[0], {})
    const chosen = chooseLocation({ longitude: 113.93, latitude: 22.54 })
    // One turn of the promise queue must be enough for the sheet to open when the centre is given.
    await Promise.resolve()
    expect(locationSheet.current?.kind).toBe('choose')

    pushPage(pages[2], {})
    await expect(chosen).rejects.toThrow('chooseLocation:fail cancel')
    expect(locationSheet.current).toBeNull()

    const shown = openLocation({ longitude: 113.93, latitude: 22.54, name: '店', address: '路' })
    await Promise.resolve()
    expect(locationSheet.current?.kind).toBe('view')
    // A relaunch counts as leaving the page just as a push does, and the viewer again resolves
    // where the chooser rejected.
    relaunchAt(pages[1], {})
    await expect(shown).resolves.toBeUndefined()
    resetStackForTest()
  })
})
