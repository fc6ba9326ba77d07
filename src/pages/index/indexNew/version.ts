import { getVersionByAppid } from '@/api/ops/home'
import { NO_REPLY, recordOf, replyOr } from '@/api/reply'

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
  const reply = await replyOr(getVersionByAppid({ appid }))
  if (reply === NO_REPLY) return
  const rec = recordOf(reply)
  // a record that names no version offers nothing
  if (!rec || rec.appVersion === undefined || rec.appVersion === null || rec.appVersion === '') return
  if (!versionsDiffer(rec.appVersion, installedCode)) return
  const { offerUpdate } = await import('./update')
  await offerUpdate(rec.appDownloadUrl)
}
