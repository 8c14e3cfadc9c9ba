// Prints the closing line of a CI run, `N passed, N failed`, from the unit and browser test
// reports. A step that failed before any test ran (type check, lint, build) counts as one failure.
import { existsSync, readFileSync } from 'node:fs'

const status = Number(process.argv[2] ?? 0)
let passed = 0
let failed = 0
let skipped = 0

if (existsSync('reports/unit.json')) {
  const r = JSON.parse(readFileSync('reports/unit.json', 'utf8'))
  passed += r.numPassedTests ?? 0
  failed += r.numFailedTests ?? 0
  skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0)
  if (r.success === false && !r.numFailedTests) failed += 1
}
if (existsSync('reports/e2e.json')) {
  const r = JSON.parse(readFileSync('reports/e2e.json', 'utf8'))
  passed += r.stats?.expected ?? 0
  // a flaky test failed once and passed on its retry
  passed += r.stats?.flaky ?? 0
  failed += r.stats?.unexpected ?? 0
  if (r.stats?.flaky) console.log(`browser tests that passed only on their retry: ${r.stats.flaky}`)
  skipped += r.stats?.skipped ?? 0
  if (r.errors?.length && !r.stats?.unexpected) failed += 1
}
if (status !== 0 && failed === 0) failed = 1

console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`)
