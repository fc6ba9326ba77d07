import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp } from '~test/mount'
import { dialogs, resetUi, tapDialog, toastText } from '~test/ui'
import { configureSettings } from '@/config/settings'
import { getStorageSync } from '@/platform/storage'
import { stack, switchTab, topPage } from '@/platform/router'
import { tabBarState } from '@/platform/tabbar'
import { setNativeUpdater, type InstallerFile } from '@/platform/appUpdate'
import { el } from '~test/dom'
import { queryOf, requestPaths } from '~test/requests'
import { requestsTo, useStandIn } from '~test/server'
import { memberSession } from '~test/session'
import { repliesLanded, waitReal } from '~test/wait'

const server = useStandIn()
afterEach(() => {
  setNativeUpdater(null)
  resetUi()
  vi.useRealTimers()
  configureSettings({ platform: 'android' })
})

const HOME = '/pages/index/indexNew'
const LOOKUP = '/app/index/getSchoolNoByAppid'
const VERSION = '/api/appVersion/getVersionByAppid'
const MODULES = '/app/indexQb/getHomePage'
const PROGRESS = '/app/indexQb/getExerciseSchedule'
const SWITCH = '/api/pageButtonSetting'
const LOGO = '/app/file/getDownloadSignedUrl'
const school = () => server.state.school
const reply = (data: unknown, code = 200) => ({ kind: 'reply' as const, body: { code, text: '', data } })

async function openHome(storage: Record<string, unknown> = {}) {
  const app = await mountApp({ route: HOME, storage })
  await waitReal(() => requestsTo(server, PROGRESS).length > 0)
  await app.flush()
  return app
}

describe('order of requests and what they store', () => {
  // the update check goes once the document has loaded: it is in no order with the others
  const withoutVersion = () => requestPaths(server).filter((p) => p !== VERSION)

  it('without a session: switch, lookup, then the modules and the progress; the version check once', async () => {
    const app = await openHome()
    expect(withoutVersion()).toEqual([SWITCH, LOOKUP, MODULES, PROGRESS])
    await waitReal(() => requestsTo(server, VERSION).length === 1)
    expect(queryOf(requestsTo(server, MODULES)[0]).schoolNo).toBe(school().schoolNo)
    expect(getStorageSync('userInfo')).toEqual({ schoolNo: school().schoolNo })
    expect(getStorageSync('schoolInfo')).toMatchObject({ schoolNo: school().schoolNo, schoolName: school().schoolName })
    expect(el(app.page(), '.school-name').textContent).toBe(school().schoolName)
  })

  it('with a session: logo and switch at load, then modules and lookup, then the progress', async () => {
    server.faults.set(LOGO, reply({ 'school/logo.png': 'https://cdn.example.com/logo.png?sig=1' }))
    server.faults.set(LOOKUP, reply({ schoolNo: 'S9999', schoolName: '别的学校' }))
    const session = memberSession(server, { schoolName: '会话里的学校' })
    const app = await openHome({ userInfo: session })
    expect(withoutVersion()).toEqual([LOGO, SWITCH, MODULES, LOOKUP, PROGRESS])
    expect(requestsTo(server, LOGO)[0].body).toEqual({ objectKeys: ['school/logo.png'] })
    const progress = queryOf(requestsTo(server, PROGRESS)[0])
    expect(progress).toMatchObject({ schoolNo: session.schoolNo, uid: session.uid })
    expect('shopwindowId' in progress).toBe(false)
    // the session's school stands; the lookup only refreshes schoolInfo
    expect(getStorageSync('schoolInfo')).toEqual({ schoolNo: 'S9999', schoolName: '别的学校' })
    expect(getStorageSync('userInfo')).toEqual({ ...session, logo: 'https://cdn.example.com/logo.png?sig=1' })
    expect(el(app.page(), '.school-name').textContent).toBe('会话里的学校')
    expect(el(app.page(), '.school-logo').getAttribute('src')).toBe('https://cdn.example.com/logo.png?sig=1')
  })

  it.each([
    ['a record with other fields', { foo: 1 }, { foo: 1, schoolNo: 'S1001' }],
    ['a text', 'abc', { schoolNo: 'S1001' }],
    ['a list', [1, 2], { schoolNo: 'S1001' }],
  ])('merges the school number into %s', async (_n, before, after) => {
    await openHome({ userInfo: before })
    expect(getStorageSync('userInfo')).toEqual(after)
  })

  it('a lookup without a record stores nothing and loads no modules', async () => {
    server.faults.set(LOOKUP, reply(null))
    const app = await mountApp({ route: HOME })
    await repliesLanded(app)
    expect(getStorageSync('schoolInfo')).toBe('')
    expect(getStorageSync('userInfo')).toBe('')
    expect(requestsTo(server, MODULES)).toHaveLength(0)
  })

  it('sends the stored choice as shopwindowId and shows the progress', async () => {
    const session = memberSession(server)
    const app = await openHome({ userInfo: session, treeInfo: { windowId: 11111, subName: '北京大学' }, treeSecName: '汉语言文学' })
    expect(queryOf(requestsTo(server, PROGRESS)[0]).shopwindowId).toBe('11111')
    expect(el(app.page(), '.qv-chart').textContent).toContain('35%')
    expect(el(app.page(), '.major-name').textContent).toBe('汉语言文学')
  })
})

