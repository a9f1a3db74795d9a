/**
 * Saved lesson files, keyed by the path the phone would keep them at
 * ("/storage/emulated/0/Documents/讲义.pdf"). A "file://" prefix names the same file.
 */
export interface FileStore {
  exists(path: string): Promise<boolean>
  /** Keeps the file under `path`, replacing what was there. */
  write(path: string, body: Blob): Promise<void>
  remove(path: string): Promise<void>
  /** An address the opener can show (a blob URL), or null when nothing is kept under `path`. */
  open(path: string): Promise<string | null>
}

/** The key of a path: without "file://", so both spellings of one file meet. */
export function fileKey(path: string): string {
  return path.replace(/^file:\/\//, '')
}
