/** Reply envelopes as the real back end writes them. */
export const ok = (data: unknown = null, msg = 'ok') => ({ code: 1, msg, data })
export const fail = (msg: string, code = 0) => ({ code, msg, data: null })
