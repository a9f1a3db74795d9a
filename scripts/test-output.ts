import { createInterface } from 'node:readline'
import type { Readable, Writable } from 'node:stream'

/**
 * happy-dom loads no iframe page and says so on the console with a stack trace, each time a
 * page test draws a web view; those lines are no one's failure and are left out.
 */
const IFRAME_NOTICE = /^DOMException \[NotSupportedError\]: Failed to load iframe page .*Iframe page loading is disabled\.$/
const STACK_LINE = /^\s+at /

/** Copies `from` to `to` line by line, leaving out each iframe notice and its stack. */
export function passOn(from: Readable, to: Writable): Promise<void> {
  let inNotice = false
  const lines = createInterface({ input: from, crlfDelay: Infinity })
  lines.on('line', (line) => {
    if (IFRAME_NOTICE.test(line)) inNotice = true
    else if (!inNotice || !STACK_LINE.test(line)) {
      inNotice = false
      to.write(`${line}\n`)
    }
  })
  return new Promise((resolve) => lines.once('close', resolve))
}