describe('version check', () => {
  // the check goes once the document has loaded, after the first screen's requests
  const checked = async (app: Awaited<ReturnType<typeof openHome>>) => {
    await waitReal(() => requestsTo(server, VERSION).length === 1)
    await repliesLanded(app)
    expect(requestsTo(server, VERSION)).toHaveLength(1)
  }

  it.each([
    [107, false], ['107', false], [106, true], [108, true], ['108', true],
  ])('server version %j prompts: %s', async (v, prompts) => {
    server.faults.set(VERSION, reply({ appVersion: v, appDownloadUrl: 'https://dl.example.com/app.apk' }))
    const app = await openHome()
    await checked(app)
    if (prompts) await waitReal(() => dialogs().length > 0)
    expect(dialogs().length > 0).toBe(prompts)
    if (prompts) expect(dialogs()[0].textContent).toContain('发现新的应用安装包，点击确定立即更新')
  })

  it.each([
    ['no record', null],
    ['a record without a version', { appDownloadUrl: 'https://dl.example.com/app.apk' }],
    ['an installer over plain http elsewhere', { appVersion: 108, appDownloadUrl: 'http://evil.example.com/app.apk' }],
    ['a script address', { appVersion: 108, appDownloadUrl: 'javascript:alert(1)' }],
  ])('%s prompts nothing', async (_n, data) => {
    server.faults.set(VERSION, reply(data))
    await checked(await openHome())
    expect(dialogs()).toHaveLength(0)
  })

  it('waits until the document has loaded', async () => {
    const loading = vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading')
    const app = await openHome()
    await repliesLanded(app)
    expect(requestsTo(server, VERSION)).toHaveLength(0)
    loading.mockRestore()
    window.dispatchEvent(new Event('load'))
    await checked(app)
  })

  it('sends no version request on iOS', async () => {
    configureSettings({ platform: 'ios' })
    await openHome()
    expect(requestsTo(server, VERSION)).toHaveLength(0)
  })

  it('asks again at the next show after "取消"', async () => {
    server.faults.set(VERSION, reply({ appVersion: 108, appDownloadUrl: 'https://dl.example.com/app.apk' }))
    await openHome()
    await waitReal(() => dialogs().length > 0)
    tapDialog('取消')
    await waitReal(() => dialogs().length === 0)
    await switchTab('/pages/live/index')
    await switchTab(HOME)
    await waitReal(() => dialogs().length > 0)
    expect(requestsTo(server, VERSION)).toHaveLength(2)
  })
})

describe('update', () => {
  const APK = '/app/indexQb/files/apk/quorbel-1.0.8.apk'
  const installer = (path: string) => `${server.url}${server.config.apiPrefix}${path}`

  it.each([
    ['installs the downloaded package, not forced, then restarts', APK, 'ok', ['install false 200', 'restart']],
    ['stops after a download that is not 200', '/app/indexQb/files/apk/missing.apk', 'ok', []],
    ['stops when the installation fails', APK, 'fail', ['install false 200']],
  ])('"确定" %s', async (_n, path, install, steps) => {
    const done: string[] = []
    setNativeUpdater({
      install: async (file: InstallerFile, opts) => {
        done.push(`install ${opts.force} ${file.statusCode}${toastText() ? '' : ''}`)
        if (install === 'fail') throw new Error('refused')
      },
      restart: () => { done.push('restart') },
    })
    server.faults.set(VERSION, reply({ appVersion: 108, appDownloadUrl: installer(path) }))
    // the download takes a moment, long enough to see the indicator
    server.faults.set(path, { kind: 'delay', ms: 100 })
    const app = await openHome()
    await waitReal(() => dialogs().length > 0)
    tapDialog('确定')
    await waitReal(() => toastText() === '更新中……')
    await waitReal(() => toastText() === '')
    await repliesLanded(app)
    expect(done).toEqual(steps)
  })
})

