/*
 * Checks the member centre's rules as plain functions: literal records and users go in, and the
 * chosen links, routes, flags and texts are compared. Nothing is mocked, so the version texts come
 * from the real app config. Routes are mostly checked by taking them apart again, because what
 * matters is that a nested address or nickname survives as one query value.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/runtime/url'
import type { AppFunction } from '@/types/food'
import { decodeQueryValue } from '@/utils/queryValue'
import { appLinkRoute, balanceText, installedVersion, kfRoute, marketRoute, offersUpdate, pickAppLinks, showsShareCode } from './memberCentre'

/**
 * Without an address the linkUrl key is there but undefined, which the picker must tolerate
 * because it tests for a string first.
 */
const fn = (id: number, linkUrl?: string): AppFunction => ({ id, linkUrl })

describe('pickAppLinks', () => {
  it('picks the first of each kind; a market address with /nft is an NFT link only', () => {
    // Record order decides. Record 2 holds both "/market" and "/nft" and is skipped as market
    // link; record 4 also holds "/market" but comes after 3; record 5 is a second NFT link and
    // loses to 2.
    const links = pickAppLinks([fn(1), fn(2, 'https/h5/market/nft/list'), fn(3, 'https://h5/market/index'), fn(4, 'https://h5/market/mine/index'), fn(5, 'https://h5/nft/x')])
    expect(links.nftLink?.id).toBe(2)
    expect(links.marketLink?.id).toBe(3)
    expect(links.mineLink?.id).toBe(4)
  })

  it('finds nothing in records without addresses', () => {
    // A kind that is not found is null, not undefined, and toEqual tells the two apart here.
    expect(pickAppLinks([fn(1), fn(2, '')])).toEqual({ marketLink: null, mineLink: null, nftLink: null })
  })
})

describe('offersUpdate', () => {
  // Only the server's text is lower-cased before the comparison. "V1.1.82" from the server
  // therefore equals an installed "v1.1.82", while an installed "V1.1.82" never equals it. A
  // missing server version becomes an empty text, which differs from the installed one and so
  // offers the update.
  it.each([
    ['a newer version', 'v1.1.82', { popUp: true, version: 'v1.2.0' }, true],
    ['an older version (text comparison)', 'v1.1.82', { popUp: true, version: 'v1.0.0' }, true],
    ['the same version in capitals', 'v1.1.82', { popUp: true, version: 'V1.1.82' }, false],
    ['the installed text is not lower-cased', 'V1.1.82', { popUp: true, version: 'v1.1.82' }, true],
    ['popUp false', 'v1.1.82', { popUp: false, version: 'v9.9.9' }, false],
    ['popUp missing', 'v1.1.82', { version: 'v9.9.9' }, false],
    ['an empty server version', 'v1.1.82', { popUp: true }, true],
    ['no record', 'v1.1.82', null, false],
  ])('%s', (_name, installed, info, offered) => {
    expect(offersUpdate(installed, info)).toBe(offered)
  })

  it('takes the installed text of the phone system', () => {
    // These texts repeat the app config, so a version change there has to be made here as well.
    // Any platform other than "android" gets the second text.
    expect(installedVersion('android')).toBe('v1.0.0.26061201')
    expect(installedVersion('ios')).toBe('v1.1.82')
  })
})

describe('routes of the entries', () => {
  // Splits a web view route into its decoded values and lists its keys, so that a parameter
  // leaking out of the nested link shows up as an extra key.
  const webQuery = (url: string) => {
    const { route, query } = parseUrl(url)
    return { route, url: decodeQueryValue(query.url), params: decodeQueryValue(query.params), keys: Object.keys(query) }
  }

  it('opens the subsidy centre in the app and any other link in the web view as one value', () => {
    expect(appLinkRoute('/pagesSubsidy/subisdyInfo/subisdyInfo')).toBe('/pagesSubsidy/subisdyInfo/subisdyInfo')
    expect(webQuery(appLinkRoute('https://h5/market/index'))).toEqual({
      route: 'pages/webLink/webLink', url: 'https://h5/market/index', params: 'backApp=1', keys: ['url', 'params'],
    })
    // a link with a query of its own adds no keys to the web view's
    expect(webQuery(appLinkRoute('https://h5/a?tokenNotToBase=true&b=1'))).toMatchObject({ url: 'https://h5/a?tokenNotToBase=true&b=1', keys: ['url', 'params'] })
  })

  it('encodes the market parameters and the chat fields as a whole', () => {
    expect(marketRoute('type=5&backApp=1')).toMatch(/%2FQVRManage&params=type%3D5%26backApp%3D1$/)
    // The nickname is encoded twice, once as a field and once more with the whole paramLink, so
    // the chat page can undo the two layers separately.
    expect(kfRoute({ phone: '13800138001', nickname: '张晓明' })).toBe(
      '/pagesMember/kfService/kfService?paramLink=' + encodeURIComponent(`&tel=13800138001&uname=${encodeURIComponent('张晓明')}&type=3`),
    )
    // This removes the outer layer only. URLSearchParams then undoes the inner one, and the "&"
    // and "=" of the nickname must not have split it.
    const paramLink = decodeURIComponent(kfRoute({ phone: '', nickname: '陈&乐=乐' }).split('paramLink=')[1])
    expect(new URLSearchParams(paramLink).get('uname')).toBe('陈&乐=乐')
  })
})

describe('header', () => {
  // The code is hidden only when both flags are exactly true; a missing flag counts as not true,
  // so an empty record shows it.
  it.each([
    [{ defaulted: true, newUser: true }, false],
    [{ defaulted: true, newUser: false }, true],
    [{ defaulted: false, newUser: true }, true],
    [{}, true],
  ])('share code for %j: %s', (user, shown) => {
    expect(showsShareCode(user)).toBe(shown)
  })

  // toBe is strict, so 12.5 must come back as the same number and not as a text.
  it.each([[undefined, 0], [null, 0], ['', 0], [0, 0], [12.5, 12.5]])('balance %j shows %j', (value, shown) => {
    expect(balanceText(value)).toBe(shown)
  })
})
