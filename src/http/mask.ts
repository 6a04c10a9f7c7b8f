// What the pipeline may log: bodies and answers with every credential-like field blanked out.

/** Keys whose values never reach a log: tokens, passwords, pay passwords, keys, cipher texts, codes. */
const SECRET_KEY = /token|passw|pwd|secret|encrypt|randomstr|verifycode|smscode/i

export const MASK = '***'

/** A copy of `value` with the value of every secret-looking key replaced by `MASK`, at any depth. */
export function maskSecrets(value: unknown): unknown {
  // the records on the way down, so that a record met twice side by side is still copied
  const ancestors = new WeakSet<object>()
  const walk = (node: unknown): unknown => {
    if (node === null || typeof node !== 'object') return node
    if (ancestors.has(node)) return '[circular]'
    ancestors.add(node)
    let out: unknown
    if (Array.isArray(node)) {
      out = node.map(walk)
    } else {
      const record: Record<string, unknown> = {}
      for (const [key, item] of Object.entries(node)) {
        record[key] = SECRET_KEY.test(key) ? MASK : walk(item)
      }
      out = record
    }
    ancestors.delete(node)
    return out
  }
  return walk(value)
}
