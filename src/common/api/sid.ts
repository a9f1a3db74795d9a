import { text, num } from '@/common/api/narrow'
import { isRecord } from '@/common/api/reply'
import { NETWORK_TIMEOUT_MS } from '@/app-settings'
import { platform } from '@/platform'
import { appInfo } from '@/static/appInfo'

/** The video cloud's session-id service, for a player that has no API key. */
const SID_PATH = '/demo/app-api/sdk-sid.bo'

export interface SidReply {
  /** "" when the reply has none. */
  sdkSid: string
  /** 0 when the reply has none. */
  expireSeconds: number
}

/**
 * Asks for a session id of the account `uid`. Resolves with the reply whatever its status;
 * rejects when the request fails or the body carries an `error`. The account and the sid
 * are never logged.
 */
export async function getSid(params: { uid: string }): Promise<SidReply> {
  const res = await platform.net.request({
    url: appInfo.cc_sid_host + SID_PATH,
    method: 'GET',
    headers: {},
    data: { uid: params.uid },
    timeoutMs: NETWORK_TIMEOUT_MS,
  })
  const body = isRecord(res.data) ? res.data : {}
  if (body.error !== undefined) throw body
  return { sdkSid: text(body.sdkSid), expireSeconds: num(body.expireSeconds, 0) }
}
