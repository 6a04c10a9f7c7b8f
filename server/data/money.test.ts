// @vitest-environment node
import fs from 'node:fs'
import path from 'node:path'
import ts from 'typescript'
import { beforeEach, describe, expect, it } from 'vitest'
import { resetAll } from '../state.ts'
import { entriesOf } from './ledger.ts'
import { getMember, mintMember } from './members.ts'
import { booksOf, move, moveAll, setOpeningBalances } from './money.ts'

/**
 * This test sits in `server/data`, so one step up is the `server` folder. It is both the root of
 * the scan and the base of the relative paths in its results.
 */
const SERVER = path.resolve(import.meta.dirname, '..')

/**
 * Walks subfolders recursively and leaves out `.test.ts` files, so what tests do to balances is
 * not counted.
 */
function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name)
    if (entry.isDirectory()) return sources(file)
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [file] : []
  })
}

/**
 * The parser gives assignments, sums and comparisons the same node type, a binary expression. The
 * operator token is what tells `balances.kt = 2` from `balances.kt > 0`.
 */
const ASSIGNING = new Set([
  ts.SyntaxKind.EqualsToken, ts.SyntaxKind.PlusEqualsToken, ts.SyntaxKind.MinusEqualsToken, ts.SyntaxKind.AsteriskEqualsToken,
  ts.SyntaxKind.SlashEqualsToken, ts.SyntaxKind.QuestionQuestionEqualsToken, ts.SyntaxKind.BarBarEqualsToken,
  ts.SyntaxKind.AmpersandAmpersandEqualsToken,
])

/** Whether an expression reaches into a `balances` record: `m.balances.x`, `m.balances['x']`, `balances[k]`. */
function intoBalances(node: ts.Expression, aliases: Set<string>): boolean {
  // Peels the expression from the outside in. For `m.balances.qvr` the first step sees `qvr`, the
  // second sees `m.balances` and answers true. A bare `m.balances` is the starting node itself, so
  // it answers false: that is the record, not a field in it.
  let at: ts.Expression = node
  while (ts.isPropertyAccessExpression(at) || ts.isElementAccessExpression(at) || ts.isParenthesizedExpression(at) || ts.isNonNullExpression(at)) {
    if (ts.isPropertyAccessExpression(at) && at.name.text === 'balances' && at !== node) return true
    if (ts.isElementAccessExpression(at) && ts.isStringLiteralLike(at.argumentExpression) && at.argumentExpression.text === 'balances' && at !== node) return true
    at = at.expression
  }
  // What is left is the root name. `b.voucher` counts once `b` is a known alias; a bare `b` does
  // not, since giving a local variable a new value changes no balance.
  return ts.isIdentifier(at) && aliases.has(at.text) && at !== node
}

/** Every place in a source text that writes a member's balance, as "line: text". */
function balanceWrites(fileName: string, text: string): string[] {
  // The last argument sets parent links. `getStart()` and `getText()` are called below without a
  // source file and need those links to find it.
  const file = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true)
  // Names that stand for a balances record, filled as the walk goes. They have no scope, and a
  // declaration must come before the writes made through it.
  const aliases = new Set<string>()
  const found: string[] = []
  // The parser counts lines from 0, hence the + 1.
  const note = (node: ts.Node) => found.push(`${file.getLineAndCharacterOfPosition(node.getStart()).line + 1}: ${node.getText().slice(0, 80)}`)
  const isBalancesRecord = (e: ts.Expression) => (ts.isPropertyAccessExpression(e) && e.name.text === 'balances') || (ts.isIdentifier(e) && aliases.has(e.text))
  const visit = (node: ts.Node) => {
    // const b = member.balances; const { balances } = member
    if (ts.isVariableDeclaration(node) && node.initializer && ts.isIdentifier(node.name) && isBalancesRecord(node.initializer)) aliases.add(node.name.text)
    if (ts.isVariableDeclaration(node) && ts.isObjectBindingPattern(node.name)) {
      for (const element of node.name.elements) {
        // For `{ balances: b }` the property name is `balances` and the alias is `b`. The short
        // form `{ balances }` has no property name, so the element's own name serves as both.
        const key = element.propertyName ?? element.name
        if (ts.isIdentifier(key) && key.text === 'balances' && ts.isIdentifier(element.name)) aliases.add(element.name.text)
      }
    }
    if (ts.isBinaryExpression(node) && ASSIGNING.has(node.operatorToken.kind)) {
      // The second half catches `member.balances = fresh`, which replaces the whole record and
      // which `intoBalances` answers false for.
      if (intoBalances(node.left, aliases) || (ts.isPropertyAccessExpression(node.left) && node.left.name.text === 'balances')) note(node)
    }
    // Prefix expressions also include `-x` and `!x`, which write nothing, so the operator is
    // checked too.
    if ((ts.isPrefixUnaryExpression(node) || ts.isPostfixUnaryExpression(node)) &&
      (node.operator === ts.SyntaxKind.PlusPlusToken || node.operator === ts.SyntaxKind.MinusMinusToken) && intoBalances(node.operand, aliases)) note(node)
    // `Object.assign` writes to its first argument alone; a balances record passed later is merely
    // read.
    if (ts.isCallExpression(node) && node.getText().startsWith('Object.assign') && node.arguments[0] && isBalancesRecord(node.arguments[0])) note(node)
    ts.forEachChild(node, visit)
  }
  visit(file)
  return found
}

