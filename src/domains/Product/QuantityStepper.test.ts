/*
 * Mounts the stepper with a given value and checks what it emits on taps, on a new value from
 * outside and on typed text.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import QuantityStepper from './QuantityStepper.vue'

describe('QuantityStepper', () => {
  it('steps by one from 1 up and says nothing when a value is put on it', async () => {
    const w = mount(QuantityStepper, { props: { value: 1 } })
    await w.get('[aria-label="减少"]').trigger('click')
    await w.get('[aria-label="增加"]').trigger('click')
    await w.setProps({ value: 7 })
    // The tap at 1 and the new prop add no entry; only 1 + 1 = 2 does.
    expect(w.emitted('change')).toEqual([[2]])
    expect(w.find('input').exists()).toBe(false)
  })

  it.each([
    ['5', 5],
    ['0', 1],
    ['abc', 1],
    ['2.5', 1],
  ])('a typed %j counts as %i', async (typed, quantity) => {
    const w = mount(QuantityStepper, { props: { value: 3, typed: true } })
    const input = w.get('input')
    // `setValue` fires only `input`; the quantity is settled on `change`, which also rewrites the
    // field.
    await input.setValue(typed)
    await input.trigger('change')
    expect(w.emitted('change')?.at(-1)).toEqual([quantity])
    expect((input.element as HTMLInputElement).value).toBe(String(quantity))
  })
})
