import { settings } from '@/config/settings'
import { hideLoading, showLoading, showModal, downloadInstaller, installPackage, isAllowedInstallerUrl, restartApp } from '@/platform'

// The offer of a new package. It is loaded only when the server names another version, so
// the entry page's first paint carries none of it.

/** The origins whose installers the app accepts besides https ones: its own and its server's. */
export function trustedOrigins(): string[] {
  const out: string[] = []
  if (typeof location !== 'undefined' && /^https?:/.test(location.origin)) out.push(location.origin)
  try {
    out.push(new URL(settings.baseUrl).origin)
  } catch { /* a relative base address is the app's own origin */ }
  return out
}

/** Asks the user, then downloads, installs and restarts; an installer from elsewhere is never offered. */
export async function offerUpdate(url: unknown): Promise<void> {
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
