/*
 * Mounts the empty-state block with either an image path or the name of a built-in drawing, and
 * checks which kind of picture comes out.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import EmptyState from './EmptyState.vue'

describe('EmptyState', () => {
  it('draws a picture of its own as decoration, with the description and the content below', () => {
    const w = mount(EmptyState, { props: { image: '/static/img/address.png', description: '暂无收货地址' }, slots: { default: '<button>去添加</button>' } })
    const img = w.find('.van-empty__image img')
    expect(img.attributes('src')).toBe('/static/img/address.png')
    // An empty alt makes screen readers skip the picture; the description carries the meaning.
    expect(img.attributes('alt')).toBe('')
    expect(w.find('.van-empty__description').text()).toBe('暂无收货地址')
    expect(w.find('.van-empty__bottom button').text()).toBe('去添加')
  })

  it("keeps the kit's own drawings", () => {
    // A known name such as 'network' selects an inline svg instead of becoming an image address.
    const w = mount(EmptyState, { props: { image: 'network', description: '网络异常' } })
    expect(w.find('.van-empty__image svg').exists()).toBe(true)
    expect(w.find('.van-empty__image img').exists()).toBe(false)
  })
})
