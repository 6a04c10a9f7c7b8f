// A template transform: an element that a template makes clickable (`@click` with a handler) but that is
// no control of its own (a div, a span, a list row, a picture) becomes a button to a screen reader and a
// keyboard stop: `role="button"` and `tabindex="0"`. The keys that press it are src/utils/keyboardClick.ts.
// An element that already has a role is left as it is, and so is one that holds controls of its own (a
// card with buttons in it): a button cannot hold buttons, so such a card names its own control by hand.
// So is a list row, which stays an item of its list: a part of it (its name) stands in for it by hand.
import type { AttributeNode, DirectiveNode, ElementNode, NodeTransform, TemplateChildNode } from '@vue/compiler-core'

// node and element kinds of @vue/compiler-core, as numbers so that this module needs the types only
const ELEMENT = 1
const TEXT = 2
const ATTRIBUTE = 6
const DIRECTIVE = 7
const PLAIN_ELEMENT = 0

/** Native elements that are controls (or a label for one) already. */
const NATIVE_CONTROLS = new Set(['button', 'a', 'input', 'select', 'textarea', 'label', 'option', 'summary', 'details'])

/** Elements whose own role their parent needs. */
const KEEP_ROLE = new Set(['li', 'tr', 'td', 'th', 'dt', 'dd'])

/** Kit components that put attributes given to them on their one root element, which takes the click. */
const PASS_THROUGH = new Set(['van-icon', 'VanIcon', 'van-image', 'VanImage', 'van-swipe-item', 'VanSwipeItem', 'van-tag', 'VanTag'])

/** Components that draw a control of their own. */
const CONTROL_COMPONENT = /button|checkbox|radio|switch|stepper|field|search|uploader/i

const isElement = (node: TemplateChildNode): node is ElementNode => node.type === ELEMENT

function clickHandler(node: ElementNode): DirectiveNode | undefined {
  return node.props.find(
    (p): p is DirectiveNode =>
      p.type === DIRECTIVE && p.name === 'on' && p.arg?.type === 4 && p.arg.isStatic && p.arg.content === 'click' && !!p.exp,
  )
}

const hasProp = (node: ElementNode, name: string) =>
  node.props.some(
    (p) => (p.type === ATTRIBUTE && p.name === name) || (p.type === DIRECTIVE && p.name === 'bind' && p.arg?.type === 4 && p.arg.content === name),
  )

function isControl(node: ElementNode): boolean {
  if (node.tagType === PLAIN_ELEMENT) return NATIVE_CONTROLS.has(node.tag) || hasProp(node, 'role') || !!clickHandler(node)
  return CONTROL_COMPONENT.test(node.tag) || !!clickHandler(node)
}

function holdsControls(node: ElementNode): boolean {
  return node.children.some((child) => isElement(child) && (isControl(child) || holdsControls(child)))
}

function attribute(node: ElementNode, name: string, value: string): AttributeNode {
  return {
    type: ATTRIBUTE,
    name,
    nameLoc: node.loc,
    value: { type: TEXT, content: value, loc: node.loc },
    loc: node.loc,
  } as AttributeNode
}

export const clickableRole: NodeTransform = (node) => {
  if (node.type !== ELEMENT) return
  const element = node as ElementNode
  const plain = element.tagType === PLAIN_ELEMENT
  if (plain ? NATIVE_CONTROLS.has(element.tag) || KEEP_ROLE.has(element.tag) : !PASS_THROUGH.has(element.tag)) return
  if (!clickHandler(element) || hasProp(element, 'role') || holdsControls(element)) return
  element.props.push(attribute(element, 'role', 'button'))
  if (!hasProp(element, 'tabindex')) element.props.push(attribute(element, 'tabindex', '0'))
}
