/**
 * Synchronous key-value storage.
 * A key never written, or whose value cannot be read back, reads as the empty text.
 */
export interface KeyValueStore {
  /**
   * False when values last only as long as this page: the browser refused its storage (some
   * privacy settings do) and the store keeps them in memory.
   */
  readonly lasting: boolean
  get(key: string): unknown
  /** Returns false when the value could not be kept (a full store); never throws. */
  set(key: string, value: unknown): boolean
  remove(key: string): void
  clear(): void
  keys(): string[]
  /**
   * Erases every key this app wrote, whoever in the app wrote it, and nothing else of
   * the origin's storage. Resolves when done; rejects when the erasure failed.
   */
  clearAll(): Promise<void>
}
