// The home tab's first reads, sent by a small script of the document while the app's own code
// is still on its way. The home tab sends the same requests when it shows (its lookup → modules
// order included) and takes these replies instead of asking again, so on a slow network the
// school lookup and the modules no longer wait for the app's code.
// Once the modules have answered it also asks for the first screen's pictures, which the
// blocks then find loaded. Built on its own into a script of the document (build/earlyScript.ts);
// it reads storage and sends requests, and writes nothing: what the replies mean stays the home
// tab's business.
import { sendEarly } from '@/api'
import type { HttpResponse } from '@/platform'
import { homePageRequest, pageButtonSettingRequest, schoolLookupRequest } from '@/api/ops/home'
import { isOk, recordOf } from '@/api/reply'
import { manifest } from '@/config/manifest'
import { tabBar } from '@/config/pages'
import { settings } from '@/config/settings'
import { getStorageSync } from '@/platform'
import { firstScreenPictures } from '@/services/homePictures'
import { noteEarlyPictures } from './earlyPictures'

/** Whether the address opens the home tab (a shared link may open another page first). */
export function opensHome(hash: string): boolean {
  const route = hash.replace(/^#\/?/, '').split('?')[0]
  return route === '' || route === tabBar.list[0].pagePath
}

/** Asks for pictures the page is about to show; the page's own pictures then take these. */
export function preloadPictures(addresses: string[]): void {
  for (const href of addresses) {
    if (!/^https?:\/\//i.test(href)) continue
    const link = document.createElement('link')
    link.rel = 'preload'
    link.as = 'image'
    link.href = href
    // nothing else is loading by now: the first screen's pictures go first
    link.setAttribute('fetchpriority', 'high')
    document.head.append(link)
  }
}

function modulesThenPictures(schoolNo: string): Promise<void> {
  return sendEarly('httpPostRequestByToken', homePageRequest({ schoolNo })).then((res: HttpResponse) => {
    if (isOk(res.data)) preloadPictures(firstScreenPictures(res.data.data, settings.assetHost))
  }, () => {})
}

export function sendHomeReads(): void {
  type Stored = { token?: string; schoolNo?: unknown }
  const s = getStorageSync<Stored>('userInfo')
  const session: Stored = s && typeof s === 'object' ? s : {}
  const lookup = schoolLookupRequest({ appId: manifest.appid })
  void sendEarly('httpGetRequestByToken', pageButtonSettingRequest()).catch(() => {})
  if (session.token) {
    // a member's modules go at once with the session's school
    void modulesThenPictures(String(session.schoolNo ?? ''))
    void sendEarly('httpPostRequestByToken', lookup).catch(() => {})
    return
  }
  noteEarlyPictures(sendEarly('httpPostRequestByToken', lookup).then((res) => {
    // without a session the header shows the looked-up school's logo
    const rec = recordOf<{ schoolNo?: unknown; logo?: unknown }>(res.data)
    if (!rec) return
    // the logo goes at once, on a connection the modules leave free
    if (typeof rec.logo === 'string') preloadPictures([rec.logo])
    return modulesThenPictures(String(rec.schoolNo ?? ''))
  }))
}

if (typeof location !== 'undefined' && opensHome(location.hash)) sendHomeReads()
