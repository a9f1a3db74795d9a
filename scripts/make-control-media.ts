/**
 * Draws the pictures of a few controls with headless Chromium: the player's barrage
 * switches (public/static/barrage/{open,close_white,setting_white,setting_active}@2x.png),
 * home's two shortcuts (public/static/image/{kefu,lianxi}.png, white for the red top bar)
 * and the floating poster button (public/static/h5_url.png).
 * Run once after changing a drawing: `npx tsx scripts/make-control-media.ts`.
 */
import { mkdirSync } from 'node:fs'
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium } from './chromium'

const RED = '#B81C25'
const WHITE = '#fff'
/** The player's highlight, as its other active controls. */
const ORANGE = '#ff920a'

const svg = (body: string, size: number) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 48 48">${body}</svg>`

/** A speech bubble holding "弹": the comments are shown. */
const bubble = (c: string) =>
  `<path d="M7 9 H41 A3 3 0 0 1 44 12 V33 A3 3 0 0 1 41 36 H20 L12 43 V36 H7 A3 3 0 0 1 4 33 V12 A3 3 0 0 1 7 9 Z" fill="none" stroke="${c}" stroke-width="3" stroke-linejoin="round"/>` +
  `<text x="24" y="30" font-size="19" font-weight="700" fill="${c}" text-anchor="middle" font-family="sans-serif">弹</text>`

/** A gear of eight teeth. */
const gear = (c: string) => {
  const teeth = Array.from({ length: 8 }, (_, i) =>
    `<rect x="21" y="4" width="6" height="9" rx="1.5" fill="${c}" transform="rotate(${i * 45} 24 24)"/>`).join('')
  return `${teeth}<circle cx="24" cy="24" r="13" fill="none" stroke="${c}" stroke-width="5"/><circle cx="24" cy="24" r="4.5" fill="none" stroke="${c}" stroke-width="3"/>`
}

const PICTURES: { path: string; size: number; body: string }[] = [
  { path: 'public/static/barrage/open@2x.png', size: 88, body: bubble(WHITE) },
  // Crossed out: the comments are hidden.
  { path: 'public/static/barrage/close_white@2x.png', size: 88, body: `${bubble(WHITE)}<path d="M6 44 L42 6" stroke="${WHITE}" stroke-width="3.4" stroke-linecap="round"/>` },
  { path: 'public/static/barrage/setting_white@2x.png', size: 88, body: gear(WHITE) },
  { path: 'public/static/barrage/setting_active@2x.png', size: 88, body: gear(ORANGE) },
  // A headset: customer service.
  {
    path: 'public/static/image/kefu.png',
    size: 96,
    body: `<path d="M9 28 V23 A15 15 0 0 1 39 23 V28" fill="none" stroke="${WHITE}" stroke-width="3.4"/>` +
      `<rect x="6" y="25" width="8" height="13" rx="3.5" fill="${WHITE}"/><rect x="34" y="25" width="8" height="13" rx="3.5" fill="${WHITE}"/>` +
      `<path d="M38 38 C37 42 33 44 27 44" fill="none" stroke="${WHITE}" stroke-width="3" stroke-linecap="round"/><circle cx="25" cy="44" r="2.6" fill="${WHITE}"/>`,
  },
  // A sheet with a rising bar chart: the practice report.
  {
    path: 'public/static/image/lianxi.png',
    size: 96,
    body: `<rect x="8" y="6" width="32" height="37" rx="4" fill="none" stroke="${WHITE}" stroke-width="3.4"/>` +
      `<rect x="15" y="27" width="5" height="9" rx="1" fill="${WHITE}"/><rect x="22" y="21" width="5" height="15" rx="1" fill="${WHITE}"/><rect x="29" y="14" width="5" height="22" rx="1" fill="${WHITE}"/>`,
  },
  // A red disc with a white poster card and its code: the customer-service poster.
  {
    path: 'public/static/h5_url.png',
    size: 150,
    body: `<circle cx="24" cy="24" r="23" fill="${RED}"/><rect x="14" y="10" width="20" height="26" rx="2.5" fill="${WHITE}"/>` +
      `<rect x="17" y="13" width="6" height="6" fill="${RED}"/><rect x="25" y="13" width="6" height="6" fill="${RED}"/><rect x="17" y="21" width="6" height="6" fill="${RED}"/>` +
      `<rect x="26" y="22" width="2" height="2" fill="${RED}"/><rect x="29" y="25" width="2" height="2" fill="${RED}"/><rect x="26" y="25" width="2" height="2" fill="${RED}"/>` +
      `<rect x="17" y="30" width="14" height="2" rx="1" fill="${RED}"/>` +
      `<text x="24" y="43" font-size="5.4" font-weight="700" fill="${WHITE}" text-anchor="middle" font-family="sans-serif">客服</text>`,
  },
]

async function main() {
  for (const dir of ['public/static/barrage', 'public/static/image']) mkdirSync(dir, { recursive: true })
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
  const page = await browser.newPage({ viewport: { width: 150, height: 150 }, deviceScaleFactor: 1 })
  for (const { path, size, body } of PICTURES) {
    await page.setContent(`<body style="margin:0;background:transparent">${svg(body, size)}</body>`)
    await page.locator('svg').screenshot({ path, omitBackground: true })
  }
  await browser.close()
  console.log('control pictures written')
}

void main()
