// Location: the current position, the map location chooser and showing a place on a map, all in
// GCJ-02 coordinates. The browser has no map chooser of the phone's kind, so choosing and showing go
// through a sandbox sheet that lists sample places near the position and lets the person search and
// pick one (or cancel). The position comes from the browser where it is allowed, else from the
// app's default position.
import { defineAsyncComponent, shallowReactive, watch } from 'vue'
import { stack } from '../stack'
import type { SamplePlace } from './samplePlaces'
import { ensureServiceLayer } from './sheetHost'

export interface Position {
  /** GCJ-02 */
  longitude: number
  /** GCJ-02 */
  latitude: number
}

export interface LocatedPosition extends Position {
  /** the browser's position was refused or unavailable: this is the app's default */
  isDefault: boolean
}

/** What the chooser answers. */
export interface ChosenLocation extends Position {
  name: string
  address: string
}

export interface ChooseLocationOptions {
  /** where the chooser starts; the current position when absent */
  longitude?: number
  latitude?: number
  keyword?: string
}

export interface OpenLocationOptions extends Position {
  name?: string
  address?: string
}

export interface LocationService {
  /** The current position; never fails: without the phone's position it is the app's default one. */
  getLocation(): Promise<LocatedPosition>
  /**
   * Opens the map chooser; resolves with the picked place, rejects with "chooseLocation:fail cancel"
   * when the person leaves without one (or a newer request takes the chooser).
   */
  chooseLocation(options?: ChooseLocationOptions): Promise<ChosenLocation>
  /** Shows a place on a map; resolves when the map is closed. */
  openLocation(options: OpenLocationOptions): Promise<void>
}

function readNumber(value: unknown, fallback: number): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : fallback
}

/** Where a browser without a position starts: a build setting, Shenzhen Nanshan unless set. */
export const DEFAULT_POSITION: Position = {
  longitude: readNumber(import.meta.env.VITE_DEFAULT_LNG, 113.9345),
  latitude: readNumber(import.meta.env.VITE_DEFAULT_LAT, 22.5405),
}

// ---- WGS-84 → GCJ-02 ----

const A = 6378245.0
const EE = 0.006693421622965943

export function outOfChina(lng: number, lat: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}

function transformLat(x: number, y: number): number {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3
  r += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3
  return r
}

function transformLng(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3
  r += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3
  return r
}

/** A browser's (GPS) position in the coordinates Chinese maps use; unchanged outside China. */
export function wgs84ToGcj02(lng: number, lat: number): Position {
  if (outOfChina(lng, lat)) return { longitude: lng, latitude: lat }
  let dLat = transformLat(lng - 105, lat - 35)
  let dLng = transformLng(lng - 105, lat - 35)
  const radLat = (lat / 180) * Math.PI
  let magic = Math.sin(radLat)
  magic = 1 - EE * magic * magic
  const sqrtMagic = Math.sqrt(magic)
  dLat = (dLat * 180) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
  dLng = (dLng * 180) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { longitude: lng + dLng, latitude: lat + dLat }
}

// ---- position ----

export const POSITION_TIMEOUT_MS = 5000

async function geolocationRefused(): Promise<boolean> {
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' })
    return status?.state === 'denied'
  } catch {
    return false
  }
}

async function getLocation(): Promise<LocatedPosition> {
  const fallback = { ...DEFAULT_POSITION, isDefault: true }
  if (typeof navigator === 'undefined' || !navigator.geolocation || (await geolocationRefused())) return fallback
  return new Promise((resolve) => {
    // a browser that neither answers nor asks must not hold the caller
    const timer = setTimeout(() => resolve(fallback), POSITION_TIMEOUT_MS + 500)
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => {
        clearTimeout(timer)
        resolve({ ...wgs84ToGcj02(coords.longitude, coords.latitude), isDefault: false })
      },
      () => {
        clearTimeout(timer)
        resolve(fallback)
      },
      { enableHighAccuracy: false, timeout: POSITION_TIMEOUT_MS, maximumAge: 60_000 },
    )
  })
}

