/**
 * The two posters, drawn with headless Chromium: the contact poster the home page shows
 * (server/media/poster.png, with a scannable code of the support contact) and the invite
 * poster's background (server/media/invite-poster.png, also bundled as
 * public/pages/user/static/poster.png), which leaves a white box in its lower left corner
 * where the app lays the invitation's QR code. Called by make-media.ts.
 */
import QRCode from 'qrcode'
import type { Page } from 'playwright-core'
import { homeSettings } from '../server/seed'

const RED = '#B81C25'

const settings = homeSettings('')
const KEFU_WX = String(settings.kefu_wx)
const KEFU_TEL = String(settings.kefu_tel)

/** What the contact poster's code says: the support account's address. */
export const CONTACT_LINK = `https://orvanta.example/kefu?wx=${encodeURIComponent(KEFU_WX)}`

/** Width of the invite poster's background, px: one px per rpx, as the app draws the poster. */
export const INVITE_WIDTH = 750
export const INVITE_HEIGHT = 1100
/** The app's QR code box on the invite poster, px from the left and bottom edges (the app's layout). */
export const INVITE_QR = { size: 140, left: 66, bottom: 108 }

async function contactPoster(): Promise<string> {
  const code = await QRCode.toString(CONTACT_LINK, { type: 'svg', margin: 2, width: 260, errorCorrectionLevel: 'M' })
  return `<div style="width:500px;height:700px;background:#fff;display:flex;flex-direction:column;align-items:center;font-family:sans-serif;color:#333">`
    + `<p style="margin:56px 0 6px;font:700 36px sans-serif;color:${RED}">Orvanta 客服</p>`
    + `<p style="margin:0 0 30px;font-size:20px;color:#666">备考疑问 · 课程咨询 · 订单售后</p>`
    + `<div style="width:260px;height:260px;padding:14px;background:#fff;border-radius:16px;box-shadow:0 0 0 4px ${RED}">${code}</div>`
    + `<p style="margin:34px 0 8px;font-size:24px">扫码添加客服微信</p>`
    + `<p style="margin:0 0 6px;font-size:20px;color:#666">微信号：${KEFU_WX}</p>`
    + `<p style="margin:0;font-size:20px;color:#666">客服热线：${KEFU_TEL}</p></div>`
}

function inviteBackground(): string {
  const box = { left: 40, top: INVITE_HEIGHT - INVITE_QR.bottom - INVITE_QR.size - 32, height: INVITE_QR.size + 64 }
  const chip = (text: string) => `<span style="display:inline-block;margin:0 10px 16px 0;padding:12px 24px;border-radius:32px;background:rgba(255,255,255,.16);font-size:28px">${text}</span>`
  return `<div style="position:relative;overflow:hidden;width:${INVITE_WIDTH}px;height:${INVITE_HEIGHT}px;background:${RED};font-family:sans-serif;color:#fff">`
    // Flat colours keep the picture small.
    + `<div style="position:absolute;inset:0;background:#f4e3cf;clip-path:polygon(0 72%,100% 60%,100% 100%,0 100%)"></div>`
    + `<div style="position:absolute;right:-140px;top:-140px;width:460px;height:460px;border-radius:50%;border:70px solid rgba(255,255,255,.07)"></div>`
    + `<div style="position:absolute;left:60px;top:70px;display:flex;align-items:center;gap:18px"><span style="width:72px;height:72px;border-radius:18px;background:#fff;color:${RED};display:flex;align-items:center;justify-content:center;font:700 44px sans-serif">O</span><span style="font:700 40px sans-serif">Orvanta</span></div>`
    + `<p style="position:absolute;left:60px;top:220px;margin:0;font:700 72px/1.25 sans-serif">邀你一起<br>备考军队文职</p>`
    + `<p style="position:absolute;left:62px;top:430px;margin:0;font-size:30px;opacity:.9">题库、模考、直播课，一个应用备齐</p>`
    + `<div style="position:absolute;left:60px;top:510px;width:640px">${chip('海量真题 随时练')}${chip('名师直播 天天学')}${chip('模拟考场 看排名')}</div>`
    + `<div style="position:absolute;left:${box.left}px;top:${box.top}px;width:${INVITE_WIDTH - 2 * box.left}px;height:${box.height}px;border-radius:24px;background:#fff;color:#333">`
    + `<div style="position:absolute;left:${INVITE_QR.left - box.left + INVITE_QR.size + 36}px;top:52px">`
    + `<p style="margin:0 0 14px;font:700 36px sans-serif;color:${RED}">扫码注册，一起上岸</p>`
    + `<p style="margin:0;font-size:24px;color:#777">长按保存海报，分享给备考的朋友</p></div></div></div>`
}

/** Draws both posters on `page`. */
export async function drawPosterMedia(page: Page) {
  const shot = async (html: string, width: number, height: number, paths: string[]) => {
    await page.setViewportSize({ width, height })
    await page.setContent(`<body style="margin:0">${html}</body>`)
    for (const path of paths) await page.locator('body > div').first().screenshot({ path })
  }
  await shot(await contactPoster(), 500, 700, ['server/media/poster.png'])
  await shot(inviteBackground(), INVITE_WIDTH, INVITE_HEIGHT, ['server/media/invite-poster.png', 'public/pages/user/static/poster.png'])
}
