/**
 * Runs every suite (unit, DOM, page, end-to-end) in one Vitest run and ends with the
 * plain summary line "N passed, M failed".
 */
import { spawn } from 'node:child_process'
import { existsSync, readFileSync, rmSync } from 'node:fs'
import { passOn } from './test-output'

const REPORT = '.vitest-report.json'
rmSync(REPORT, { force: true })

const child = spawn(
  process.execPath,
  ['node_modules/vitest/vitest.mjs', 'run', '--reporter=default', '--reporter=json', `--outputFile=${REPORT}`, ...process.argv.slice(2)],
  { stdio: ['inherit', 'pipe', 'pipe'], env: process.stdout.isTTY ? { ...process.env, FORCE_COLOR: '1' } : process.env },
)
const [status] = await Promise.all([
  new Promise<number | null>((resolve) => child.once('close', resolve)),
  passOn(child.stdout, process.stdout),
  passOn(child.stderr, process.stderr),
])

let passed = 0
let failed = 0
let skipped = 0
if (existsSync(REPORT)) {
  const report = JSON.parse(readFileSync(REPORT, 'utf8')) as {
    numPassedTests: number
    numFailedTests: number
    numPendingTests: number
    numTodoTests: number
    testResults: { status: string; assertionResults: unknown[] }[]
  }
  passed = report.numPassedTests
  failed = report.numFailedTests
  skipped = report.numPendingTests + report.numTodoTests
  // A file that failed to load has no test results of its own: count it as a failure.
  failed += report.testResults.filter((f) => f.status === 'failed' && f.assertionResults.length === 0).length
} else {
  failed = 1
}
const code = status ?? 1
if (code !== 0 && failed === 0) failed = 1
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`)
process.exit(code)
