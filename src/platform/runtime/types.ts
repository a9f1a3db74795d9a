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
   * Hands a link to the system (a store, another app, a web page). Resolves false when
   * the system could not open it; never rejects.
   */
  openUrl(url: string): Promise<boolean>
  openFile(path: string): Promise<void>
  /** Turns a private path ("_doc/...") into one the system can open. */
  resolvePath(path: string): string
  fileExists(path: string): Promise<boolean>
  makeDir(path: string): Promise<void>
  requestPermissions(names: string[]): Promise<boolean>
}
