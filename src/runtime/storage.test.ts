/*
 * Exercises the storage functions against the localStorage of the test environment, emptied before
 * each test. Values go through a write and a read, and raw localStorage access checks the stored
 * text or plants a foreign value.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { clearStorageSync, getStorageSync, removeStorageSync, setStorageSync } from './storage'

beforeEach(() => localStorage.clear())

describe('storage', () => {
  it.each([
    ['a text', 'abc'],
    ['a number', 42],
    ['a boolean', false],
    ['a record', { id: 1, list: [1, 'x'], nested: { ok: true } }],
    ['null', null],
    ['the empty text', ''],
  ])('gives back %s with its type', (_name, value) => {
    setStorageSync('k', value)
    expect(getStorageSync('k')).toEqual(value)
  })

  it('keeps keys unprefixed and values as JSON text', () => {
    setStorageSync('loginToken', 'tok')
    // The quotes belong to the stored text: a string is kept as JSON too, so 'tok' takes five
    // characters.
    expect(localStorage.getItem('loginToken')).toBe('"tok"')
  })

  it('reads a missing key as the empty text', () => {
    expect(getStorageSync('nothing')).toBe('')
    setStorageSync('gone', 1)
    removeStorageSync('gone')
    expect(getStorageSync('gone')).toBe('')
  })

  it('hands over a value written without JSON as it is', () => {
    localStorage.setItem('raw', 'plain text')
    expect(getStorageSync('raw')).toBe('plain text')
  })

  it('stores undefined as the empty text and clears everything', () => {
    // JSON.stringify(undefined) gives no text at all, so setStorageSync stores '' in its place.
    setStorageSync('u', undefined)
    expect(getStorageSync('u')).toBe('')
    setStorageSync('a', 1)
    clearStorageSync()
    expect(localStorage.length).toBe(0)
  })
})
