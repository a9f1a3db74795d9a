/*
 * Decodes a PNG into RGBA pixels using Node's file and zlib modules. One walk over the chunks
 * gathers the header fields and compressed pieces; the inflated rows are then unfiltered top to
 * bottom and widened to four channels.
 */
import { readFileSync } from 'node:fs'
import { inflateSync } from 'node:zlib'

export interface Pixels {
  width: number
  height: number
  /** RGBA, four bytes a pixel, row by row. */
  data: Uint8ClampedArray
}

/**
 * Picks the neighbour nearest to a + b - c, ties favouring a, then b: 10, 20, 15 gives distances
 * 5, 5, 0, so c.
 */
const paeth = (a: number, b: number, c: number) => {
  const p = a + b - c
  const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)]
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

/** The pixels of a PNG file as Chromium writes them: 8 bits a channel, RGB or RGBA, not interlaced. */
export function readPng(path: string): Pixels {
  const file = readFileSync(path)
  let at = 8
  let width = 0, height = 0, colourType = 0
  const idat: Buffer[] = []
  while (at < file.length) {
    const length = file.readUInt32BE(at)
    const type = file.toString('latin1', at + 4, at + 8)
    const body = file.subarray(at + 8, at + 8 + length)
    if (type === 'IHDR') {
      width = body.readUInt32BE(0)
      height = body.readUInt32BE(4)
      colourType = body[9]
      if (body[8] !== 8 || (colourType !== 2 && colourType !== 6) || body[12] !== 0) throw new Error(`${path}: a PNG form this reader does not take`)
    } else if (type === 'IDAT') idat.push(body)
    // Length, type and CRC take four bytes each; the CRC is not checked.
    at += 12 + length
  }
  const channels = colourType === 6 ? 4 : 3
  const stride = width * channels
  // The IDAT bodies are slices of one zlib stream, so they must be joined before inflating.
  const raw = inflateSync(Buffer.concat(idat))
  const rows = new Uint8Array(stride * height)
  for (let y = 0; y < height; y++) {
    // Each raw row starts with its filter byte, hence stride + 1 here but stride in `rows`.
    const filter = raw[y * (stride + 1)]
    for (let x = 0; x < stride; x++) {
      const v = raw[y * (stride + 1) + 1 + x]
      const left = x >= channels ? rows[y * stride + x - channels] : 0
      const up = y > 0 ? rows[(y - 1) * stride + x] : 0
      const upLeft = y > 0 && x >= channels ? rows[(y - 1) * stride + x - channels] : 0
      const predicted = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter]
      // Sums wrap at a byte: 200 + 100 gives 44.
      rows[y * stride + x] = (v + predicted) & 0xff
    }
  }
  const data = new Uint8ClampedArray(width * height * 4)
  for (let i = 0; i < width * height; i++) {
    data.set(rows.subarray(i * channels, i * channels + 3), i * 4)
    data[i * 4 + 3] = channels === 4 ? rows[i * channels + 3] : 255
  }
  return { width, height, data }
}
