import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { AxeResults, ImpactValue } from 'axe-core'
import type { Page } from 'playwright-core'

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/** One element a rule failed on, as the report names it. */
export interface Finding {
  rule: string
  impact: ImpactValue
  /** axe's CSS selector for the element (through shadow roots and frames, joined by " >> "). */
  selector: string
  /** The classes of the element and of its ancestors, innermost first: ".a.b < .c < ...". */
  within: string
  summary: string
}

/** A failure only a library can mend, or a colour the app is given: rule, selector and why. */
export interface Allowance {
  rule: string
  /** Matched against the finding's selector and `within`: a text they contain, or a pattern. */
  selector: string | RegExp
  reason: string
}

export function allowed(finding: Finding, list: readonly Allowance[]): Allowance | undefined {
  const where = `${finding.selector} @ ${finding.within}`
  return list.find((a) => a.rule === finding.rule && (typeof a.selector === 'string' ? where.includes(a.selector) : a.selector.test(where)))
}

/**
 * Waits until the page has settled: no request in flight for a while and no loading indicator
 * showing, or `limitMs` has passed (a player keeps fetching media; it is swept as it stands).
 */
export async function settle(page: Page, inFlight: () => number, limitMs = 6000): Promise<void> {
  const until = Date.now() + limitMs
  let quietSince = Date.now()
  while (Date.now() < until) {
    const busy =
      inFlight() > 0 ||
      (await page.evaluate(() => [...document.querySelectorAll('.orv-loading, .van-loading, .van-skeleton')].some((el) => (el as HTMLElement).offsetParent !== null)))
    if (busy) quietSince = Date.now()
    else if (Date.now() - quietSince >= 300) return
    await page.waitForTimeout(100)
  }
}

/** Counts the page's requests that have not finished, so `settle` knows when the network is quiet. */
export function trackRequests(page: Page): () => number {
  const open = new Set<unknown>()
  page.on('request', (r) => open.add(r))
  page.on('requestfinished', (r) => open.delete(r))
  page.on('requestfailed', (r) => open.delete(r))
  return () => open.size
}

/**
 * Runs axe-core over the page as it stands; gives the serious and critical findings, and those
 * of `alsoRules` whatever their impact.
 */
export async function seriousFindings(page: Page, alsoRules: readonly string[] = []): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource })
  return page.evaluate(async (also) => {
    const results = await (window as unknown as { axe: { run(): Promise<AxeResults> } }).axe.run()
    const within = (selector: string) => {
      const trail: string[] = []
      for (let el = document.querySelector(selector); el && el !== document.body; el = el.parentElement) {
        if (el.classList.length) trail.push(`.${[...el.classList].join('.')}`)
      }
      return trail.join(' < ')
    }
    return results.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical' || also.includes(v.id))
      .flatMap((v) =>
        v.nodes.map((n) => {
          const selector = n.target.map((t) => (Array.isArray(t) ? t.join(' >> ') : String(t))).join(' >> ')
          return {
            rule: v.id,
            impact: v.impact ?? null,
            selector,
            // A selector through a frame or shadow root cannot be looked up from the document.
            within: selector.includes(' >> ') ? '' : within(selector),
            summary: (n.failureSummary ?? v.help).split('\n').slice(0, 2).join(' '),
          }
        }),
      )
  }, [...alsoRules])
}
