import type { Clock } from '../clock/clock'
import { createFetchNet, type FetchFn } from './fetch-net'
import type { Net } from './types'

export interface NetDouble extends Net {
  /** Every request as it went out (query included), for asserting bodies and headers. */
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
      const headers: Record<string, string> = {}
      req.headers.forEach((v, k) => { headers[k] = v })
      let body: unknown
      if (req.method !== 'GET' && !(headers['content-type'] ?? '').includes('multipart')) {
        const text = await req.clone().text()
        try { body = text ? JSON.parse(text) : undefined } catch { body = text }
      }
      sent.push({ url: req.url, method: req.method, headers, body })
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
  return { ...net, sent, files, pending: () => inFlight }
}
