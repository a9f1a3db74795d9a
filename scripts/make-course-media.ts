/**
 * The course side's demo media: the lesson icons and the row arrow under public/static/,
 * course, teacher and material pictures, a three-page PDF and the lesson player page
 * under server/media/. Called by make-media.ts.
 */
import { mkdir, writeFile } from 'node:fs/promises'
import type { Page } from 'playwright-core'

/**
 * Marks the normal lesson icons and the bar on top of each PDF page, and is the starting colour of
 * two of the gradients.
 */
const RED = '#B81C25'
const GREY = '#B5B5B5'

/**
 * Draws at one pixel per unit. The attribute order and spacing matter: drawCourseMedia looks for
 * the exact text of width and height to enlarge the 48 px icons.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>\n`

/** A picture with a gradient and a caption; the captions are plain ASCII so any font draws them. */
const picture = (w: number, h: number, from: string, to: string, caption: string) =>
  svg(w, h, `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`
    + `<rect width="${w}" height="${h}" fill="url(#g)"/><circle cx="${w * 0.85}" cy="${h * 0.2}" r="${h * 0.35}" fill="#fff" fill-opacity=".08"/>`
    + `<text x="${w * 0.08}" y="${h * 0.58}" font-family="sans-serif" font-size="${Math.round(h / 7)}" font-weight="700" fill="#fff">${caption}</text>`)

/**
 * Head and shoulders in near-white on the given colour, with the initial set on the head in that
 * same colour so it looks cut out. The baseline at 94 puts a 40 px capital around the head's
 * centre at y = 80.
 */
const avatar = (colour: string, initial: string) =>
  svg(200, 200, `<rect width="200" height="200" fill="${colour}"/><circle cx="100" cy="80" r="38" fill="#fff" fill-opacity=".9"/>`
    + `<path d="M34 196 C40 140 70 124 100 124 C130 124 160 140 166 196 Z" fill="#fff" fill-opacity=".9"/>`
    + `<text x="100" y="94" text-anchor="middle" font-family="sans-serif" font-size="40" font-weight="700" fill="${colour}">${initial}</text>`)

/**
 * Each drawing is a function of its colour because it is rendered twice. The key becomes the stem
 * of the PNG's file name, so renaming a key renames the files.
 */
const ICONS: Record<string, (c: string) => string> = {
  // a play triangle in a frame
  shipin: (c) => `<rect x="6" y="10" width="36" height="28" rx="5" fill="none" stroke="${c}" stroke-width="3.5"/><path d="M20 17 L31 24 L20 31 Z" fill="${c}"/>`,
  // headphones
  yinpin: (c) => `<path d="M9 30 V24 A15 15 0 0 1 39 24 V30" fill="none" stroke="${c}" stroke-width="3.5"/><rect x="7" y="28" width="8" height="12" rx="3" fill="${c}"/><rect x="33" y="28" width="8" height="12" rx="3" fill="${c}"/>`,
  // a sheet with lines
  wendang: (c) => `<path d="M11 6 H29 L38 15 V42 H11 Z" fill="none" stroke="${c}" stroke-width="3.5" stroke-linejoin="round"/><path d="M17 22 H32 M17 29 H32 M17 36 H26" stroke="${c}" stroke-width="3" stroke-linecap="round"/>`,
}

/**
 * The video source is relative, so splash.webm must lie beside the page, in server/media. Muting
 * matters because browsers commonly refuse to autoplay sound. With `?kind=audio` the caption reads
 * "Orvanta audio lesson"; a missing or different value gives "Orvanta video lesson", and the video
 * is the same in both cases.
 */
