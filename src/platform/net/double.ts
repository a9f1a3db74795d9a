import type { Clock } from '../clock/clock'
import type { FileStore } from '../files/types'
import { createFetchNet, encodeQuery, type FetchFn } from './fetch-net'
import type { Net, NetRequest } from './types'

export interface NetDouble extends Net {
  /** Every request as it went out (query included), for asserting bodies and headers. */
  sent: { url: string; method: string; headers: Record<string, string>; body: unknown }[]
  files: Map<string, Blob>
  /** Requests that have not answered yet. */
  pending(): number
  /** While true, requests fail as sent with no network: nothing reaches the handler. */
  offline: boolean
}

/**
 * The real request code over an in-process handler: the demo back end's `fetch`, or a
 * handler a test writes for an odd reply.
 */
export function createNetDouble(handler: FetchFn, clock: Clock, saved?: FileStore): NetDouble {
  const files = new Map<string, Blob>()
  let counter = 0
  let inFlight = 0
  const sent: NetDouble['sent'] = []
  const state = { offline: false }
  const net = createFetchNet({
    fetch: async (req) => {
      inFlight++
      try {
        return await handler(req)
      } finally {
        inFlight--
      }
    },
    clock,
    keepFile: (blob, name) => {
      const path = `_doc/tmp/${++counter}-${name}`
      files.set(path, blob)
      return path
    },
    readFile: async (path) => files.get(path) ?? new Blob([`file ${path}`]),
    files: saved,
    offline: () => state.offline,
  })
  return {
    ...net,
    sent,
    files,
    pending: () => inFlight,
    get offline() { return state.offline },
    set offline(value: boolean) { state.offline = value },
    request(req: NetRequest) {
      // The parameters as the caller handed them (GET ones too), and the address as it went out.
      const url = req.method === 'GET' ? req.url + encodeQuery(req.data) : req.url
      const body = req.data === undefined || typeof req.data === 'string' ? req.data : JSON.parse(JSON.stringify(req.data))
      if (!state.offline) sent.push({ url, method: req.method, headers: { ...req.headers }, body })
      return net.request(req)
    },
  }
}
