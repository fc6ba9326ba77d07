import { settings } from '@/config/settings'

// The invitation link and how the invitee page reads it back.

export const SHARE_PAGE_PATH = '/share/index.html'

/** The link to the invitee page on the share site, in the scheme of the API's address. */
export function invitationLink(uid: string, schoolNo: string, s = settings): string {
  const scheme = s.baseUrl.slice(0, s.baseUrl.indexOf(':')) || 'https'
  const query = new URLSearchParams({ uid, schoolNo })
  return `${scheme}://${s.shareHost}${SHARE_PAGE_PATH}?${query.toString()}`
}

/**
 * `uid` and `schoolNo` of the page's address: its query, or the query of the route after
 * the hash (`#/pages/inviteFriends/index?uid=…`); null where the address names none.
 */
export function readInvitation(href: string): { uid: string | null; schoolNo: string | null } {
  let url: URL
  try {
    url = new URL(href)
  } catch {
    return { uid: null, schoolNo: null }
  }
  const hashQuery = url.hash.includes('?') ? new URLSearchParams(url.hash.slice(url.hash.indexOf('?') + 1)) : null
  const read = (key: string) => url.searchParams.get(key) ?? hashQuery?.get(key) ?? null
  return { uid: read('uid'), schoolNo: read('schoolNo') }
}
