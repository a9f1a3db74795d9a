/**
 * A fetch of code (a lazy chunk) made once and shared by every caller; a failed one is
 * forgotten, so the next call tries again rather than keep the failure.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null
  return () => (pending ??= load().catch((err: unknown) => {
    pending = null
    throw err
  }))
}
