/*
 * Checks how the early home request is handed over, with fetchTemplate faked so that its calls can
 * be counted. The early promise lives in the module and outlasts a single test, so the first case
 * has to use it up before the second can start with nothing sent early.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fetchTemplate } from './fetchTemplate'
import { fetchHomeTemplate, requestHomeTemplateEarly } from './homeTemplate'

vi.mock('./fetchTemplate', () => ({ fetchTemplate: vi.fn() }))

const template = (shopName: string) => ({ globalConfig: { shopName }, dialogConfig: {}, moduleList: [] })

beforeEach(() => {
  vi.mocked(fetchTemplate).mockReset()
})

describe('the home template request', () => {
  it('sent early is taken by the first showing alone; later showings ask again', async () => {
    // The two answers are queued in order, so the shop name tells which request a showing
    // received.
    vi.mocked(fetchTemplate).mockResolvedValueOnce(template('早')).mockResolvedValueOnce(template('再'))
    requestHomeTemplateEarly()
    requestHomeTemplateEarly()
    expect(fetchTemplate).toHaveBeenCalledTimes(1)
    expect(fetchTemplate).toHaveBeenCalledWith({ type: 0, appType: 0 })
    expect((await fetchHomeTemplate())?.globalConfig.shopName).toBe('早')
    expect((await fetchHomeTemplate())?.globalConfig.shopName).toBe('再')
    expect(fetchTemplate).toHaveBeenCalledTimes(2)
  })

  it('is sent by the showing itself when nothing was sent early', async () => {
    vi.mocked(fetchTemplate).mockResolvedValueOnce(null)
    expect(await fetchHomeTemplate()).toBeNull()
    expect(fetchTemplate).toHaveBeenCalledTimes(1)
  })
})
