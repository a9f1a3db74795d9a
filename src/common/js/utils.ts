// The pages' `goto` family is the shell's navigation itself; the call modules never reach it.
import { navigation } from '@/app/navigation'
import { logger, platform } from '@/platform'
import type { ToastIcon } from '@/platform/ui/types'
import { array_column, sec_to_time, shuffle, timestamp } from './helpers'
import { http, uploadFile } from './request'
import { formatRichText } from './rich-text'

const log = logger('common/js/utils')

/** Reads local storage; never throws. With `clear`, the key is emptied after reading. */
function getData(key: string, clear = false): unknown {
  const value = platform.storage.get(key)
  if (clear) platform.storage.set(key, '')
  return value
}

function setData(key: string, value: unknown): void {
  if (!platform.storage.set(key, value)) log.error('setData failed, storage full or unavailable:', key)
}

function toast(title: string, icon: ToastIcon = 'none', duration = 2000, mask = false, image = ''): void {
  platform.ui.toast({ title, icon, duration, mask, image })
}

/** One-button modal, with the loading box hidden first so it never covers the message. */
function alert(content: string, callback?: () => void): void {
  platform.ui.hideLoading()
  void platform.ui
    .modal({ content, showCancel: false, confirmColor: '#0A6780', cancelColor: '#000000' })
    .then(() => callback?.())
}

const line = (v: unknown) => log.log(v)

/** The shared utility object every page carries. */
export const utils = {
  http,
  uploadFile,
  goto: (url: string) => void navigation.push(url),
  goreto: (url: string) => void navigation.replace(url),
  gotore: (url: string) => void navigation.restart(url),
  goback: (delta = 1) => void navigation.back(delta),
  toast,
  alert,
  getData,
  setData,
  timestamp,
  shuffle,
  formatRichText,
  array_column,
  sec_to_time,
  cons_log: (...values: unknown[]) => values.forEach(line),
  cons_log_json: (...values: unknown[]) => values.forEach((v) => line(JSON.stringify(v))),
}

export type Utils = typeof utils
