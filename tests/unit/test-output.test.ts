/*
 * Checks the filter that the test command's output goes through: iframe notices are dropped with
 * the stack lines that follow them, and other lines are kept. Each case sends its lines through
 * in-memory streams and compares what comes out.
 */
import { PassThrough } from 'node:stream'
import { describe, expect, it } from 'vitest'
import { passOn } from '../../scripts/test-output'

const NOTICE = 'DOMException [NotSupportedError]: Failed to load iframe page "https://www.example.com/". Iframe page loading is disabled.'
const STACK = ['    at #loadPage (HTMLIFrameElement.js:334:27)', '    at mountElement (runtime-core.cjs.js:5955:5)']

async function filtered(lines: string[]): Promise<string[]> {
  const from = new PassThrough()
  const to = new PassThrough()
  let out = ''
  to.on('data', (chunk: Buffer) => (out += chunk.toString()))
  const done = passOn(from, to)
  // The joined text has no newline at its end, so the filter must also pass on a last line that is
  // left unfinished.
  from.end(lines.join('\n'))
  await done
  // Kept lines each end in a newline, so the split leaves one empty part at the end. With no
  // output at all, [''] becomes [].
  return out.split('\n').slice(0, -1)
}

describe('the test command output', () => {
  it.each([
    ['drops an iframe notice and its stack', [NOTICE, ...STACK, ' ✓ tests/page/guides.test.ts'], [' ✓ tests/page/guides.test.ts']],
    ['drops notices back to back', [NOTICE, ...STACK, NOTICE, ...STACK], []],
    ['keeps a real error and its stack', ['Error: a real one', ...STACK], ['Error: a real one', ...STACK]],
    ['keeps a real stack that follows a notice once another line comes between', [NOTICE, ...STACK, 'AssertionError: expected 1 to be 2', ...STACK], ['AssertionError: expected 1 to be 2', ...STACK]],
    ['keeps the summary line', ['1788 passed, 0 failed'], ['1788 passed, 0 failed']],
  ])('%s', async (_, lines, kept) => {
    expect(await filtered(lines)).toEqual(kept)
  })
})