function playerPage(): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>课程播放</title>
<style>
html, body { margin: 0; height: 100%; background: #000; color: #fff; font-family: sans-serif; }
body { display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 16px; }
video { width: 100%; max-height: 70%; background: #000; }
p { margin: 0; font-size: 14px; opacity: .8; }
</style>
</head>
<body>
<video id="media" src="splash.webm" controls autoplay muted playsinline loop></video>
<p id="kind">demo lesson</p>
<script>
  var kind = new URLSearchParams(location.search).get('kind') === 'audio' ? 'audio lesson' : 'video lesson';
  document.getElementById('kind').textContent = 'Orvanta ' + kind;
</script>
</body>
</html>
`
}

function pdfPages(): string {
  // The break is forced after pages 1 and 2 but not after 3, which would risk a blank fourth
  // sheet. Adding a page means changing the 3 in this condition and in the footer as well. The
  // relative position anchors the footer to its own section, and border-box keeps the padding
  // inside the page height.
  const page = (n: number, title: string, lines: string[]) => `<section style="position:relative;page-break-after:${n < 3 ? 'always' : 'auto'};height:100vh;box-sizing:border-box;padding:48px;font-family:sans-serif;color:#222">
  <div style="height:10px;background:${RED};margin-bottom:32px"></div>
  <h1 style="margin:0 0 24px;font-size:34px">${title}</h1>
  ${lines.map((l) => `<p style="font-size:18px;line-height:1.7;margin:0 0 12px">${l}</p>`).join('')}
  <p style="position:absolute;bottom:32px;font-size:14px;color:#888">Orvanta demo document - page ${n} of 3</p>
</section>`
  return `<body style="margin:0">${[
    page(1, 'Orvanta lesson notes', ['Part one: how the written examination is built.', 'Common knowledge, verbal reasoning, quantitative relations and judgement.']),
    page(2, 'Study plan', ['Week 1-2: read the outline and sort the topics.', 'Week 3-6: practise by topic, one full paper each week.', 'Review every wrong answer on the same day.']),
    page(3, 'Exam day', ['Arrive early, bring your admission ticket and ID card.', 'Answer the easy questions first; keep an eye on the clock.']),
  ].join('')}</body>`
}

/**
 * Works on the caller's page, leaving it resized and still open. The caller closes the browser.
 */
export async function drawCourseMedia(page: Page): Promise<void> {
  await mkdir('public/static/icon', { recursive: true })
  await page.setViewportSize({ width: 96, height: 96 })
  for (const [stem, draw] of Object.entries(ICONS)) {
    // Gives two files per drawing: shipin.png in red and shipin_no.png in grey, for example.
    for (const [suffix, colour] of [['', RED], ['_no', GREY]] as const) {
      // The replacement doubles the outer size to 96 px while the viewBox stays at 48, so the icon
      // is enlarged as a vector and stays sharp. If the searched text no longer matched, nothing
      // would fail; the PNG would just come out at 48 px.
      await page.setContent(`<body style="margin:0;background:transparent">${svg(48, 48, draw(colour)).replace('width="48" height="48"', 'width="96" height="96"')}</body>`)
      await page.locator('svg').screenshot({ path: `public/static/icon/${stem}${suffix}.png`, omitBackground: true })
    }
  }
  await page.setContent(`<body style="margin:0;background:transparent">${svg(48, 48, `<path d="M18 10 L32 24 L18 38" fill="none" stroke="${GREY}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`).replace('width="48" height="48"', 'width="96" height="96"')}</body>`)
  await page.locator('svg').screenshot({ path: 'public/static/my_4.png', omitBackground: true })

  // Caption size and place follow the picture's size: at 750 x 400 the text is 57 px high (400 /
  // 7, rounded) and starts at x = 60, y = 232. Teacher colours pair by position with the letters
  // of 'LWZL', so a fifth colour needs a fifth letter.
  const files: [string, string][] = [
    ['course-1.svg', picture(750, 400, RED, '#7d1117', 'Orvanta Course')],
    ['course-2.svg', picture(750, 400, '#2E86DE', '#1B4F8A', 'Lesson Plan')],
    ['means-1.svg', picture(400, 280, '#16A085', '#0E6655', 'Policy')],
    ['means-2.svg', picture(400, 280, '#E67E22', '#A04000', 'Posts')],
    ['means-3.svg', picture(400, 280, '#8E44AD', '#5B2C6F', 'Checks')],
    ['civil-1.svg', picture(750, 320, RED, '#E67E22', 'Civilian Posts')],
    ['civil-2.svg', picture(750, 320, '#2E86DE', '#16A085', 'Policy Library')],
    ...['#B81C25', '#2E86DE', '#27AE60', '#8E44AD'].map((c, i): [string, string] => [`teacher-${i + 1}.svg`, avatar(c, 'LWZL'[i])]),
    ['player.html', playerPage()],
  ]
  for (const [name, body] of files) await writeFile(`server/media/${name}`, body)

  // A4 at 96 px per inch, rounded to whole pixels.
  await page.setViewportSize({ width: 794, height: 1123 })
  await page.setContent(pdfPages())
  // Printing leaves out backgrounds by default, which would lose the red bar. The margins are zero
  // because each section brings its own 48 px padding.
  await page.pdf({ path: 'server/media/lesson.pdf', format: 'A4', printBackground: true, margin: { top: '0', right: '0', bottom: '0', left: '0' } })
}
