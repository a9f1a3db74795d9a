/** The installed app package and what it can do with files and other apps. */
export interface InstalledVersion {
  name: string
  code: number
}

export interface Runtime {
  installedVersion(): Promise<InstalledVersion>
  /** Installs a downloaded update package; rejects with the reason when it cannot. */
  installPackage(path: string): Promise<void>
  restart(): void
  /**
   * Loads the app again at `route` (a route with its query), as the server now serves it: a new
   * release in place of the one running. With `unlessWithinMs`, nothing is done and false comes
   * back when this tab did so within that many ms (the new release failed as well: loading it
   * again could go round for ever). A call while a reload is under way does nothing more.
   */
  reload(route: string, unlessWithinMs?: number): boolean
  /**
   * Hands a link to the system (a store, another app, a web page). Resolves false when
   * the system could not open it; never rejects.
   */
  openUrl(url: string): Promise<boolean>
  /** Opens a saved file with the system's opener; rejects when nothing is kept there. */
  openFile(path: string): Promise<void>
  /** Shows a downloaded file in the document viewer; rejects when it cannot be shown. */
  openDocument(path: string, fileType: string): Promise<void>
  /** Turns a private path ("_doc/...") into one the system can open. */
  resolvePath(path: string): string
  /** Whether a saved file is kept under `path` ("file://" or not). */
  fileExists(path: string): Promise<boolean>
  makeDir(path: string): Promise<void>
  /**
   * Asks for the Android permissions in one request. Resolves with whether all were
   * granted; rejects only when the request itself fails.
   */
  requestPermissions(names: string[]): Promise<boolean>
}
