/*
 * Asks isOperatorPage and isCashierPage about sample addresses under one fixed set of page
 * settings. The settings mix https pages, one http loopback page and entries that must add no
 * origin at all. Both checks read the same settings, but the cashier check takes just the loopback
 * origin from them, since an https address passes it on any host.
 */
import { describe, expect, it, vi } from 'vitest'
import { isCashierPage, isOperatorPage } from './operatorPages'

// OPERATOR_HOSTS is split at commas and trimmed. The act entry keeps its port but loses its path,
// because origins are compared; the empty item and "not a url" yield nothing.
vi.mock('@/config/appConfig', () => ({
  default: {
    CONFIG: {
      PAY_H5_URL: 'https://h5.quorvel.com/pay',
      IM_H5_URL: 'https://im.quorvel.com',
      DRAW_H5_URL: 'https://h5.quorvel.com/draw',
      MARKET_H5_URL: 'http://127.0.0.1:8081/market',
      GAME_H5_URL: 'http://game.quorvel.com',
    },
    OPERATOR_HOSTS: ' https://life.quorvel.com , https://act.quorvel.com:8443/ignored/path,,not a url',
  },
}))

describe('isOperatorPage', () => {
  // A default port counts as a different origin from :8443. With userinfo, the real host is the
  // part after the @, and any username or password is turned down before the host is compared.
  it.each<[string, unknown, boolean]>([
    ['a configured https page, any path', 'https://h5.quorvel.com/draw?x=1', true],
    ['another path on a configured host', 'https://im.quorvel.com/chat/room', true],
    ['a further operator host', 'https://life.quorvel.com/tile', true],
    ['a further host with its port', 'https://act.quorvel.com:8443/a', true],
    ['the same host on another port', 'https://act.quorvel.com/a', false],
    ['the stand-in origin over http', 'http://127.0.0.1:8081/im', true],
    ['the stand-in host on another port', 'http://127.0.0.1:8080/', false],
    ['a configured host over plain http', 'http://h5.quorvel.com/pay', false],
    ['an http setting off loopback gives nothing', 'http://game.quorvel.com/treasure/index', false],
    ['a look-alike suffix', 'https://h5.quorvel.com.evil.example/draw', false],
    ['a look-alike prefix', 'https://evilh5.quorvel.com/draw', false],
    ['a subdomain of a configured host', 'https://x.im.quorvel.com/', false],
    ['userinfo naming the host', 'https://h5.quorvel.com@evil.example/draw', false],
    ['userinfo on the host itself', 'https://user:pw@h5.quorvel.com/draw', false],
    ['javascript:', 'javascript:alert(1)//https://h5.quorvel.com', false],
    ['data:', 'data:text/html,<p>x</p>', false],
    ['protocol-relative', '//h5.quorvel.com/pay', false],
    ['an in-app path', '/pages/index/index', false],
    ['empty', '', false],
    ['not a text', 42, false],
  ])('%s', (_name, url, expected) => {
    expect(isOperatorPage(url)).toBe(expected)
  })
})

describe('isCashierPage', () => {
  it.each<[unknown, boolean]>([
    ['https://cashier.example/pay?id=1', true],
    ['http://cashier.example/pay', false],
    ['http://127.0.0.1:8081/pay/h5', true],
    ['https://u@cashier.example/', false],
  ])('%s', (url, expected) => {
    expect(isCashierPage(url)).toBe(expected)
  })
})
