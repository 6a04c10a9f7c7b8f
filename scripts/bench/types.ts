// One section of `npm run bench`: each file of this folder (other than this one and tests) exports one as
// its default; the sections run in the order of their file names.

export interface BenchContext {
  /** the repository root, ending in "/" */
  root: string
  /** the command-line arguments after `npm run bench --` */
  args: string[]
}

export interface BenchResult {
  /** false fails the run (non-zero exit) */
  ok: boolean
  /** one line for the closing summary */
  summary: string
}

export interface BenchSection {
  name: string
  run(context: BenchContext): Promise<BenchResult>
}

/** The value after `--flag` in the arguments, if any. */
export function argValue(args: string[], flag: string): string | undefined {
  const at = args.indexOf(flag)
  return at >= 0 ? args[at + 1] : undefined
}
