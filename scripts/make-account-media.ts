/**
 * Draws the "我的" tab's menu icons and arrow (public/static/user/user_N.png,
 * public/static/right.png) with headless Chromium, and writes the demo certificates and
 * the signed agreement's cover and pages as SVG files in server/media/.
 * Run once after changing a drawing: `npx tsx scripts/make-account-media.ts`.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { chromium } from 'playwright-core'
import { AGREEMENT_PAGES, AGREEMENT_TITLE } from './agreement-text'
import { CHROMIUM_ARGS, findChromium } from './chromium'
import { flowText } from './svg-text'

/**
 * Filled into the icon bodies while the module loads, so it has to stand above ICONS. The
 * certificates and the agreement cover use it too.
 */
const RED = '#B81C25'

/** Icon bodies on a 48 x 48 grid, by number of "/static/user/user_N.png". */
const ICONS: Record<number, string> = {
  // orders: a list sheet
  1: `<rect x="10" y="7" width="28" height="34" rx="4" fill="none" stroke="${RED}" stroke-width="3"/><path d="M17 17 H31 M17 24 H31 M17 31 H25" stroke="${RED}" stroke-width="3" stroke-linecap="round"/>`,
  // addresses: a map pin
  2: `<path d="M24 43 C14 31 10 25 10 19 A14 14 0 0 1 38 19 C38 25 34 31 24 43 Z" fill="none" stroke="${RED}" stroke-width="3"/><circle cx="24" cy="19" r="5" fill="${RED}"/>`,
  // downloads: an arrow into a tray
  3: `<path d="M24 8 V30 M15 22 L24 31 L33 22" fill="none" stroke="${RED}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/><path d="M9 32 V39 H39 V32" fill="none" stroke="${RED}" stroke-width="3" stroke-linejoin="round"/>`,
  // security: a shield
  4: `<path d="M24 6 L39 12 V23 C39 32 32 39 24 42 C16 39 9 32 9 23 V12 Z" fill="none" stroke="${RED}" stroke-width="3" stroke-linejoin="round"/><path d="M17 24 L22 29 L31 19" fill="none" stroke="${RED}" stroke-width="3" stroke-linecap="round"/>`,
  // about: an "i" in a circle
  5: `<circle cx="24" cy="24" r="16" fill="none" stroke="${RED}" stroke-width="3"/><path d="M24 21 V33" stroke="${RED}" stroke-width="3.4" stroke-linecap="round"/><circle cx="24" cy="15" r="2.2" fill="${RED}"/>`,
  // service: a headset
  6: `<path d="M10 28 V24 A14 14 0 0 1 38 24 V28" fill="none" stroke="${RED}" stroke-width="3"/><rect x="8" y="26" width="7" height="11" rx="3" fill="${RED}"/><rect x="33" y="26" width="7" height="11" rx="3" fill="${RED}"/>`,
  // cache: a broom-like bin
  7: `<path d="M12 14 H36 M20 14 V9 H28 V14 M15 14 L17 40 H31 L33 14" fill="none" stroke="${RED}" stroke-width="3" stroke-linejoin="round"/><path d="M21 21 V33 M27 21 V33" stroke="${RED}" stroke-width="3" stroke-linecap="round"/>`,
  // logout: a door with an arrow
  8: `<path d="M26 8 H12 V40 H26" fill="none" stroke="${RED}" stroke-width="3" stroke-linejoin="round"/><path d="M20 24 H40 M33 17 L40 24 L33 31" fill="none" stroke="${RED}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
  // agreements: a sealed page
  9: `<rect x="10" y="6" width="26" height="34" rx="3" fill="none" stroke="${RED}" stroke-width="3"/><path d="M16 15 H30 M16 22 H27" stroke="${RED}" stroke-width="3" stroke-linecap="round"/><circle cx="32" cy="35" r="7" fill="${RED}"/>`,
}
/**
 * Drawn on the same 48 x 48 grid as the icons, so it can go through the same wrapper and
 * screenshot step.
 */
const ARROW = `<path d="M18 10 L32 24 L18 38" fill="none" stroke="#B0B0B0" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`

/**
 * The viewBox stays at 48 while width and height follow `size`, so the drawing scales without
 * changing its coordinates. At 96 each grid unit becomes 2 px, and a stroke of 3 is drawn 6 px
 * wide.
 */
const svg = (body: string, size: number) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 48 48">${body}</svg>`

/**
 * Here the viewBox equals the pixel size, so coordinates in `body` are plain pixels, unlike the
 * icons' 48-unit grid. The path is relative to the working directory, and server/media must
 * already exist, because nothing here creates it. An existing file of that name is overwritten.
 */
const media = (name: string, body: string, w: number, h: number) =>
  writeFileSync(
    `server/media/${name}`,
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" font-family="sans-serif">${body}</svg>\n`,
  )

/**
 * These files are plain strings written synchronously, so no browser is needed. Their captions
 * stay text in the SVG, and whatever displays the file picks the sans-serif font.
 */
function writeServerMedia() {
  const certs = [['营业执照', '统一社会信用代码 91000000MA00000000'], ['网络文化经营许可证', '文网文〔2026〕0000-000号'], ['增值电信业务经营许可证', 'ICP证 京B2-20260000']]
  // File names come from the position in the list: index 0 becomes cert-1.svg and index 2
  // cert-3.svg. Reordering the rows therefore changes which certificate a name shows.
  certs.forEach(([title, line], i) => media(
    `cert-${i + 1}.svg`,
    `<rect width="600" height="420" fill="#fffaf0"/><rect x="16" y="16" width="568" height="388" fill="none" stroke="${RED}" stroke-width="6"/>` +
      `<text x="300" y="150" font-size="40" font-weight="700" fill="${RED}" text-anchor="middle">${title}</text>` +
      `<text x="300" y="220" font-size="22" fill="#333" text-anchor="middle">${line}</text>` +
      `<circle cx="470" cy="320" r="56" fill="none" stroke="${RED}" stroke-width="5"/><text x="470" y="328" font-size="22" fill="${RED}" text-anchor="middle">Orvanta</text>`,
    600, 420,
  ))
  media('agreement-cover.svg', `<rect width="200" height="260" fill="#f6e3e4"/><rect x="30" y="40" width="140" height="180" fill="#fff" stroke="${RED}" stroke-width="4"/><text x="100" y="120" font-size="22" fill="${RED}" text-anchor="middle">课程协议</text>`, 200, 260)
  // The signed agreement's pages carry the agreement that the order page shows before the signature.
  AGREEMENT_PAGES.forEach((blocks, p) => {
    // The text column starts at 70 and is 610 wide, ending at 680, which leaves 70 px on both
    // sides of the 750 px page. Its top at 250 keeps it below the page count line, whose baseline
    // is at 175.
    const text = flowText(blocks, { x: 70, top: 250, width: 610, bottom: 1020, size: 24, lineHeight: 38 })
    media(
      `agreement-page-${p + 1}.svg`,
      `<rect width="750" height="1060" fill="#fff"/><text x="375" y="120" font-size="40" font-weight="700" fill="#222" text-anchor="middle">${AGREEMENT_TITLE}</text>` +
        `<text x="375" y="175" font-size="24" fill="#666" text-anchor="middle">第 ${p + 1} 页，共 ${AGREEMENT_PAGES.length} 页</text>${text}`,
      750, 1060,
    )
  })
}

/**
 * One browser page serves all the icons, so the shots have to run one after another: each replaces
 * the content the previous one photographed.
 */
async function drawIcons() {
  // The recursive option also makes public/static, where the arrow goes, and lets a repeated run
  // pass when the folders exist.
  mkdirSync('public/static/user', { recursive: true })
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
  // The viewport matches the 96 px drawings, and a scale factor of 1 makes one CSS pixel one image
  // pixel, so the PNGs come out 96 x 96.
  const page = await browser.newPage({ viewport: { width: 96, height: 96 }, deviceScaleFactor: 1 })
  const shot = async (body: string, path: string) => {
    await page.setContent(`<body style="margin:0;background:transparent">${svg(body, 96)}</body>`)
    // Without omitBackground Chromium would put white behind the drawing; the transparent body
    // alone is not enough.
    await page.locator('svg').screenshot({ path, omitBackground: true })
  }
  for (const [n, body] of Object.entries(ICONS)) await shot(body, `public/static/user/user_${n}.png`)
  await shot(ARROW, 'public/static/right.png')
  // An open browser would keep the Node process from ending.
  await browser.close()
}

// Runs to its end before the browser is launched, so an error while writing the SVG files stops
// the script before any icon is drawn.
writeServerMedia()
void drawIcons()
