// What the pipeline may log: bodies and answers with every credential-like field blanked out.

/** Keys whose values never reach a log: tokens, passwords, pay passwords, keys, cipher texts, codes. */
const SECRET_KEY = /token|passw|pwd|secret|encrypt|randomstr|verifycode|smscode/i

export const MASK = '***'

/**
 * A bare `code` is a secret too (a check or SMS code) from `codesFrom` levels down: 0 for request bodies,
 * 1 for answers, whose own `code` is the answer code.
 */
const CODE_KEY = /^(code|generateId)$/

/** A copy of `value` with the value of every secret-looking key replaced by `MASK`, at any depth. */
export function maskSecrets(value: unknown, codesFrom = Number.POSITIVE_INFINITY): unknown {
  // the records on the way down, so that a record met twice side by side is still copied
  const ancestors = new WeakSet<object>()
  const walk = (node: unknown, depth = 0): unknown => {
    if (node === null || typeof node !== 'object') return node
    if (ancestors.has(node)) return '[circular]'
    ancestors.add(node)
    let out: unknown
    if (Array.isArray(node)) {
      out = node.map((item) => walk(item, depth))
    } else {
      const record: Record<string, unknown> = {}
      for (const [key, item] of Object.entries(node)) {
        const secret = SECRET_KEY.test(key) || (depth >= codesFrom && CODE_KEY.test(key))
        record[key] = secret ? MASK : walk(item, depth + 1)
      }
      out = record
    }
    ancestors.delete(node)
    return out
  }
  return walk(value)
}
