// The password hand-over's reader, where the app's own protocol tests import it from; the key store
// lives in data/handoverKeys.ts.
export { readPassword } from './data/handoverKeys.ts'
