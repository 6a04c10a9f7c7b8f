// Placeholder until the request signature lands here.
export function getAppSign(_timestamp: string | number, _randomId: string): string {
  throw new Error('not yet')
}
