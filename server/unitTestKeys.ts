// Global setup of the unit tests: key pairs for the password hand-over, made once and kept on disk
// (under node_modules, which git ignores), so that no test run waits for RSA key generation.
import fs from 'node:fs'
import path from 'node:path'
import type { TestProject } from 'vitest/node'
import { generateRsaKeyPairAsync, type RsaKeyPair } from './crypto.ts'

declare module 'vitest' {
  export interface ProvidedContext {
    handoverKeyPairs: RsaKeyPair[]
  }
}

// Enough that the keys of a few hand-overs in a row differ.
const COUNT = 8
const CACHE = path.resolve(import.meta.dirname, '../node_modules/.tmp/handover-key-pairs.json')

function cached(): RsaKeyPair[] | null {
  try {
    const pairs = JSON.parse(fs.readFileSync(CACHE, 'utf8')) as RsaKeyPair[]
    const whole = Array.isArray(pairs) && pairs.length === COUNT && pairs.every((p) => typeof p.publicKeyBase64 === 'string' && typeof p.privateKeyPem === 'string')
    return whole ? pairs : null
  } catch {
    return null
  }
}

export default async function setup(project: TestProject): Promise<void> {
  let pairs = cached()
  if (!pairs) {
    pairs = await Promise.all(Array.from({ length: COUNT }, () => generateRsaKeyPairAsync()))
    fs.mkdirSync(path.dirname(CACHE), { recursive: true })
    fs.writeFileSync(CACHE, JSON.stringify(pairs))
  }
  project.provide('handoverKeyPairs', pairs)
}
