import { downloadFile, type DownloadResult } from './http'

// App update: download the installer, hand it to the platform to install, restart.
// A native shell registers its own installer; in a browser, installing means handing
// the package to the user as a file and restarting means reloading the app.

export interface InstallerFile extends DownloadResult {
  fileName: string
}

export interface NativeUpdater {
  install(file: InstallerFile, opts: { force: boolean }): Promise<void>
  restart(): void
}

let native: NativeUpdater | null = null

export function setNativeUpdater(updater: NativeUpdater | null): void {
  native = updater
}

/**
 * Only an https address, or one of the origins the app already trusts (its own, its
 * server's), may deliver an installer: anything else could hand the user foreign code.
 */
export function isAllowedInstallerUrl(url: unknown, trustedOrigins: string[]): url is string {
  if (typeof url !== 'string' || !url) return false
  let u: URL
  try {
    u = new URL(url)
  } catch {
    return false
  }
  if (u.protocol === 'https:') return true
  return u.protocol === 'http:' && trustedOrigins.includes(u.origin)
}

function fileNameOf(url: string): string {
  try {
    const last = new URL(url).pathname.split('/').pop()
    return last ? decodeURIComponent(last) : 'update.apk'
  } catch {
    return 'update.apk'
  }
}

export async function downloadInstaller(url: string, onProgress?: (percent: number) => void): Promise<InstallerFile> {
  const res = await downloadFile({ url, onProgress: onProgress ? (p) => onProgress(p.progress) : undefined })
  return { ...res, fileName: fileNameOf(url) }
}

export function installPackage(file: InstallerFile, opts: { force?: boolean } = {}): Promise<void> {
  if (native) return native.install(file, { force: !!opts.force })
  return new Promise((resolve, reject) => {
    try {
      const a = document.createElement('a')
      a.href = file.tempFilePath
      a.download = file.fileName
      a.rel = 'noopener'
      document.body.appendChild(a)
      a.click()
      a.remove()
      // give the browser a moment to take the file before the reload that follows
      setTimeout(resolve, 800)
    } catch (e) {
      reject(e)
    }
  })
}

export function restartApp(): void {
  if (native) native.restart()
  else location.reload()
}
