/*
 * Mounts the account field and the agreement row inside small host components, so their bindings
 * run through real templates. Each host's `setup` holds the refs; the tests act on the DOM, then
 * read the DOM again or the host's refs. Navigation comes from the shared page mock, so opening a
 * link shows up as a recorded call.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { ref } from 'vue'
import { navigation } from '@/testing/page'

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic
// import; a top-level binding would not be ready yet.
vi.mock('@/runtime', async (importOriginal) => (await import('@/testing/page')).runtimeMock(await importOriginal()))

import AccountField from './AccountField.vue'
import AgreementRow from './AgreementRow.vue'

describe('AccountField', () => {
  it('hands its attributes to the input and trims with v-model.trim', async () => {
    const Host = {
      components: { AccountField },
      setup: () => ({ phone: ref('') }),
      template: '<AccountField v-model.trim="phone" class="gap" label="帐号" maxlength="12" placeholder="请输入手机号码" data-test="phone" />',
    }
    const w = mount(Host)
    const input = w.find('input')
    expect(input.attributes()).toMatchObject({ maxlength: '12', placeholder: '请输入手机号码', 'data-test': 'phone', type: 'text' })
    // `class` takes another way than the other attributes: it lands on the `.account-field`
    // element, while `maxlength`, `placeholder` and `data-test` reach the input.
    expect(w.find('.account-field').classes()).toContain('gap')
    expect(input.classes()).not.toContain('gap')
    // The spaces must be gone by the time the value reaches the host's ref, which is what a page
    // would send.
    await input.setValue(' 13800138000 ')
    expect((w.vm as unknown as { phone: string }).phone).toBe('13800138000')
  })

  it('masks a password and offers the eye only where showing it is bound', async () => {
    const Host = {
      components: { AccountField },
      setup: () => ({ a: ref(''), b: ref(''), shown: ref(false) }),
      template: `<div>
        <AccountField v-model="a" v-model:shown="shown" secret data-test="a" />
        <AccountField v-model="b" secret data-test="b" />
      </div>`,
    }
    const w = mount(Host)
    expect(w.find('[data-test="a"]').attributes('type')).toBe('password')
    expect(w.find('[data-test="b"]').attributes('type')).toBe('password')
    // Only field a binds `shown`, so two secret fields give one eye, and b must stay masked after
    // the click.
    expect(w.findAll('[data-test="eye"]')).toHaveLength(1)
    await w.find('[data-test="eye"]').trigger('click')
    expect(w.find('[data-test="a"]').attributes('type')).toBe('text')
    expect(w.find('[data-test="b"]').attributes('type')).toBe('password')
  })

  it('takes a numeric secret on the number pad, masked by its style until the eye shows it', async () => {
    const Host = {
      components: { AccountField },
      setup: () => ({ a: ref(''), shown: ref(false) }),
      template: '<AccountField v-model="a" v-model:shown="shown" secret numeric maxlength="6" data-test="a" />',
    }
    const w = mount(Host)
    const input = () => w.find('[data-test="a"]')
    expect(input().attributes()).toMatchObject({ type: 'tel', inputmode: 'numeric', pattern: '[0-9]*', maxlength: '6' })
    expect(input().classes()).toContain('account-field__input--masked')
    await w.find('[data-test="eye"]').trigger('click')
    // Showing the digits drops only the masking class; the type stays `tel`, unlike the plain
    // secret field, which switches from `password` to `text`.
    expect(input().attributes('type')).toBe('tel')
    expect(input().classes()).not.toContain('account-field__input--masked')
  })
})

describe('AgreementRow', () => {
  it('toggles from the tick and its lead text, and opens each link in the agreement viewer', async () => {
    const Host = {
      components: { AgreementRow },
      setup: () => ({ agreed: ref(false), parts: [{ text: '服务协议', type: 3 }, '、', { text: '隐私政策', type: 2 }] }),
      template: '<AgreementRow v-model="agreed" lead="我已阅读并同意" :parts="parts" />',
    }
    const w = mount(Host)
    const agreed = () => (w.vm as unknown as { agreed: boolean }).agreed
    expect(w.text()).toBe('我已阅读并同意服务协议、隐私政策')
    await w.find('[data-test="agree"]').trigger('click')
    expect(agreed()).toBe(true)
    // `agreed` is true here, so this second toggle returns it to false. The link click that
    // follows must leave it false, which shows that a link does not toggle the row.
    await w.findAll('span').find((s) => s.text() === '我已阅读并同意')!.trigger('click')
    expect(agreed()).toBe(false)
    await w.findAll('span').find((s) => s.text() === '隐私政策')!.trigger('click')
    expect(navigation.navigateTo).toHaveBeenCalledWith({ url: '/pages/agreementDetails/agreementDetails?type=2' })
    expect(agreed()).toBe(false)
  })
})
