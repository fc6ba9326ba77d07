/*
 * Mounts the tab bar and checks where its icons come from: embedded data for shipped pictures, an
 * address for others. Tab settings outlive a mount, so each test resets them first.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import TabBar from './TabBar.vue'
import { resetTabBar, setTabBarItem } from '../tabbar'

describe('the tab bar', () => {
  it('draws the shipped icons from the app itself, the selected one for the current tab', () => {
    resetTabBar()
    const w = mount(TabBar, { props: { current: 'pages/live/index' } })
    const icons = w.findAll('.tab-bar__icon').map((i) => i.attributes('src') ?? '')
    expect(icons).toHaveLength(3)
    for (const src of icons) expect(src).toMatch(/^data:image\/png;base64,/)
    const lives = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../../assets/tabbar/lives.png')).toString('base64')
    // Compares the exact bytes, since the pattern above would accept any PNG in the current tab's
    // place.
    expect(icons[1]).toBe(`data:image/png;base64,${lives}`)
  })

  it('an icon that the app does not ship is fetched by its address', async () => {
    resetTabBar()
    await setTabBarItem({ index: 2, pagePath: 'pages/friendCircle/index', text: '圈子', iconPath: 'static/other/x.png', selectedIconPath: 'static/other/xs.png', visible: true })
    const w = mount(TabBar, { props: { current: 'pages/index/indexNew' } })
    // The current tab is another one, so the plain icon is expected, not xs.png, and its path
    // gains a leading slash.
    expect(w.findAll('.tab-bar__icon')[2].attributes('src')).toBe('/static/other/x.png')
  })
})
