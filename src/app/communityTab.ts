import { pageButtonSetting } from '@/api/ops/home'
import { dataOf } from '@/api/reply'
import { tabBar } from '@/config/pages'
import { setTabBarItem } from '@/platform'
import { COMMUNITY_TAB, communityTabVisible } from '@/services/home'

// The community tab is hidden at start and shown by the server's page switch, which the home
// tab asks for each time it shows. A phone app always starts there; a browser starts wherever
// its address points (a reload on the Mine tab, a shared link), so an app started on another
// page asks for the switch itself and the tab bar is right from the first screen.

const startRoute = (hash: string) => hash.replace(/^#\/?/, '').split('?')[0]

export function showCommunityTabAtStart(hash: string = typeof location !== 'undefined' ? location.hash : ''): void {
  const route = startRoute(hash)
  if (route === '' || route === tabBar.list[0].pagePath) return
  void pageButtonSetting().then((reply) => setTabBarItem({ ...COMMUNITY_TAB, visible: communityTabVisible(dataOf(reply)) }), () => {})
}
