import { loadOnce } from './load-once'

type AsyncOperations<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> }

/**
 * A facility whose every operation answers later, made from its own chunk at the first call,
 * so the first screen neither carries nor creates it. `operations` names each one (the type
 * checks that none is left out). A failed load fails that call; the next call loads again.
 */
export function onFirstCall<T extends AsyncOperations<T>>(load: () => Promise<T>, operations: Record<keyof T, true>): T {
  const facility = loadOnce(load)
  const out: Partial<Record<keyof T, unknown>> = {}
  for (const name of Object.keys(operations) as (keyof T)[]) {
    out[name] = (...args: unknown[]) => facility().then((f) => (f[name] as unknown as (...a: unknown[]) => Promise<unknown>)(...args))
  }
  return out as T
}
