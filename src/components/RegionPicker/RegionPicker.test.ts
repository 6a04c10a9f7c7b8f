/*
 * Mounts the picker with a loader that can be switched from refusing to answering, and follows one
 * failure from the alert, through the retry button, to a filled province wheel.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ok, refused } from '@/testing/answers'
import type { RegionNode } from '@/types/member'
import RegionPicker from './RegionPicker.vue'
import type { RegionLoader } from './regionColumns'

const region = (id: number, areaName: string): RegionNode => ({ id, areaName, fullName: areaName })

describe('RegionPicker', () => {
  it('says so when the regions cannot load, and loads them again on request', async () => {
    let down = true
    // Reads `down` at each call, so flipping it before the click is enough for the retry to
    // succeed. Parents other than 0 answer with an empty list, which leaves 北京市 as the only item
    // on all four wheels.
    const load: RegionLoader = vi.fn(async (parentId) => {
      if (down) return refused()
      return ok(parentId === 0 ? [region(11, '北京市')] : [])
    })
    const w = mount(RegionPicker, { props: { show: true, load }, attachTo: document.body })
    await flushPromises()
    expect(w.find('[role="alert"]').text()).toContain('地区加载失败')
    // the wheels read as buttons, not as a broken list
    expect(w.findAll('.van-picker-column__wrapper').map((ul) => ul.attributes('role'))).toEqual(Array(4).fill('presentation'))

    down = false
    await w.find('.region-picker__retry').trigger('click')
    await flushPromises()
    expect(w.find('[role="alert"]').exists()).toBe(false)
    expect(w.findAll('.van-picker-column__item').map((item) => item.text())).toEqual(['北京市'])
    w.unmount()
  })
})
