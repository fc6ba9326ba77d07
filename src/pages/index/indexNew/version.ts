import { $api } from '@/api'
import { settings } from '@/config/settings'
import { hideLoading, showLoading, showModal } from '@/platform/ui'
import { downloadInstaller, installPackage, isAllowedInstallerUrl, restartApp } from '@/platform/appUpdate'

export interface VersionRecord {
  appVersion?: number | string | null
  appDownloadUrl?: string
}

/**
 * Whether the server's version code names another package than the installed one.
 * Numbers compare as numbers when either side is one ("107" equals 107), else as texts;
 * a higher and a lower server version both count.
 */
export function versionsDiffer(server: unknown, installed: unknown): boolean {
  if (typeof server === 'number' || typeof installed === 'number') return Number(server) !== Number(installed)
  return String(server) !== String(installed)
}

/** The origins whose installers the app accepts besides https ones: its own and its server's. */
export function trustedOrigins(): string[] {
  const out: string[] = []
  if (typeof location !== 'undefined' && /^https?:/.test(location.origin)) out.push(location.origin)
  try {
    out.push(new URL(settings.baseUrl).origin)
  } catch { /* a relative base address is the app's own origin */ }
  return out
}

/** Android only: compares the server's version with the installed one and offers the package. */
export async function getUrlByappid(appid: string, installedCode: number | string): Promise<void> {
  let reply: { data?: VersionRecord | null } | ''
  try {
    reply = await $api.httpPostRequestByToken({ url: '/api/appVersion/getVersionByAppid', method: 'POST', data: { appid } })
  } catch {
    return
  }
  const rec = reply && typeof reply === 'object' ? reply.data : null
  // a record that names no version offers nothing
  if (!rec || typeof rec !== 'object' || rec.appVersion === undefined || rec.appVersion === null || rec.appVersion === '') return
  if (!versionsDiffer(rec.appVersion, installedCode)) return
  const url = rec.appDownloadUrl
  if (!isAllowedInstallerUrl(url, trustedOrigins())) {
    console.warn('installer address refused:', url)
    return
  }
  const r = await showModal({ title: '提示', content: '发现新的应用安装包，点击确定立即更新', confirmText: '确定', cancelText: '取消' })
  if (r.confirm) await runUpdate(url)
}

export async function runUpdate(url: string): Promise<void> {
  showLoading({ title: '更新中……' })
  let file
  try {
    file = await downloadInstaller(url)
  } catch {
    hideLoading()
    return
  }
  hideLoading()
  if (file.statusCode !== 200) return
  try {
    await installPackage(file, { force: false })
  } catch {
    return
  }
  restartApp()
}
