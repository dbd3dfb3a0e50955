// The printed table: median and range per measure, client beside floor, and their ratio.

export function median(values) {
  // Sorts a copy, so the caller's run order stays. [3, 1, 2] gives 2; [1, 2, 3, 4] averages the
  // middle pair to 2.5; an empty list gives NaN.
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

const kib = (n) => `${(n / 1024).toFixed(1)} KiB`
const ms = (n) => `${n.toFixed(1)} ms`
const s = (n) => `${(n / 1000).toFixed(2)} s`
const whole = (n) => n.toFixed(0)

/** One figure of each sample, its unit, and whether a larger figure is the better one. */
const ROWS = [
  ['first-screen transfer, log-in page', 'transfer.login', (v) => v.bytes, kib, { files: true }],
  ['first-screen transfer, workbench (stored session)', 'transfer.workbench', (v) => v.bytes, kib, { files: true }],
  ['Lighthouse performance, log-in page', 'lh.login', (v) => v.score, whole, { higher: true }],
  ['Lighthouse performance, workbench', 'lh.workbench', (v) => v.score, whole, { higher: true }],
  ['FCP (Lighthouse), log-in page', 'lh.login', (v) => v.fcp, s],
  ['FCP (Lighthouse), workbench', 'lh.workbench', (v) => v.fcp, s],
  ['LCP (Lighthouse), log-in page', 'lh.login', (v) => v.lcp, s],
  ['LCP (Lighthouse), workbench', 'lh.workbench', (v) => v.lcp, s],
  ['TBT (Lighthouse), log-in page', 'lh.login', (v) => v.tbt, ms],
  ['TBT (Lighthouse), workbench', 'lh.workbench', (v) => v.tbt, ms],
  ['returning engineer: navigation to first card', 'firstCard.1', (v) => v, ms],
  ['same at 4× CPU slow-down', 'firstCard.4', (v) => v, ms],
  ['50 cards, data in hand to painted', 'cards.1', (v) => v, ms],
  ['same at 4× CPU slow-down', 'cards.4', (v) => v, ms],
]

/**
 * Three transfers of 1024, 2048 and 3072 bytes print as `2.0 KiB (1.0 KiB–3.0 KiB)`. A single run
 * has no range, and a file count of 0 leaves the suffix out.
 */
function cell(values, format, files) {
  const m = median(values)
  const range = values.length > 1 ? ` (${format(Math.min(...values))}–${format(Math.max(...values))})` : ''
  return `${format(m)}${range}${files ? ` in ${files} files` : ''}`
}

/**
 * Rows follow the order of ROWS, not the order of measuring. One sample can feed several rows,
 * each picking its own figure from it.
 */
export function table(samples, runs) {
  const lines = [
    `| measure (median and range of ${runs} run${runs > 1 ? 's' : ''}) | client | floor | ratio |`,
    '|---|---|---|---|',
  ]
  for (const [label, key, pick, format, flags = {}] of ROWS) {
    const sample = samples.get(key)
    // A measure that was never recorded drops its row instead of failing the report.
    if (!sample) continue
    const client = sample.client.map(pick)
    const floor = sample.floor.map(pick)
    // The count is a median as well, so two runs with 12 and 13 files print 12.5.
    const files = (side) => (flags.files ? median(sample[side].map((v) => v.files.length)) : 0)
    // Divides the unrounded medians: client 300 over floor 200 gives 1.50. A floor median of 0,
    // possible for blocking time, prints a dash instead of Infinity.
    const ratio = median(floor) === 0 ? '–' : (median(client) / median(floor)).toFixed(2)
    lines.push(`| ${label} | ${cell(client, format, files('client'))} | ${cell(floor, format, files('floor'))} | ${ratio} |`)
  }
  return lines.join('\n')
}
