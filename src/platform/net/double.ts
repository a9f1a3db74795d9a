import type { Clock } from '../clock/clock'
import { createFetchNet, type FetchFn } from './fetch-net'
import type { Net, NetRequest } from './types'

export interface NetDouble extends Net {
  /** Every request as it left, for asserting bodies and headers. */
  sent: { url: string; method: string; headers: Record<string, string>; body: unknown }[]
  files: Map<string, Blob>
  /** Requests that have not answered yet. */
  pending(): number
}

/**
 * The real request code over an in-process handler: the demo back end's `fetch`, or a
 * handler a test writes for an odd reply.
 */
export function createNetDouble(handler: FetchFn, clock: Clock): NetDouble {
  const files = new Map<string, Blob>()
  let counter = 0
  let inFlight = 0
  const sent: NetDouble['sent'] = []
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
  })
  return {
    ...net,
    sent,
    files,
    pending: () => inFlight,
    request(req: NetRequest) {
      sent.push({ url: req.url, method: req.method, headers: { ...req.headers }, body: req.data === undefined ? undefined : JSON.parse(JSON.stringify(req.data)) })
      return net.request(req)
    },
  }
}
