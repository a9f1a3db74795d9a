import { logger, platform } from '@/platform'
import type { ToastIcon } from '@/platform/ui/types'
import { COPIED } from './write-messages'

const log = logger('common/js/service-sheet')

/**
 * The customer-service sheet of the question card and the course detail: "添加客服微信："
 * copies the WeChat id, "拨打客服热线：" dials the line. A clipboard the browser refuses is
 * said so, since the person would otherwise paste nothing.
 */
export async function openServiceSheet(o: { wx: string; tel: string; itemColor?: string; copiedIcon: ToastIcon }): Promise<void> {
  const chosen = await platform.ui.actionSheet({ items: [`添加客服微信：${o.wx}`, `拨打客服热线：${o.tel}`], itemColor: o.itemColor })
  if (chosen === 0) {
    try {
      await platform.ui.setClipboard(o.wx)
      platform.ui.toast({ title: COPIED, icon: o.copiedIcon, duration: 1000 })
    } catch (err) {
      log.warn('clipboard refused:', err)
      platform.ui.toast({ title: '复制失败，请手动添加', icon: 'none', duration: 2000 })
    }
  } else if (chosen === 1) {
    platform.ui.dial(o.tel)
  }
}