// ---- the sandbox sheet ----

/** Great-circle distance in metres. */
export function distanceMetres(a: Position, b: Position): number {
  const rad = Math.PI / 180
  const dLat = (b.latitude - a.latitude) * rad
  const dLng = (b.longitude - a.longitude) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(h)))
}

export interface PlaceRow extends SamplePlace {
  metres: number
}

export const NEARBY_COUNT = 10

/** The places the sheet lists: the nearest ones, or every one whose name or address holds the keyword. */
export function placesNear(center: Position, keyword: string, places: readonly SamplePlace[]): PlaceRow[] {
  const word = keyword.trim()
  const rows = places
    .filter((p) => word === '' || p.name.includes(word) || p.address.includes(word))
    .map((p) => ({ ...p, metres: distanceMetres(center, p) }))
    .sort((a, b) => a.metres - b.metres)
  return word === '' ? rows.slice(0, NEARBY_COUNT) : rows
}

interface ChooseRequest {
  kind: 'choose'
  center: Position
  keyword: string
  resolve: (place: ChosenLocation) => void
  reject: (error: Error) => void
}

interface ViewRequest {
  kind: 'view'
  place: ChosenLocation
  resolve: () => void
}

const LocationChooser = defineAsyncComponent(() => import('./LocationChooser.vue'))

export const locationSheet = shallowReactive<{ current: ChooseRequest | ViewRequest | null }>({ current: null })

function closeCurrent(): void {
  const open = locationSheet.current
  locationSheet.current = null
  if (open?.kind === 'choose') open.reject(new Error('chooseLocation:fail cancel'))
  if (open?.kind === 'view') open.resolve()
}

// The chooser and the map belong to the page that opened them, as the phone's own map screen does: when
// another page takes the screen (the member left by the address bar or the browser's back), they close
// as if dismissed.
const pageOnScreen = () => stack.at(-1)?.entry.id
let openedOn: number | undefined
watch(pageOnScreen, (id) => {
  if (locationSheet.current && id !== openedOn) closeCurrent()
})

function openSheet(request: ChooseRequest | ViewRequest): void {
  openedOn = pageOnScreen()
  locationSheet.current = request
  ensureServiceLayer(LocationChooser)
}

function validPosition(longitude: unknown, latitude: unknown): Position | null {
  if (typeof longitude !== 'number' || typeof latitude !== 'number') return null
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude) || Math.abs(longitude) > 180 || Math.abs(latitude) > 90) return null
  return { longitude, latitude }
}

async function chooseLocation(options: ChooseLocationOptions = {}): Promise<ChosenLocation> {
  const center = validPosition(options.longitude, options.latitude) ?? (await getLocation())
  closeCurrent()
  return new Promise((resolve, reject) => {
    openSheet({
      kind: 'choose',
      center: { longitude: center.longitude, latitude: center.latitude },
      keyword: String(options.keyword ?? ''),
      resolve,
      reject,
    })
  })
}

function openLocation(options: OpenLocationOptions): Promise<void> {
  const at = validPosition(options?.longitude, options?.latitude)
  if (!at) return Promise.reject(new Error('openLocation:fail invalid position'))
  closeCurrent()
  return new Promise((resolve) => {
    openSheet({ kind: 'view', place: { ...at, name: String(options.name ?? ''), address: String(options.address ?? '') }, resolve })
  })
}

export const browserLocation: LocationService = { getLocation, chooseLocation, openLocation }

/** The sheet's answer (also what a test chooses): a place, or null to cancel. */
export function answerLocation(place: ChosenLocation | null): void {
  const open = locationSheet.current
  if (!open) return
  if (open.kind === 'choose' && place) {
    locationSheet.current = null
    open.resolve({ name: place.name, address: place.address, longitude: place.longitude, latitude: place.latitude })
    return
  }
  closeCurrent()
}
