/*
 * Checks the cutting of the Vant icon stylesheet twice. A small hand-made sheet pins the exact
 * output and code points; the installed sheet, with the words gathered from the real sources,
 * shows that icons picked at run time survive. The second case reads paths relative to the working
 * directory, so it has to run from the project root.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { usedIconRules, wordsOf } from '../../build/vant-icon-font'
import { NAV_ICONS } from '../../src/components/qv-page-index-color/nav-icons'

/**
 * The doubled backslash leaves one in the CSS: 'e6a1' gives content:"\e6a1".
 */
const rule = (name: string, hex: string) => `.van-icon-${name}:before{content:"\\${hex}"}`

describe('the icon sheet cut to the icons in use', () => {
  it('keeps the named icons and every arrow, drops the rest, and leaves other rules alone', () => {
    const css = `.van-icon{display:inline-block}${rule('star', 'e6a1')}${rule('star-o', 'e6a2')}${rule('arrow-up', 'e6b0')}${rule('qq', 'e6c0')}.van-icon__image{width:1em}`
    // The set holds both 'star' and 'o', yet star-o is dropped: a rule stays for its whole name,
    // not for the parts of it. arrow-up stays without being named.
    const { css: kept, codepoints } = usedIconRules(css, new Set(['star', 'o']))
    expect(kept).toBe(`.van-icon{display:inline-block}${rule('star', 'e6a1')}${rule('arrow-up', 'e6b0')}.van-icon__image{width:1em}`)
    expect(codepoints).toEqual([0xe6a1, 0xe6b0])
  })

  it('keeps, from the real sheet and sources, the icons home picks by a name from the server', () => {
    const sheet = readFileSync('node_modules/vant/es/icon/index.css', 'utf8')
    const { css } = usedIconRules(sheet, wordsOf(['src', 'node_modules/vant/es']))
    const wanted = [...new Set([...Object.values(NAV_ICONS), 'service-o', 'arrow-left', 'success', 'fail', 'cross', 'search'])]
    // A wanted name that the installed sheet has no rule for is skipped, so only a rule that
    // existed and was cut counts as missing.
    const missing = wanted.filter((name) => sheet.includes(`.van-icon-${name}:before`) && !css.includes(`.van-icon-${name}:before`))
    expect(missing).toEqual([])
    expect(css.length).toBeLessThan(sheet.length)
  })
})
