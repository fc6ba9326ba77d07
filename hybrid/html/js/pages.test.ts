// @vitest-environment jsdom
// The sanitiser needs a full DOM implementation to strip handlers.
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { useStandIn } from '~test/server'
import { configureStandalone, queryId } from '../lib/standalone'
import { showAgreement } from './index'
import { showIntroduction } from './course-detail'
import { onFileChosen, FILE_ADDRESS } from './file'

const server = useStandIn()
const AGREEMENTS = '/app/member/getRegisterAgreement'
const COURSE = '/app/index/getGeneralPracticeCourseDetail'

// The page functions are called with only a document and a search, so the service host has to be
// configured before each test. The two empty elements are rebuilt as well, which lets a later ""
// mean that nothing was written.
beforeEach(() => {
  configureStandalone({ serviceHost: server.url })
  document.body.innerHTML = '<h1 id="ti"></h1><div id="bo"></div>'
})
const title = () => document.getElementById('ti')!.textContent
/**
 * Read as markup and not as text, so the tests can look for tags and attributes as well as
 * wording.
 */
const body = () => document.getElementById('bo')!.innerHTML

describe('the page id', () => {
  // A repeated `id` gives its last value, so `id=3&id=4` yields 4, and a missing one gives
  // undefined rather than an empty string.
  it.each([
    ['?id=1', '1'],
    ['?a=2&id=3&id=4', '4'],
    ['?id=%E5%8D%8F', '协'],
    ['', undefined],
    ['?x=1', undefined],
  ])('%s → %s', (search, id) => expect(queryId(search)).toBe(id))
})

describe('the agreement page', () => {
  // The order of `data` matters: the first entry is the service agreement and the second the
  // privacy policy, which `?id=1` selects. The second also carries a link, a script and an
  // `onerror` handler for the stripping test below.
  const reply = {
    code: 200, text: '成功',
    data: [{ agreementContent: '<p>服务协议</p><p>第二条</p>' }, { agreementContent: '<p>隐私<a href="https://x.example">链接</a></p><script>steal()</script><img src="x.png" onerror="steal()">' }],
  }

  it.each([
    ['?id=1', '隐私政策', '隐私'],
    ['?id=2', '用户服务协议', '服务协议'],
    ['', '用户服务协议', '服务协议'],
  ])('%s shows %s', async (search, heading, text) => {
    // The reply is set before the call because `showAgreement` makes its request itself.
    server.faults.set(AGREEMENTS, { kind: 'reply', body: reply }, { once: true })
    await showAgreement(document, search)
    expect(title()).toBe(heading)
    expect(body()).toContain(text)
  })

  it('adds an empty line after each paragraph', async () => {
    server.faults.set(AGREEMENTS, { kind: 'reply', body: reply }, { once: true })
    await showAgreement(document, '')
    // A `br` adds nothing to `textContent`, so the wording reads unbroken and the added lines have
    // to be counted as elements, one inside each of the two paragraphs.
    expect(document.getElementById('bo')!.textContent).toBe('服务协议第二条')
    expect(document.querySelectorAll('#bo p br').length).toBe(2)
  })

  it('strips scripts and handlers, and its links open outside the page', async () => {
    server.faults.set(AGREEMENTS, { kind: 'reply', body: reply }, { once: true })
    await showAgreement(document, '?id=1')
    expect(body()).not.toMatch(/script|onerror/)
    const a = document.querySelector('#bo a')!
    expect(a.getAttribute('target')).toBe('_blank')
    expect(a.getAttribute('rel')).toBe('noopener noreferrer')
  })

  // An HTTP failure and a 200 reply whose `data` is null end alike: the heading is not written
  // either, even though `?id=1` alone would determine it.
  it.each([
    ['a failed request', { kind: 'status500' } as const],
    ['a reply without the texts', { kind: 'reply', body: { code: 200, data: null } } as const],
  ])('%s leaves the page empty', async (_case, fault) => {
    server.faults.set(AGREEMENTS, fault, { once: true })
    await showAgreement(document, '?id=1')
    expect(title()).toBe('')
    expect(body()).toBe('')
  })

  // No reply is set here, so the text comes from the server's own data and the test checks only
  // that there is some.
  it('shows the stand-in\'s own agreement', async () => {
    await showAgreement(document, '')
    expect(title()).toBe('用户服务协议')
    expect(body().length).toBeGreaterThan(0)
  })
})

describe('the course-introduction page', () => {
  it.each([
    ['1', '课程简介'],
    ['2', '适合人群'],
    ['3', '课程安排'],
    ['4', '学习服务'],
  ])('id %s shows its introduction with an empty line after each paragraph', async (id, heading) => {
    await showIntroduction(document, `?id=${id}`)
    expect(body()).toContain(heading)
    // The empty line is a paragraph of its own here, while the agreement page puts its `br` inside
    // the existing paragraph.
    expect(body()).toContain('<p><br></p>')
    expect(title()).toBe('')
  })

  // Only ids 1 to 4 have an introduction; an unknown id and a missing one both leave the body
  // untouched.
  it.each([['?id=5'], ['']])('%s writes nothing', async (search) => {
    await showIntroduction(document, search)
    expect(body()).toBe('')
  })

  it('asks for the fixed course', async () => {
    await showIntroduction(document, '?id=1')
    const { requestsTo } = await import('~test/server')
    // The page's `id` picks a part of the introduction and not the course, so `?id=1` still asks
    // for course 454. The last recorded request is taken, so earlier ones to the same path do not
    // matter.
    expect(requestsTo(server, COURSE).at(-1)?.query).toBe('schoolCourseId=454')
  })
})

describe('the upload page', () => {
  it('posts the chosen file to its host, keeps the path and shows it', () => {
    document.body.innerHTML = '<input type="file" id="uploadFile"><p class="showFileName"></p>'
    const input = document.getElementById('uploadFile') as HTMLInputElement
    const file = new File(['x'], 'notes.pdf')
    // A script cannot give a file input a non-empty path or assign it a plain array of files, so
    // both properties are defined on the element itself. The `C:\fakepath\` prefix is what
    // browsers report in place of the real folder.
    Object.defineProperty(input, 'value', { value: 'C:\\fakepath\\notes.pdf' })
    Object.defineProperty(input, 'files', { value: [file] })
    const parent = { postMessage: vi.fn() }
    // A top-level window is its own parent, so the getter is replaced to give the page a separate
    // host whose messages can be inspected.
    vi.spyOn(window, 'parent', 'get').mockReturnValue(parent as unknown as Window)
    onFileChosen(input, document.querySelector('.showFileName'))
    expect(parent.postMessage).toHaveBeenCalledWith({ data: { files: file } }, '*')
    expect(localStorage.getItem(FILE_ADDRESS)).toBe('C:\\fakepath\\notes.pdf')
    expect(document.querySelector('.showFileName')!.textContent).toBe('C:\\fakepath\\notes.pdf')
  })
})
