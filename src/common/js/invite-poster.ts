import QRCode from 'qrcode'
import type { ImageLayer } from '@/platform/image/image'

/** The poster drawn when the settings name no background of their own. */
export const BUNDLED_POSTER = './pages/user/static/poster.png'

/** Canvas width: one px per rpx of the full-width poster. */
const POSTER_WIDTH = 750
/** The QR code's box on the poster, in rpx: its size and its distance from the left and bottom edges. */
const QR = { size: 140, left: 66, bottom: 108 }

/** The invitation link for a user: the setting with "{uid}" replaced; "" without a setting or an id. */
export function inviteLink(template: string, uid: unknown): string {
  const value = typeof uid === 'number' && Number.isFinite(uid) ? String(uid) : typeof uid === 'string' ? uid.trim() : ''
  if (!template || !value) return ''
  return template.split('{uid}').join(encodeURIComponent(value))
}

/** The finished poster's image data, with the line breaks some encoders add taken out. */
export const stripLineBreaks = (text: string): string => text.replace(/[\r\n]/g, '')

/** The canvas and the QR code's place on it for a background of the given natural size. */
export function posterLayout(background: { width: number; height: number }, qrSrc: string, bgSrc: string) {
  const height = background.width > 0 && background.height > 0 ? Math.round((POSTER_WIDTH * background.height) / background.width) : POSTER_WIDTH
  const layers: ImageLayer[] = [
    { src: bgSrc, x: 0, y: 0, width: POSTER_WIDTH, height },
    { src: qrSrc, x: QR.left, y: height - QR.bottom - QR.size, width: QR.size, height: QR.size },
  ]
  return { width: POSTER_WIDTH, height, layers }
}

/** The QR code of `value` as SVG image data, 260 px square. */
export async function qrcodeImage(value: string): Promise<string> {
  const svg = await QRCode.toString(value, { type: 'svg', width: 260, margin: 1, errorCorrectionLevel: 'M' })
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}
