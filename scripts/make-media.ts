/**
 * Draws the app's own tab-bar icons and demo media with headless Chromium:
 * public/static/tabbar/*.png, public/static/image/login_top4.png,
 * server/media/{splash.webm,logo.png}, the two posters (make-poster-media.ts), and the
 * practice pictures: public/static/{more.png,image/img_noorder_3x.png} and the demo
 * question bank's server/media/{cate-N,q-*}.png.
 * Run once after changing a drawing: `npx tsx scripts/make-media.ts`.
 */
import { writeFile } from 'node:fs/promises'
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium } from './chromium'
import { drawCourseMedia } from './make-course-media'
import { drawPosterMedia } from './make-poster-media'

const GREY = '#A8A8A8'
const RED = '#B81C25'

/**
 * Functions of the colour, since each tab icon is drawn once in grey and once in red. The numeric
 * key becomes the file name.
 */
const ICONS: Record<number, (c: string) => string> = {
  // home
  1: (c) => `<path d="M8 22 L24 9 L40 22 V40 H29 V29 H19 V40 H8 Z" fill="none" stroke="${c}" stroke-width="3.2" stroke-linejoin="round"/>`,
  // pencil on a sheet: practice
  2: (c) => `<rect x="9" y="7" width="24" height="34" rx="3" fill="none" stroke="${c}" stroke-width="3.2"/><path d="M15 16 H27 M15 23 H24" stroke="${c}" stroke-width="3" stroke-linecap="round"/><path d="M36 17 L41 22 L28 35 L22 36 L23 30 Z" fill="${c}"/>`,
  // play button in a frame: courses
  3: (c) => `<rect x="6" y="10" width="36" height="27" rx="4" fill="none" stroke="${c}" stroke-width="3.2"/><path d="M21 17 L31 23.5 L21 30 Z" fill="${c}"/><path d="M16 42 H32" stroke="${c}" stroke-width="3.2" stroke-linecap="round"/>`,
  // two people: teachers
  4: (c) => `<circle cx="18" cy="17" r="6.5" fill="none" stroke="${c}" stroke-width="3.2"/><path d="M6 39 C6 30 11 26 18 26 C25 26 30 30 30 39" fill="none" stroke="${c}" stroke-width="3.2" stroke-linecap="round"/><circle cx="33" cy="15" r="5" fill="none" stroke="${c}" stroke-width="3"/><path d="M33 24 C38 24 42 28 42 35" fill="none" stroke="${c}" stroke-width="3" stroke-linecap="round"/>`,
  // one person: mine
  5: (c) => `<circle cx="24" cy="16" r="8" fill="none" stroke="${c}" stroke-width="3.2"/><path d="M9 41 C9 31 15 27 24 27 C33 27 39 31 39 41" fill="none" stroke="${c}" stroke-width="3.2" stroke-linecap="round"/>`,
}

/**
 * `size` changes the outer box alone; the drawing keeps its 48-unit grid, so 96 doubles it.
 */
const svg = (body: string, size = 48) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 48 48">${body}</svg>`

/**
 * A single browser page is handed from step to step, and each step sets the viewport it needs. The
 * steps must stay sequential, as two at once would overwrite each other's content.
 */
