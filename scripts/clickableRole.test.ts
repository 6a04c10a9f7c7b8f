/*
 * Runs the real Vue template compiler with clickableRole as an extra node transform and searches
 * the generated render code for the attributes it adds. One table holds templates that must
 * change, the other those that must not.
 */
import { describe, expect, it } from 'vitest'
import { compile } from '@vue/compiler-dom'
import { clickableRole } from './clickableRole'

const render = (template: string) => compile(template, { nodeTransforms: [clickableRole], mode: 'module' }).code

describe('clickable elements become buttons', () => {
  it.each([
    ['a clickable row', '<div class="row" @click="open">设置</div>', true],
    ['a clickable picture', '<img src="a.png" alt="广告" @click="open" />', true],
    ['a clickable kit icon', '<van-icon name="eye" @click="toggle" />', true],
    ['a row under v-if and v-for', '<div v-for="x in xs" v-if="ok" @click="open(x)">{{ x }}</div>', true],
  ])('%s gets role and tab stop', (_, template, changed) => {
    // The result is source text, so the checks look for the key with its value; a native button
    // compiles to type: "button", which a search for "button" alone would confuse with the role.
    const code = render(template)
    expect(code.includes('role: "button"')).toBe(changed)
    expect(code.includes('tabindex: "0"')).toBe(changed)
  })

  it.each([
    ['a native button', '<button type="button" @click="open">确定</button>'],
    ['a click that only stops the tap', '<div class="controls" @click.stop><span>x</span></div>'],
    ['an element with a role of its own', '<span role="checkbox" @click="tick"></span>'],
    ['a card that holds buttons', '<li class="card" @click="pick"><p>地址</p><div><button @click.stop="edit">编辑</button></div></li>'],
    ['a card that holds a control component', '<article @click="open"><copy-button :text="sn" /></article>'],
    ['a component of its own', '<my-goods @click="open" />'],
    ['a list row, which stays an item of its list', '<ul><li @click="open">门店</li></ul>'],
  ])('%s is left as it is', (_, template) => {
    expect(render(template)).not.toContain('role: "button"')
  })

  it('keeps a tab stop that the template sets', () => {
    const code = render('<div tabindex="-1" @click="open">设置</div>')
    expect(code).toContain('role: "button"')
    expect(code).not.toContain('tabindex: "0"')
  })
})
