import { describe, expect, it } from 'vitest'
import { requestsTo, useStandIn } from '~test/server'
import { waitReal, repliesLanded } from '~test/wait'
import { resetTabBar, tabBarState } from '@/platform/tabbar'
import { showCommunityTabAtStart } from './communityTab'

// The community tab shows by the server's page switch; an app started away from the home tab
// asks for the switch itself.

const server = useStandIn()
const SWITCH = '/api/pageButtonSetting'
/**
 * A function, so that each check reads the current item, even after a reset.
 */
const community = () => tabBarState.items[2]

describe('the community tab at start', () => {
  it.each([
    ['#/pages/user/user', 1, true],
    ['#/pages/live/index?x=1', 0, false],
  ])('started at %s with the switch %s, the tab shows: %s', async (hash, value, shown) => {
    resetTabBar()
    server.state.pageSwitch.value = value
    showCommunityTabAtStart(hash)
    await waitReal(() => requestsTo(server, SWITCH).length === 1 && requestsTo(server, SWITCH)[0].status === 200)
    await repliesLanded()
    expect(community().visible ?? false).toBe(shown)
  })

  // '' and '#/' both reduce to an empty route.
  it.each(['', '#/', '#/pages/index/indexNew'])('started at the home tab (%s), the home tab asks: nothing is sent at start', async (hash) => {
    showCommunityTabAtStart(hash)
    await repliesLanded()
    expect(requestsTo(server, SWITCH)).toHaveLength(0)
  })
})