describe('page switch', () => {
  it.each([
    [1, true], ['1', true], [0, false], [null, false], ['', false],
  ])('data %j shows the community tab: %s', async (value, visible) => {
    server.faults.set(SWITCH, reply(value))
    await openHome()
    expect(tabBarState.items[2]).toMatchObject({ pagePath: 'pages/friendCircle/index', text: '圈子', visible })
  })

  it('a failed switch leaves the tab hidden', async () => {
    server.faults.set(SWITCH, { kind: 'refuse' })
    await openHome()
    expect(tabBarState.items[2].visible).toBe(false)
  })
})

describe('pull-down and scrolling', () => {
  it('ends the indicator after 500 ms, asks for the school again and keeps the subtitle', async () => {
    const app = await openHome({ treeSecName: '会计学' })
    localStorage.setItem('treeSecName', JSON.stringify('法学'))
    const before = requestsTo(server, LOOKUP).length
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const pull = app.wrapper.findComponent({ name: 'PullRefresh' })
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await app.flush()
    expect(pull.props('modelValue')).toBe(true)
    vi.advanceTimersByTime(499)
    await app.flush()
    expect(pull.props('modelValue')).toBe(true)
    vi.advanceTimersByTime(1)
    await app.flush()
    expect(pull.props('modelValue')).toBe(false)
    vi.useRealTimers()
    await waitReal(() => requestsTo(server, PROGRESS).length === 2)
    expect(requestsTo(server, LOOKUP)).toHaveLength(before + 1)
    expect(requestsTo(server, VERSION)).toHaveLength(1)
    expect(requestsTo(server, SWITCH)).toHaveLength(1)
    expect(el(app.page(), '.major-name').textContent).toBe('会计学')
  })

  it('turns the header opaque past 20 px and back at 20 px; a new show returns to the top', async () => {
    const app = await openHome()
    const header = () => el(app.page(), '.top-bj-wris')
    const scroll = async (scrollTop: number) => {
      topPage()!.hooks.pageScroll.forEach((fn) => fn({ scrollTop }))
      await app.flush()
    }
    await scroll(21)
    expect(header().classList.contains('scrolled')).toBe(true)
    await scroll(20)
    expect(header().classList.contains('scrolled')).toBe(false)
    await scroll(300)
    await switchTab('/pages/live/index')
    await switchTab(HOME)
    await app.flush()
    expect(header().classList.contains('scrolled')).toBe(false)
    expect(stack.pages.map((p) => p.route)).toEqual(['pages/index/indexNew'])
  })
})

describe('header', () => {
  it('shows the default name until the lookup answers, then the school', async () => {
    // the stand-in runs in this process: with its clock faked, the delayed reply waits for the test
    server.faults.set(LOOKUP, { kind: 'delay', ms: 1000 })
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const app = await mountApp({ route: HOME })
    await waitReal(() => requestsTo(server, LOOKUP).length > 0)
    expect(el(app.page(), '.school-name').textContent).toBe('Quorbel课堂')
    expect(app.page().querySelector('.school-logo')).toBeNull()
    vi.advanceTimersByTime(1000)
    vi.useRealTimers()
    await waitReal(() => el(app.page(), '.school-name').textContent === school().schoolName)
    expect(el(app.page(), '.school-name').textContent).toBe(school().schoolName)
  })

  it.each([
    ['signed in', true, 'pages/index/tree/treeIndex'],
    ['signed out', false, 'pages/public/login'],
  ])('the profession button, %s (%s), opens %s', async (_n, signedIn, route) => {
    const app = await openHome(signedIn ? { userInfo: memberSession(server) } : {})
    el(app.page(), '.major').click()
    await waitReal(() => stack.pages.some((p) => p.route === route))
    expect(stack.pages.map((p) => p.route)).toEqual(signedIn ? ['pages/index/indexNew', route] : [route])
    // no refusal; the picker's own loader may still be up while its tree loads
    expect(['', '加载中……']).toContain(toastText())
  })
})
