// Installing a downloaded app package. The browser build never runs what it
// downloaded: "installing" records the package, so the update flow can go on
// to its restart, and a phone build puts the real installer here.
import { exposeForTests } from './testHooks'

export interface InstalledPackage {
  /** Where the package came from (its download address). */
  url: string
  size: number
  force: boolean
  time: number
}

export const installedPackages: InstalledPackage[] = []

export interface InstallOptions {
  /** The downloaded file: its local address and its contents. */
  filePath: string
  blob: Blob
  /** The address it was downloaded from. */
  url: string
  /** Install over the same or a newer version. */
  force?: boolean
}

/** Resolves once the package is in place; an empty download cannot be installed. */
export function installPackage(opts: InstallOptions): Promise<InstalledPackage> {
  if (!opts.blob || opts.blob.size === 0) return Promise.reject({ errMsg: 'install:fail empty package' })
  const record: InstalledPackage = { url: opts.url, size: opts.blob.size, force: !!opts.force, time: Date.now() }
  installedPackages.push(record)
  return Promise.resolve(record)
}

exposeForTests('installedPackages', installedPackages)
