// The home tab's first reads, sent by a small script of the document while the app's own code
// is still on its way. The home tab sends the same requests when it shows (its lookup → modules
// order included) and takes these replies instead of asking again, so on a slow network the
// school lookup and the modules no longer wait for the app's code.
// Built on its own into a script of the document (build/earlyScript.ts); it reads storage and
// sends requests, and writes nothing: what the replies mean stays the home tab's business.
import { sendEarly } from '@/api'
import { homePageRequest, pageButtonSettingRequest, schoolLookupRequest } from '@/api/ops/home'
import { recordOf } from '@/api/reply'
import { manifest } from '@/config/manifest'
import { tabBar } from '@/config/pages'
import { getStorageSync } from '@/platform'

/** Whether the address opens the home tab (a shared link may open another page first). */
export function opensHome(hash: string): boolean {
  const route = hash.replace(/^#\/?/, '').split('?')[0]
  return route === '' || route === tabBar.list[0].pagePath
}

export function sendHomeReads(): void {
  type Stored = { token?: string; schoolNo?: unknown }
  const s = getStorageSync<Stored>('userInfo')
  const session: Stored = s && typeof s === 'object' ? s : {}
  const lookup = schoolLookupRequest({ appId: manifest.appid })
  void sendEarly('httpGetRequestByToken', pageButtonSettingRequest()).catch(() => {})
  if (session.token) {
    // a member's modules go at once with the session's school
    void sendEarly('httpPostRequestByToken', homePageRequest({ schoolNo: String(session.schoolNo ?? '') })).catch(() => {})
    void sendEarly('httpPostRequestByToken', lookup).catch(() => {})
    return
  }
  void sendEarly('httpPostRequestByToken', lookup).then((res) => {
    const rec = recordOf<{ schoolNo?: unknown }>(res.data)
    if (rec) void sendEarly('httpPostRequestByToken', homePageRequest({ schoolNo: String(rec.schoolNo ?? '') })).catch(() => {})
  }, () => {})
}

if (typeof location !== 'undefined' && opensHome(location.hash)) sendHomeReads()
