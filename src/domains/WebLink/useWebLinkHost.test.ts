/*
 * Sends message events to the web-link host and watches its state and the navigation mocks, then
 * asks it to open an address it must refuse. Each test mounts its own host through `useHost`, so
 * the view flag starts fresh.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, nativeUi, navigation } from '@/testing/page'
import { useWebLinkHost } from './useWebLinkHost'

// Vitest lifts this call above the imports, so the factory imports the helpers itself instead of
// using the names bound at the top.
vi.mock('@/runtime', async (importOriginal) => {
  const { nativeUi, runtimeMock } = await import('@/testing/page')
  return runtimeMock(await importOriginal(), nativeUi)
})

/**
 * The arguments become the event's list of entries, so a call without arguments gives an empty
 * list.
 */
const event = (...data: unknown[]) => ({ detail: { data } })

/** The host as the web-link page holds it. */
async function useHost(): Promise<ReturnType<typeof useWebLinkHost>> {
  // Assigned inside `setup`, which runs during mounting; the `!` tells TypeScript so, and the
  // value may be read only after the await.
  let host!: ReturnType<typeof useWebLinkHost>
  await mountPage(defineComponent({
    setup() {
      host = useWebLinkHost()
      return () => h('div')
    },
  }))
  return host
}

describe('the web page messages', () => {

  it('acts on the first entry of a list only', async () => {
    const host = await useHost()
    // The second entry would relaunch at login if the list were walked, which is why `reLaunch`
    // must stay uncalled.
    host.onMessage(event({ type: 'CHANGE_VIEW', data: true }, { type: 'TOKEN_EXPIRED' }))
    expect(host.changeWebViewHeight.value).toBe(true)
    expect(navigation.reLaunch).not.toHaveBeenCalled()
  })

  it.each<[string, unknown[], string | null]>([
    ['TOKEN_EXPIRED relaunches at login', [{ type: 'TOKEN_EXPIRED' }], 'reLaunch'],
    ['LOGIN_EXIT switches home', [{ type: 'LOGIN_EXIT' }], 'switchTab'],
    ['another type does nothing', [{ type: 'token_expired' }], null],
    ['a bare text does nothing', ['TOKEN_EXPIRED'], null],
    ['an empty list does nothing', [], null],
  ])('%s', async (_name, data, called) => {
    const host = await useHost()
    host.onMessage(event(...data))
    // Names the navigation that ran, so null means neither did. Calls left over from an earlier
    // case would give a wrong name, so the counts must start empty.
    expect(navigation.reLaunch.mock.calls.length > 0 ? 'reLaunch' : navigation.switchTab.mock.calls.length > 0 ? 'switchTab' : null).toBe(called)
    if (called === 'reLaunch') expect(navigation.reLaunch).toHaveBeenCalledWith({ url: '/pages/login/login' })
    if (called === 'switchTab') expect(navigation.switchTab).toHaveBeenCalledWith({ url: '/pages/index/index' })
  })

  it('CHANGE_VIEW takes only a real true', async () => {
    const host = await useHost()
    // One host takes the whole sequence. A real true comes before each other value, so a false
    // result shows that the value switched the flag off and was not merely ignored.
    for (const [data, follows] of [[true, true], ['true', false], [true, true], [1, false], [true, true], [false, false]] as const) {
      host.onMessage(event({ type: 'CHANGE_VIEW', data }))
      expect(host.changeWebViewHeight.value, String(data)).toBe(follows)
    }
  })

  it('builds nothing and shows no indicator for an address off the operator origins', async () => {
    const host = await useHost()
    // The request is otherwise complete, so the refusal rests on the address alone; false is what
    // the caller gets for it.
    expect(host.open({ url: 'https://evil.example/im', tokenForm: false, params: '', stage: {} })).toBe(false)
    expect(host.linkUrl.value).toBe('')
    expect(nativeUi.showLoading).not.toHaveBeenCalled()
  })
})