async function main() {
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
  const page = await browser.newPage({ viewport: { width: 96, height: 96 }, deviceScaleFactor: 1 })
  for (const [n, draw] of Object.entries(ICONS)) {
    // Key 1 gives 1.png in grey and 1_on.png in red, so the five drawings make ten files.
    for (const [suffix, colour] of [['', GREY], ['_on', RED]] as const) {
      await page.setContent(`<body style="margin:0;background:transparent">${svg(draw(colour), 96)}</body>`)
      await page.locator('svg').screenshot({ path: `public/static/tabbar/${n}${suffix}.png`, omitBackground: true })
    }
  }

  // The picture over the tabbed sign-in page: the theme red with soft rings and the app's name.
  await page.setViewportSize({ width: 750, height: 420 })
  await page.setContent(`<body style="margin:0"><div style="position:relative;overflow:hidden;width:750px;height:420px;background:linear-gradient(135deg,${RED},#7d1117);font-family:sans-serif;color:#fff"><div style="position:absolute;right:-120px;top:-160px;width:460px;height:460px;border-radius:50%;border:60px solid rgba(255,255,255,.08)"></div><div style="position:absolute;left:-90px;bottom:-150px;width:320px;height:320px;border-radius:50%;background:rgba(255,255,255,.06)"></div><p style="position:absolute;left:64px;top:150px;margin:0;font:700 64px sans-serif">Orvanta</p><p style="position:absolute;left:66px;top:240px;margin:0;font-size:28px;opacity:.85">civil-post exam practice</p></div></body>`)
  // The rings are divs too, so the locator matches several elements; `first()` picks the outer
  // one, and without it Playwright would reject the ambiguous match.
  await page.locator('div').first().screenshot({ path: 'public/static/image/login_top4.png' })

  await page.setViewportSize({ width: 240, height: 240 })
  await page.setContent(`<body style="margin:0"><div style="width:240px;height:240px;border-radius:48px;background:${RED};display:flex;align-items:center;justify-content:center;color:#fff;font:700 120px sans-serif">O</div></body>`)
  // With the background omitted, the corners outside the 48 px rounding stay transparent.
  await page.locator('div').screenshot({ path: 'server/media/logo.png', omitBackground: true })

  await drawPosterMedia(page)

  // A three-second splash: the app's name fading in over the theme red, recorded from a canvas.
  await page.setViewportSize({ width: 360, height: 640 })
  await page.setContent('<canvas id="c" width="360" height="640"></canvas>')
  // tsx keeps function names with a helper the page does not have.
  await page.evaluate('globalThis.__name = (f) => f')
  // This function is sent to the browser as source text and runs there, so it cannot see this
  // module's constants or imports. Its result has to be serialisable, which is why the video comes
  // back as a base64 string.
  const base64 = await page.evaluate(async () => {
    const canvas = document.getElementById('c') as HTMLCanvasElement
    const ctx = canvas.getContext('2d')!
    // Captures at most 25 frames a second. At 250,000 bits per second, three seconds aim at
    // roughly 94 kB.
    const rec = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 250_000 })
    const chunks: Blob[] = []
    rec.ondataavailable = (e) => chunks.push(e.data)
    // The stop event comes after the recorder has delivered its last data, so once this promise
    // resolves the chunks are complete. The handler is set before recording starts, so the event
    // cannot be missed.
    const done = new Promise<void>((r) => { rec.onstop = () => r() })
    rec.start()
    const t0 = performance.now()
    await new Promise<void>((resolve) => {
      const frame = () => {
        // Progress comes from the clock, not from a frame count, so slow frames do not lengthen
        // the splash. It goes from 0 to 1 in 3000 ms.
        const t = (performance.now() - t0) / 3000
        // The theme red is written out again because RED does not exist inside the page.
        ctx.fillStyle = '#B81C25'
        // Repainting the whole canvas wipes the last frame; otherwise the half-transparent text
        // would pile up and fade in too fast.
        ctx.fillRect(0, 0, 360, 640)
        // Full opacity comes halfway through: t = 0.25 gives 0.5, and from t = 0.5 on the value
        // stays at 1.
        ctx.globalAlpha = Math.min(1, t * 2)
        ctx.fillStyle = '#fff'
        ctx.font = 'bold 52px sans-serif'
        ctx.textAlign = 'center'
        ctx.fillText('Orvanta', 180, 300)
        ctx.font = '22px sans-serif'
        ctx.fillText('civil-post exam practice', 180, 345)
        // Back to opaque for the progress bar and for the next frame's background, which would
        // otherwise let the old frame show through.
        ctx.globalAlpha = 1
        // The bar is 120 px long at t = 0.5. The last frame usually lands a little past t = 1, and
        // the limit keeps it at 240 px.
        ctx.fillRect(60, 420, 240 * Math.min(1, t), 6)
        if (t < 1) requestAnimationFrame(frame)
        else resolve()
      }
      frame()
    })
    rec.stop()
    await done
    const buf = await new Blob(chunks, { type: 'video/webm' }).arrayBuffer()
    let bin = ''
    // Builds a string with one character per byte, the form btoa accepts. Going byte by byte
    // avoids passing the whole recording as arguments of a single call, which can exceed the
    // engine's limit.
    for (const b of new Uint8Array(buf)) bin += String.fromCharCode(b)
    return btoa(bin)
  })
  // The player page written by drawCourseMedia plays this file from the same folder.
  await writeFile('server/media/splash.webm', Buffer.from(base64, 'base64'))
  await drawPracticeMedia(page)
  await drawCourseMedia(page)
  await browser.close()
  console.log('media written')
  ;(await import('./make-cc-media')).makeCcMedia()
}

