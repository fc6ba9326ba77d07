import { $api } from '@/api'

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
  const { offerUpdate } = await import('./update')
  await offerUpdate(rec.appDownloadUrl)
}
