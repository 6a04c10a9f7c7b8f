/*
 * Runs link texts through `openLinkTarget` and checks its result and which navigation call it
 * made. The runtime is mocked, with two routes declared tab pages.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, reLaunch } from '@/runtime'
import { openLinkTarget } from './links'

vi.mock('@/runtime', async (importOriginal) => (await import('@/testing/page')).runtimeMock(await importOriginal(), {
  isTabPage: (route: string) => route === 'pages/index/index' || route === 'pages/my/my',
}))

describe('link targets', () => {
  // Clearing drops the recorded calls, without which the `not.toHaveBeenCalled` checks below would
  // see those of the first test.
  beforeEach(() => vi.clearAllMocks())

  it('relaunches at a tab page and pushes any other registered page', () => {
    expect(openLinkTarget('/pages/my/my')).toBe(true)
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/my/my' })
    expect(openLinkTarget('/pagesFood/foodLife/foodLife?x=1')).toBe(true)
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pagesFood/foodLife/foodLife?x=1' })
  })

  it.each(['https://example.com/a', '//evil/pages/my/my', '/pages/nowhere', '', undefined])('opens nothing for %j', (text) => {
    expect(openLinkTarget(text)).toBe(false)
    expect(navigateTo).not.toHaveBeenCalled()
    expect(reLaunch).not.toHaveBeenCalled()
  })
})
