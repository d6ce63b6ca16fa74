/** Hands a downloaded package to the system and opens store pages. */
export interface PackageInstaller {
  /** Opens the system's package installer on the file; rejects when it cannot be opened. */
  installApk(path: string, packageId: string): Promise<void>;
  /** Opens an app's page in the app store (a URL). */
  openStorePage(url: string): Promise<void>;
}
