/** Pictures drawn onto one canvas and exported as image data (the invite poster). */

/** A picture as image data, with its natural size in px. */
interface LoadedImage {
  dataUrl: string
  width: number
  height: number
}

/** One picture placed on the canvas: its box in canvas px, filled by cropping to cover it. */
export interface ImageLayer {
  src: string
  x: number
  y: number
  width: number
  height: number
}

export interface ImageFacility {
  /**
   * Loads a picture (remote ones as CORS requests, without credentials) and gives it as
   * PNG image data. Rejects when it cannot be loaded or its pixels may not be read.
   */
  toDataUrl(src: string): Promise<LoadedImage>
  /** Draws the layers in order on a canvas of `width` × `height` px over `background` and exports PNG image data. */
  compose(canvas: { width: number; height: number; background?: string }, layers: ImageLayer[]): Promise<string>
}

export interface ImageDouble extends ImageFacility {
  /** Sources that fail to load, besides any whose address holds "refused". */
  refused: Set<string>
  /** Every source asked for, in order. */
  loads: string[]
  /** Every composition asked for. */
  compositions: { canvas: { width: number; height: number; background?: string }; layers: ImageLayer[] }[]
  /** What `compose` answers (line breaks and all). */
  result: string
  /** Natural size the double gives every picture. */
  size: { width: number; height: number }
}

/** Records what is asked; a picture's data is its source, marked, so a test can tell them apart. */
export function createImageDouble(): ImageDouble {
  const d: ImageDouble = {
    refused: new Set(),
    loads: [],
    compositions: [],
    // Some encoders break long image data into lines; the page must not keep them.
    result: 'data:image/png;base64,UE9T\r\nVEVS\n',
    size: { width: 500, height: 700 },
    async toDataUrl(src) {
      d.loads.push(src)
      if (!src || d.refused.has(src) || src.includes('refused')) throw new Error('image refused')
      return { dataUrl: `data:image/png;base64,[${src}]`, ...d.size }
    },
    async compose(canvas, layers) {
      d.compositions.push({ canvas: { ...canvas }, layers: layers.map((l) => ({ ...l })) })
      return d.result
    },
  }
  return d
}
