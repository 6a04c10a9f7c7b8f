// The flood's worker thread: TypeScript loaders do not reach worker threads on Node 20, so the worker
// loads the flood through tsx itself.
import { tsImport } from 'tsx/esm/api'

await tsImport('./flood.ts', import.meta.url)
