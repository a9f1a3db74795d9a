import { getCurrentScope, onScopeDispose, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { Reply } from '@/common/api/reply'
import { codeOf } from '@/common/api/reply'
import { describeFailure } from '@/common/js/failure'
import { loadFailureText } from '@/common/js/load-failure'
import { logger } from '@/platform'

const log = logger('composables/useLoad')

/** Where a page's one load stands; `load-state` draws each. */
export type LoadStatus = 'loading' | 'ready' | 'empty' | 'failed'

export interface LoadOptions<T> {
  /** Sends the request. */
  fetch: () => Promise<Reply>
  /** The usable value of a successful reply, or undefined when the reply is unusable. */
  accept: (reply: Reply) => T | undefined
  /** Success test of the path's code (default: code 1). */
  success?: (code: number) => boolean
  /** The value really says there is nothing (an empty list); shows the empty state. */
  isEmpty?: (value: T) => boolean
}

export interface Load<T> {
  status: Ref<LoadStatus>
  /** The failure line while `status` is "failed". */
  message: Ref<string>
  data: ShallowRef<T | undefined>
  /** Loads again; a reply made stale by a later load is dropped. Resolves true when usable. */
  load(): Promise<boolean>
}

/**
 * One page's load of one record: failed and unusable replies become a readable line
 * (the refusal's `msg`, else "加载失败，请稍后重试"), an empty state only when the back end
 * said so, and the last value stays on screen while a retry runs.
 */
export function useLoad<T>(options: LoadOptions<T>): Load<T> {
  const success = options.success ?? ((code: number) => code === 1)
  const status = ref<LoadStatus>('loading')
  const message = ref('')
  const data = shallowRef<T | undefined>()
  let ticket = 0
  if (getCurrentScope()) onScopeDispose(() => { ticket++ })

  async function load(): Promise<boolean> {
    const mine = ++ticket
    if (data.value === undefined) status.value = 'loading'
    let reply: Reply
    try {
      reply = await options.fetch()
    } catch (err) {
      if (mine !== ticket) return false
      log.error('load failed:', describeFailure(err))
      status.value = 'failed'
      message.value = loadFailureText(err, success)
      return false
    }
    if (mine !== ticket) return false
    const value = success(codeOf(reply)) ? options.accept(reply) : undefined
    if (value === undefined) {
      status.value = 'failed'
      message.value = loadFailureText(success(codeOf(reply)) ? {} : reply, success)
      return false
    }
    data.value = value
    status.value = options.isEmpty?.(value) ? 'empty' : 'ready'
    return true
  }

  return { status, message, data, load }
}
