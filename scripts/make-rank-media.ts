/**
 * Draws the ranking pictures with headless Chromium: the podium badges
 * public/static/image/{one,two,three}.png and the default avatar public/static/image/avatar.png.
 * Run once after changing a drawing: `npx tsx scripts/make-rank-media.ts`.
 */
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium } from './chromium'

const BADGES = [
  ['one', '#F5B400', '1'],
  ['two', '#A7B1BD', '2'],
  ['three', '#C8834B', '3'],
] as const

async function main() {
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
  const page = await browser.newPage({ viewport: { width: 120, height: 120 } })
  // One page serves all the pictures, since setContent replaces the whole document each time. The
  // paths are relative, so the script has to run from the project root.
  const shot = async (html: string, path: string) => {
    await page.setContent(`<body style="margin:0;background:transparent">${html}</body>`)
    // The locator crops the shot to the drawing's own box, 64 or 96 px square, not the 120 px
    // viewport. Clear corners need both the transparent body and omitBackground, which drops
    // Chromium's white default.
    await page.locator('body > *').first().screenshot({ path, omitBackground: true })
  }
  for (const [name, colour, digit] of BADGES) {
    // With border-box the 4 px border lies inside the 64 px; otherwise the badge would come out 72
    // px wide.
    await shot(
      `<div style="width:64px;height:64px;border-radius:50%;background:${colour};border:4px solid #fff;box-sizing:border-box;color:#fff;display:flex;align-items:center;justify-content:center;font:700 34px sans-serif">${digit}</div>`,
      `public/static/image/${name}.png`,
    )
  }
  await shot(
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 48 48"><circle cx="24" cy="24" r="24" fill="#E9E9E9"/>'
      + '<circle cx="24" cy="19" r="8" fill="#BDBDBD"/><path d="M9 42 C10 32 16 29 24 29 C32 29 38 32 39 42 Z" fill="#BDBDBD"/></svg>',
    'public/static/image/avatar.png',
  )
  // An open browser would keep the process from ending.
  await browser.close()
  console.log('ranking pictures written')
}

void main()
