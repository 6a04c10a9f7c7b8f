/*
 * Checks both ends of a launch: an available launcher puts its sheet in the document and stays
 * pending until the close button is clicked, while a switched-off one resolves with a toast and no
 * sheet. The pending launch and the on/off flag are module-level state, so the cleanup after each
 * test puts both back.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { toastState } from '../nativeUi'
import { closeMiniProgram, launchMiniProgram, miniProgramState, setMiniProgramAvailable, MINI_PROGRAM_UNAVAILABLE } from './miniProgram'

afterEach(() => {
  closeMiniProgram()
  setMiniProgramAvailable(true)
  document.body.innerHTML = ''
})

describe('mini-program launcher', () => {
  it('shows the app id and page until the person closes the sheet', async () => {
    const launched = launchMiniProgram({ appId: 'wx8f2a1c0d9e7b6a51', path: '/pages/index/index' })
    // The sheet reaches the document only once pending renders have run, so the queries wait for
    // them.
    await flushPromises()
    expect(document.querySelector('[data-test="mini-app-id"]')?.textContent).toBe('wx8f2a1c0d9e7b6a51')
    expect(document.querySelector('[data-test="mini-path"]')?.textContent).toBe('/pages/index/index')
    ;(document.querySelector('.rt-mini__close') as HTMLButtonElement).click()
    expect(await launched).toBe('closed')
    await flushPromises()
    expect(document.querySelector('.rt-mini')).toBeNull()
  })

  it('says it is not available when switched off, and opens nothing', async () => {
    setMiniProgramAvailable(false)
    expect(await launchMiniProgram({ appId: 'wx1' })).toBe('unavailable')
    expect(miniProgramState.current).toBeNull()
    expect(toastState).toMatchObject({ visible: true, title: MINI_PROGRAM_UNAVAILABLE })
  })
})
