/**
 * The PDF reader, in a chunk of its own: only the viewer page loads it. Pages are drawn
 * onto canvases only; no text or link layer is made.
 */
import { getDocument, GlobalWorkerOptions } from 'pdfjs-dist'

let workerReady = false
function startWorker() {
  if (workerReady) return
  GlobalWorkerOptions.workerPort = new Worker(new URL('pdfjs-dist/build/pdf.worker.min.mjs', import.meta.url), { type: 'module' })
  workerReady = true
}

export interface PdfPageSize {
  width: number
  height: number
}

export interface OpenedPdf {
  /** Each page's size at scale 1, in PDF points. */
  sizes: PdfPageSize[]
  /** Draws page `n` (from 1) onto the canvas at `scale`. */
  draw(n: number, canvas: HTMLCanvasElement, scale: number): Promise<void>
  close(): void
}

/** Opens a document; rejects when it cannot be read as a PDF. */
export async function openPdf(url: string): Promise<OpenedPdf> {
  startWorker()
  // Older readers evaluate font programs as code unless told not to; newer ones never do.
  const params = { url, withCredentials: false, isEvalSupported: false }
  const task = getDocument(params)
  const doc = await task.promise
  const sizes: PdfPageSize[] = []
  for (let n = 1; n <= doc.numPages; n++) {
    const { width, height } = (await doc.getPage(n)).getViewport({ scale: 1 })
    sizes.push({ width, height })
  }
  return {
    sizes,
    async draw(n, canvas, scale) {
      const page = await doc.getPage(n)
      const viewport = page.getViewport({ scale })
      canvas.width = Math.floor(viewport.width)
      canvas.height = Math.floor(viewport.height)
      await page.render({ canvas, viewport }).promise
    },
    close: () => void task.destroy(),
  }
}
