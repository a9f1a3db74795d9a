/*
 * Probes the native plugins through the `Plugins` loader handed in and turns each result into a
 * `PluginStatus` for a card. `checking` gives the state to show before a probe has run. Both
 * probes are synchronous and turn a throwing loader into a status instead of passing it on.
 */
import { filled } from '@/common/api/narrow'
import { FACE_PLUGIN_ID, type Plugins } from '@/platform/plugins/plugins'
import { UNKNOWN_ERROR } from './write-messages'

/** What a plugin's card shows. */
export interface PluginStatus {
  status: boolean
  statusText: string
  /** Shown as it stands: the versions the app was built against, never read from a plugin. */
  version: string
  /** The face plugin's callable methods, or the video cloud modules that loaded. */
  names: string[]
  /**
   * Can be filled while `status` is true: a face plugin that loads but whose call throws counts as
   * installed.
   */
  error: string
}

const FACE_METHODS = ['getMetaInfo', 'verify'] as const
const CC_MODULES = ['CCDownload', 'CCProjection', 'CCNetSpeedModule'] as const

export const checking = (version: string): PluginStatus => ({ status: false, statusText: '检测中...', version, names: [], error: '' })

/**
 * An Error with an empty message, or a thrown value that is neither Error nor string, gives the
 * generic text.
 */
const messageOf = (err: unknown): string =>
  err instanceof Error && err.message ? err.message : typeof err === 'string' && err ? err : UNKNOWN_ERROR

export function checkFacePlugin(plugins: Plugins, version: string): PluginStatus {
  let plugin: unknown
  try {
    plugin = plugins.load(FACE_PLUGIN_ID)
  } catch (err) {
    return { status: false, statusText: '加载失败', version, names: [], error: messageOf(err) }
  }
  if (plugin == null) return { status: false, statusText: '未安装', version, names: [], error: '无法加载插件' }
  const methods = plugin as Record<string, unknown>
  const result: PluginStatus = {
    status: true,
    statusText: '已安装',
    version,
    names: FACE_METHODS.filter((m) => typeof methods[m] === 'function'),
    error: '',
  }
  try {
    // A missing `getMetaInfo` throws here too, so it ends in the catch below with `status` still
    // true.
    const meta = (methods.getMetaInfo as () => unknown)()
    if (filled(meta)) result.statusText = '已安装且可用'
  } catch (err) {
    result.error = `插件已安装但功能异常: ${err instanceof Error ? err.message : String(err)}`
  }
  return result
}

export function checkCcPlugin(plugins: Plugins, pluginId: string, version: string): PluginStatus {
  const loaded: string[] = []
  try {
    // One throwing load discards the modules already collected; a null one is merely skipped, so
    // two of three still count as partly loaded.
    for (const name of CC_MODULES) if (plugins.load(`${pluginId}-${name}`) != null) loaded.push(name)
  } catch (err) {
    return { status: false, statusText: '加载失败', version, names: [], error: messageOf(err) }
  }
  if (!loaded.length) {
    return { status: false, statusText: '未安装', version, names: [], error: '无法加载插件模块，请确认已使用自定义基座或正式包' }
  }
  return { status: true, statusText: loaded.length === CC_MODULES.length ? '已安装且可用' : '部分模块已加载', version, names: loaded, error: '' }
}
