/*
 * Turns picture addresses into PNG data URLs by way of an off-screen canvas. Both exports wait for
 * the pictures to load, draw them on a fresh canvas and read it back, so calls share no state. A
 * picture that fails to load rejects the whole call.
 */
import type { ImageFacility, ImageLayer } from './image'

function load(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    // Without this a remote picture taints the canvas and the export throws.
    if (!src.startsWith('data:')) img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('image failed to load'))
    img.src = src
  })
}

function canvasOf(width: number, height: number): { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas')
  // Whole pixels, at least 1 a side: a canvas with a zero side exports as the empty "data:,".
  canvas.width = Math.max(1, Math.round(width))
  canvas.height = Math.max(1, Math.round(height))
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no 2d canvas')
  return { canvas, ctx }
}

/** Draws `img` into the box, cropped to cover it. */
function cover(ctx: CanvasRenderingContext2D, img: HTMLImageElement, box: ImageLayer) {
  // The larger ratio leaves no gap: a 400×200 picture in a 100×100 box gets scale 0.5, so its
  // middle 200×200, from x 100, is drawn.
  const scale = Math.max(box.width / img.naturalWidth, box.height / img.naturalHeight)
  const sw = box.width / scale
  const sh = box.height / scale
  ctx.drawImage(img, (img.naturalWidth - sw) / 2, (img.naturalHeight - sh) / 2, sw, sh, box.x, box.y, box.width, box.height)
}

/** The browser's canvas. */
export function createCanvasImage(): ImageFacility {
  return {
    async toDataUrl(src) {
      const img = await load(src)
      const { canvas, ctx } = canvasOf(img.naturalWidth, img.naturalHeight)
      ctx.drawImage(img, 0, 0)
      return { dataUrl: canvas.toDataURL('image/png'), width: img.naturalWidth, height: img.naturalHeight }
    },
    async compose({ width, height, background }, layers) {
      const { canvas, ctx } = canvasOf(width, height)
      if (background) {
        ctx.fillStyle = background
        ctx.fillRect(0, 0, canvas.width, canvas.height)
      }
      // Loaded one at a time, so later layers paint over earlier ones whatever their loading
      // speed.
      for (const layer of layers) cover(ctx, await load(layer.src), layer)
      return canvas.toDataURL('image/png')
    },
  }
}
