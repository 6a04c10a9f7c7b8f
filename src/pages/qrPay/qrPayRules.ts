// The code plate's rules: which scanned codes name a plate, and how the amount keypad types.

/** A plate code is plain letters, digits, "-" and "_"; anything else is no plate. */
export function plateCodeOf(code: string | undefined): string | null {
  return code !== undefined && /^[A-Za-z0-9_-]+$/.test(code) ? code : null
}

export { typeKey } from '@/components/AmountKeypad/amountKeys'
