// Text fields of a request body, read the same way by every domain's rules: the type, then control
// characters and lone surrogates (neither can be typed into a field, and either can break what shows or
// stores the text), then the length.

/** A field's refusal, with the message the app shows. */
export interface Refusal {
  refused: string
}

export function isRefusal(value: unknown): value is Refusal {
  return typeof value === 'object' && value !== null && 'refused' in value
}

export interface TextRule {
  /** how the messages name the field */
  label: string
  /** most UTF-16 units, as the app's fields count them */
  max: number
  /** the message when the field is empty; without it the field may be left empty */
  empty?: string
  /** the message when the text is too long, if not the usual one */
  long?: string
  /** line breaks allowed (a text area) */
  multiline?: boolean
}

// eslint-disable-next-line no-control-regex -- finding control characters is the point
const CONTROL = /[\u0000-\u001F\u007F-\u009F]/
// eslint-disable-next-line no-control-regex -- as above
const CONTROL_BUT_LINE_BREAK = /[\u0000-\u0009\u000B-\u001F\u007F-\u009F]/
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/

/** A plain value as text: a string (trimmed) or a finite number; '' when absent; null for another type. */
export function plainText(value: unknown): string | null {
  if (value === undefined || value === null) return ''
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return null
}

/** The refusal of the first named field that is neither absent, a string nor a number. */
export function wrongTypeOf(body: Record<string, unknown>, labels: Readonly<Record<string, string>>): Refusal | null {
  for (const [name, label] of Object.entries(labels)) if (plainText(body[name]) === null) return { refused: `${label}格式错误` }
  return null
}

/** Whether a text holds only characters a member can type (line breaks where allowed). */
function isTypedText(text: string, multiline = false): boolean {
  return !(multiline ? CONTROL_BUT_LINE_BREAK : CONTROL).test(text) && !LONE_SURROGATE.test(text)
}

/** A text field by its rule: the trimmed text ('' when absent), or why it is refused. */
export function readText(value: unknown, rule: TextRule): string | Refusal {
  if (value !== undefined && value !== null && typeof value !== 'string') return { refused: `${rule.label}格式错误` }
  const read = (value ?? '').trim()
  const text = rule.multiline ? read.replace(/\r\n?/g, '\n') : read
  if (text === '' && rule.empty) return { refused: rule.empty }
  if (!isTypedText(text, rule.multiline)) return { refused: `${rule.label}含有无效字符` }
  if (text.length > rule.max) return { refused: rule.long ?? `${rule.label}最多${rule.max}个字` }
  return text
}
