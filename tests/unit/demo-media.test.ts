/*
 * Checks the media the demo server refers to: that pictures named in replies exist, that drawn
 * pages carry real text within their frame, and that the posters' codes work. Replies are walked
 * for `/media/` addresses, and the file names found are looked up in `server/media`. SVG files are
 * read as text and matched with regular expressions, so the checks depend on how their attributes
 * are ordered. PNG posters are decoded to pixels. Paths are relative, so the tests must run from
 * the project root.
 */
import { describe, expect, it } from 'vitest'
import { existsSync, readFileSync, statSync } from 'node:fs'
import jsQR from 'jsqr'
import { createServer } from '../../server/app'
import { CONTACT_LINK, INVITE_HEIGHT, INVITE_QR, INVITE_WIDTH } from '../../scripts/make-poster-media'
import { readPng } from '../support/png'

const TOKEN = 'media-token'
type Reply = Record<string, unknown>

function demo() {
  const server = createServer({ tokens: { [TOKEN]: 1 } })
  return async (path: string, body: Record<string, unknown> = {}): Promise<Reply> => {
    const res = await server.fetch(new Request(`http://demo/addons/exam/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token: TOKEN },
      body: JSON.stringify(body),
    }))
    return (await res.json()) as Reply
  }
}

/** Every "/media/<file>" picture a reply names, by file name. */
function picturesIn(value: unknown, found: string[] = []): string[] {
  // The pattern is anchored at the end of the string, so only a text that ends in the file name
  // counts. An address with a query after it, or one inside a longer sentence, is passed over.
  if (typeof value === 'string') {
    const m = /\/media\/([\w.-]+\.(?:svg|png))$/.exec(value)
    if (m) found.push(m[1])
  } else if (Array.isArray(value)) for (const v of value) picturesIn(v, found)
  else if (value && typeof value === 'object') for (const v of Object.values(value)) picturesIn(v, found)
  // The same array is handed down through the recursion, so the result is one flat list in the
  // order met, with repeats kept.
  return found
}

/** The text an SVG picture sets, line by line. */
const svgLines = (file: string) => [...readFileSync(`server/media/${file}`, 'utf8').matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1])

async function allPages(call: ReturnType<typeof demo>, path: string, items: (r: Reply) => unknown[]) {
  const all: Reply[] = []
  // Stops when a reply no longer says `has_more`. The bound of 20 ends the loop after page 19 if a
  // server keeps saying it.
  for (let page = 1; page < 20; page++) {
    const reply = await call(path, { page })
    all.push(...(items(reply) as Reply[]))
    if (!reply.has_more) break
  }
  return all
}

describe('the pictures the demo names', () => {
  // One server serves this whole group, which works because the calls made here only read.
  const call = demo()
  const guides = async () => {
    const list = (await call('service/liucheng_list')).data as { page_id: number }[]
    // Combines the list with the detail of each guide, so pictures named only on a detail page are
    // checked as well.
    return [list, ...(await Promise.all(list.map(async (g) => (await call('service/liucheng', { id: g.page_id })).data)))]
  }
  it.each<[string, () => Promise<unknown>]>([
    ['home settings: logo, contact and invite posters, banners, agreement', async () => (await call('common/index_new', { platform: 'android' })).data],
    ['live rooms', () => allPages(call, 'edu_video_subject/get_live_room_list', (r) => r.data as unknown[])],
    ['goods', () => allPages(call, 'goods/get_goods_list', (r) => r.goods_list as unknown[])],
    ['a goods item\'s pictures', () => call('goods/get_goods_info', { goods_id: 3 })],
    ['process guides', guides],
  ])('%s are drawn files of server/media', async (_, reply) => {
    const pictures = picturesIn(await reply())
    // A reply without pictures would otherwise pass, as the loop below would have nothing to
    // check.
    expect(pictures.length).toBeGreaterThan(0)
    for (const file of pictures) {
      expect(existsSync(`server/media/${file}`), file).toBe(true)
      expect(statSync(`server/media/${file}`).size, file).toBeGreaterThan(0)
    }
  })

  it('gives each live room a cover of its own that carries the class\'s title', async () => {
    const rooms = (await allPages(call, 'edu_video_subject/get_live_room_list', (r) => r.data as unknown[])) as { room_name: string; room_image: string }[]
    const covers = rooms.map((r) => picturesIn(r.room_image)[0])
    // The set drops duplicates, so its size equals the number of rooms only if no two share a
    // cover.
    expect(new Set(covers).size).toBe(rooms.length)
    // A closing part in full-width brackets is cut off before the search: a room named "A（B）"
    // needs a cover with the line "A". The match is against a whole line of text, not a part of
    // one.
    for (const [i, room] of rooms.entries()) expect(svgLines(covers[i])).toContain(room.room_name.replace(/（.*）$/, ''))
  })

  it('shows each item of the shop in a picture that names it, not a poster', async () => {
    const goods = (await allPages(call, 'goods/get_goods_list', (r) => r.goods_list as unknown[])) as { goods_name: string; goods_image: string }[]
    for (const g of goods) {
      const [file] = picturesIn(g.goods_image)
      expect(file, g.goods_name).toMatch(/^goods-/)
      // The last text of the drawing is taken as the item's name, so a picture must set the name
      // after its other lines. It may be shorter than `goods_name`, which only has to contain it.
      const [name] = svgLines(file).slice(-1)
      expect(g.goods_name).toContain(name)
    }
  })
})

describe('the agreement and the process guides', () => {
  const pages = [
    ...[1, 2, 3].map((n) => `agreement-${n}.svg`),
    ...[1, 2, 3].map((n) => `agreement-page-${n}.svg`),
    ...['1-1', '1-2', '1-3', '1-4', '2-1', '2-2', '2-3', '3-1', '3-2', '3-3', '3-4'].map((n) => `guide-${n}.svg`),
  ]
  it.each(pages)('%s sets sentences of text where grey bars stood', (file) => {
    const svg = readFileSync(`server/media/${file}`, 'utf8')
    // Matches rectangles 14 or 18 high, and those 24 high with a corner radius of 12, the shapes
    // of the placeholder bars.
    expect(svg).not.toMatch(/<rect[^>]*(?:height="1[48]"|height="24" rx="12")/)
    const text = svgLines(file).join('')
    expect(text.length).toBeGreaterThan(50)
    // Asks for four Chinese characters in a row directly before a full-width comma or semicolon,
    // and a full stop somewhere later. Loose words or labels don't meet that.
    expect(text).toMatch(/[\u4e00-\u9fff]{4,}[，；][\s\S]*。/)
  })

  it.each(pages)('%s keeps every line inside the picture', (file) => {
    const svg = readFileSync(`server/media/${file}`, 'utf8')
    // The whole match converts to `NaN` and is skipped by the leading comma, leaving the two
    // captured sizes.
    const [, width, height] = /viewBox="0 0 (\d+) (\d+)"/.exec(svg)!.map(Number)
    // Only texts with `x`, `y` and `font-size` first and in this order are measured, so a new page
    // has to write them the same way.
    for (const m of svg.matchAll(/<text x="(\d+)" y="(\d+)" font-size="(\d+)"[^>]*>([^<]*)<\/text>/g)) {
      const [x, y, size] = [Number(m[1]), Number(m[2]), Number(m[3])]
      // About one em for a CJK character, 0.6 em for a Latin one; set from the left edge unless centred.
      const ems = [...m[4]].reduce((sum, ch) => sum + (ch.charCodeAt(0) < 0x2000 ? 0.6 : 1), 0)
      // Centred text extends half its width to the right of `x`, other text its full width.
      const end = m[0].includes('text-anchor="middle"') ? x + (size * ems) / 2 : x + size * ems
      expect(y, m[4]).toBeLessThan(height)
      // A closing mark may hang past the edge by itself.
      expect(end, m[4]).toBeLessThanOrEqual(width + size)
    }
  })
})

describe('the posters', () => {
  it('the contact poster\'s code reads back as the support account\'s address', () => {
    const img = readPng('server/media/poster.png')
    // `jsQR` returns null when it finds no code, and the optional chaining turns that into a
    // failed comparison instead of a thrown error.
    expect(jsQR(img.data, img.width, img.height)?.data).toBe(CONTACT_LINK)
  })

  it.each(['server/media/invite-poster.png', 'public/pages/user/static/poster.png'])(
    '%s leaves the box where the app lays the invitation\'s code white, with a margin round it',
    (path) => {
      const img = readPng(path)
      expect([img.width, img.height]).toEqual([INVITE_WIDTH, INVITE_HEIGHT])
      const margin = 8
      // The box is placed from the bottom edge. With height 1000, bottom 100, size 200 and margin
      // 8, the rows run from 692 up to but not including 908: the box's 200 plus 8 on either side.
      const top = img.height - INVITE_QR.bottom - INVITE_QR.size - margin
      const marked: string[] = []
      for (let y = top; y < img.height - INVITE_QR.bottom + margin; y++) {
        for (let x = INVITE_QR.left - margin; x < INVITE_QR.left + INVITE_QR.size + margin; x++) {
          // Pixels are stored row by row, four bytes each, and the first three are the colour.
          // Anything but pure white is noted with its position.
          const i = (y * img.width + x) * 4
          if (img.data[i] !== 255 || img.data[i + 1] !== 255 || img.data[i + 2] !== 255) marked.push(`${x},${y}`)
        }
      }
      // Five positions are enough to find the mark, where a full list could run to thousands of
      // entries.
      expect(marked.slice(0, 5)).toEqual([])
    },
  )
})