/**
 * Paired by position with CATE_GLYPHS, so both lists must keep the same length. The number of
 * colours decides how many cate-N.png files are made.
 */
const CATE_COLOURS = ['#B81C25', '#E67E22', '#2E86DE', '#27AE60', '#8E44AD', '#16A085']
const CATE_GLYPHS = ['常', '言', '数', '判', '资', '岗']

async function drawPracticeMedia(page: import('playwright-core').Page) {
  // Photographs the first element directly under the body, so each HTML string needs one outer
  // element with a fixed size.
  const shot = async (html: string, width: number, height: number, path: string) => {
    await page.setViewportSize({ width, height })
    await page.setContent(`<body style="margin:0;background:transparent">${html}</body>`)
    await page.locator('body > *').first().screenshot({ path, omitBackground: true })
  }
  for (let n = 1; n <= CATE_COLOURS.length; n++) {
    const c = CATE_COLOURS[n - 1]
    await shot(`<div style="width:96px;height:96px;border-radius:28px;background:${c};color:#fff;display:flex;align-items:center;justify-content:center;font:700 46px sans-serif">${CATE_GLYPHS[n - 1]}</div>`, 96, 96, `server/media/cate-${n}.png`)
  }
  // The centres fall at 12, 24 and 36, evenly spread over the 48-unit grid.
  const dots = [0, 1, 2].map((i) => `<circle cx="${12 + i * 12}" cy="24" r="3.5" fill="${RED}"/>`).join('')
  await shot(`<div style="width:96px;height:96px;border-radius:28px;background:#F6E3E4">${svg(dots, 96)}</div>`, 96, 96, 'public/static/more.png')
  // Widening the SVG to 320 px does not stretch it: the square viewBox keeps its proportions and
  // is centred, leaving 50 px free on the left and right of the 220 px drawing.
  await shot(`<div style="width:320px;height:220px">${svg('<path d="M8 20 L24 12 L40 20 L40 36 L24 44 L8 36 Z" fill="#eee" stroke="#ccc" stroke-width="1.5"/><path d="M8 20 L24 28 L40 20 M24 28 V44" fill="none" stroke="#ccc" stroke-width="1.5"/>', 220).replace('width="220"', 'width="320"')}</div>`, 320, 220, 'public/static/image/img_noorder_3x.png')
  const bars = [180, 300, 300, 420]
  // Bars are drawn at half their value in pixels, so 180 becomes 90 px and 420 becomes 210 px.
  // They start 130 px apart at 70, 200, 330 and 460, and stand 40 px above the bottom to leave
  // room for the labels.
  const chart = bars.map((v, i) => `<div style="position:absolute;bottom:40px;left:${70 + i * 130}px;width:70px;height:${v / 2}px;background:${RED}"></div><div style="position:absolute;bottom:10px;left:${70 + i * 130}px;width:70px;text-align:center;font:16px sans-serif">第${'一二三四'[i]}季度</div>`).join('')
  await shot(`<div style="position:relative;width:600px;height:300px;background:#fff;border:1px solid #ddd">${chart}</div>`, 600, 300, 'server/media/q-chart.png')
  for (const [name, h] of [['low', 40], ['high', 100]] as const) {
    await shot(`<div style="position:relative;width:160px;height:120px;background:#fff"><div style="position:absolute;bottom:10px;left:55px;width:50px;height:${h}px;background:${RED}"></div></div>`, 160, 120, `server/media/q-bar-${name}.png`)
  }
}

// Must come after the CATE lists: they are constants set as the module loads, and
// drawPracticeMedia reads them during this call.
void main()