describe('the one write path of balances', () => {
  it('finds balance writes in any spelling', () => {
    const sample = [
      'member.balances.qvr -= 1', "member.balances['kt'] = 2", 'm.balances[field] += x', 'owner!.balances.integral++',
      'const b = member.balances; b.voucher = 0', 'Object.assign(member.balances, next)', 'member.balances = fresh',
      'const { balances } = member; balances.zud -= 1',
    ]
    // Exactly one finding per sample: 0 would be a missed write, 2 the same write noted twice.
    // Aliases start empty for each call, so samples cannot help one another.
    expect(sample.map((line) => balanceWrites('x.ts', line).length)).toEqual(sample.map(() => 1))
    // Subtracting from a balance, comparing it and passing the record on are reads and must not be
    // reported.
    expect(balanceWrites('x.ts', 'const left = member.balances.qvr - 1; if (member.balances.kt > 0) read(member.balances)')).toEqual([])
  })

  // The longer timeout leaves room for reading and parsing the whole server source.
  it('is the only module that assigns a balance', { timeout: 30_000 }, () => {
    const writes = sources(SERVER)
      .filter((file) => path.relative(SERVER, file) !== path.join('data', 'money.ts'))
      .flatMap((file) => balanceWrites(file, fs.readFileSync(file, 'utf8')).map((w) => `${path.relative(SERVER, file)}:${w}`))
    // Comparing with an empty list, not a count, makes a failure print the path, line and text of
    // the stray write.
    expect(writes).toEqual([])
  })
})

describe('moving money', () => {
  beforeEach(() => resetAll())

  it('writes the balance, keeps the QVR total and books the entry with its kind, memo and number', () => {
    const member = mintMember('100001')
    expect(move(member, 'qvr', -1_250, { kind: 1, memo: '抢购使用QVR', sn: 'TX1' })).toBe(true)
    expect(move(member, 'freezeQvr', 300, { kind: 2, memo: '抢购冻结QVR' })).toBe(true)
    // The total is derived: 34,750 + 12,300 = 47,050.
    expect(member.balances).toMatchObject({ qvr: 34_750, freezeQvr: 12_300, totalQvr: 47_050 })
    // Entries are read by ledger code, 2 for `qvr` and 11 for `freezeQvr`. `opType` follows the
    // sign: 1 for money out, 0 for money in.
    expect(entriesOf(member.id, 2)[0]).toMatchObject({ amount: -1_250, opType: 1, memo: '抢购使用QVR', sn: 'TX1', bizType: 1 })
    expect(entriesOf(member.id, 11)[0]).toMatchObject({ amount: 300, opType: 0 })
    // For `qvr` the opening is 36,000, copied when the member was minted: 34,750 - 36,000 + 1,250
    // leaves 0 unexplained.
    expect(booksOf(member).filter((line) => line.unexplained !== 0)).toEqual([])
  })

  it('refuses to go below zero, and moves several balances all or none', () => {
    const member = mintMember('100003')
    const before = structuredClone(member.balances)
    expect(move(member, 'kt', -1, { kind: 1, memo: 'x' })).toBe(false)
    const other = mintMember('100001')
    // Legs on the same balance add up before the check. From 35,210 the second leg reaches exactly
    // 0, which is allowed, and the third would reach -1, so the whole call is refused.
    expect(moveAll([
      { member: other, currency: 'kt', fen: 100, note: { kind: 22, memo: '会员转赠KT' } },
      { member, currency: 'balance', fen: -35_210, note: { kind: 1, memo: '余额提现' } },
      { member, currency: 'balance', fen: -1, note: { kind: 3, memo: '提现手续费' } },
    ])).toBe(false)
    expect(member.balances).toEqual(before)
    // The first leg alone would have passed. Still 1,500 and not 1,600 shows that the legs are
    // checked before the first one is written.
    expect(other.balances.kt).toBe(1_500)
    expect(entriesOf(member.id, 0)).toEqual([])
    // Half a hundredth is a caller's mistake, not a lack of funds, so it throws instead of
    // answering false.
    expect(() => move(member, 'balance', 0.5, { kind: 2, memo: 'x' })).toThrow()
  })

  it('starts the books again from balances the sandbox sets', () => {
    // This is the sample member itself, not a minted copy, so the test changes seeded data.
    const member = getMember('100001')!
    setOpeningBalances(member, { balance: 149, qvr: 0 })
    move(member, 'balance', -100, { kind: 1, memo: '余额提现' })
    const books = booksOf(member)
    // 149 - 100 = 49, and 49 - 149 + 100 leaves 0 unexplained. Had the opening kept its seeded
    // value, the difference would show up here.
    expect(books.find((l) => l.currency === 'balance')).toMatchObject({ balance: 49, opening: 149, booked: -100, unexplained: 0 })
    expect(books.find((l) => l.currency === 'totalQvr')).toMatchObject({ balance: 12_000, unexplained: 0 })
  })
})
