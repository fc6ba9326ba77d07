/*
 * Exercises the personal-information page: what it shows for a stored session, what a save sends
 * and stores, and how a new avatar is chosen and uploaded. A test prepares a session, opens the
 * page with it in storage, acts on the form, then compares the update request with what storage
 * holds afterwards. The file chooser is replaced by a spy, because no real picker can open here.
 * On Android the page offers its own sheet with camera and album; on iOS it calls the chooser at
 * once, so the tests set the platform to suit.
 */
import { describe, it, expect, vi, afterEach, onTestFinished } from 'vitest'
import { useStandIn, requestsTo } from '~test/server'
import { mountApp, type MountedApp } from '~test/mount'
import { toastText } from '~test/ui'
import { getStorageSync, stack } from '@/platform'
import * as images from '@/platform/images'
import * as system from '@/platform/system'
import { notifyPermissionPrompt } from '@/platform/permissions'
import { waitReal } from '~test/wait'
import { el } from '~test/dom'

const server = useStandIn()
let phone = 13600000000

function signedIn(session: Record<string, unknown> = {}, member: Record<string, unknown> = {}) {
  const m = server.state.addMember({ cellphone: String(phone++), password: 'Info1234' })
  Object.assign(m, member)
  // Fields of session are laid over the server's answer and reach only the stored copy, so storage
  // can differ from the server's record. A key given as undefined also overrides, which is how the
  // unset sex is made.
  return { ...server.state.startSession(m), ...session }
}

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])
/**
 * Stands in for the chooser and returns the spy, so a test can look at the options it was called
 * with. The path is a fixed text, which lets a test compare the shown avatar with it exactly.
 */
function picks(names: string[]) {
  return vi.spyOn(images, 'chooseImage').mockImplementation(async () => {
    const tempFiles = names.map((name) => {
      const file = new Blob([PNG], { type: 'image/png' })
      return { path: `blob:local/${name}`, name, size: file.size, file }
    })
    return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
  })
}
// Also removes the iOS platform set by onIos, so the next test starts on the ordinary one.
afterEach(() => { vi.restoreAllMocks() })

async function openPage(session: Record<string, unknown>): Promise<MountedApp> {
  const app = await mountApp({ route: '/pages/user/personage', storage: { userInfo: session } })
  // The page asks for the member's data on opening; tests go on only after that request has been
  // made.
  await waitReal(() => requestsTo(server, '/api/member-info').length > 0)
  return app
}
const updates = () => requestsTo(server, '/app/member/updateMemberInfo')

describe('saving the personal information untouched', () => {
  // Each row gives the stored values, the values to be sent, and the texts shown for sex and
  // birthday. A stored sex of '2' goes out as the number 2 and reads 女; a missing one goes out as
  // '' and reads 请选择. Null, an empty text and the word "null" all count as not set for the
  // birthday, and the last two for the signature.
  it.each([
    ['set values', { sex: '2', birthday: '1990-05-01', signature: '好好学习' }, { sex: 2, birthday: '1990-05-01', signature: '好好学习' }, '女', '1990-05-01'],
    ['unset values', { sex: undefined, birthday: null, signature: '' }, { sex: '', birthday: '', signature: '' }, '请选择', '未设置'],
    ['"null" texts', { sex: 1, birthday: 'null', signature: 'null' }, { sex: 1, birthday: '', signature: '' }, '男', '未设置'],
  ])('%s', async (_, stored, sent, sexShown, dateShown) => {
    const session = signedIn({ userName: '旧名字', ...stored })
    const app = await openPage(session)
    expect(el(app.page(), 'sex').textContent).toContain(sexShown)
    expect(el(app.page(), 'birthday').textContent).toContain(dateShown)
    // Compared with the value to be sent, not the stored one, so the word "null" must already be
    // gone from the field and not just from the request.
    expect((el(app.page(), 'signature') as HTMLTextAreaElement).value).toBe(sent.signature)
    el(app.page(), 'save').click()
    await waitReal(() => stack.pages.at(-1)?.route === 'pages/user/user')
    // The full body is compared, so a save that changes nothing must still send every field, with
    // an empty icon for a member without a picture.
    expect(updates()[0].body).toEqual({
      userName: '旧名字', uid: session.uid, cellphone: session.cellphone, icon: '', ...sent,
    })
    const stored2 = getStorageSync('userInfo')
    // Storage takes over the cleaned values: in the third row the stored "null" texts have become
    // empty.
    expect([stored2.userName, stored2.birthday, stored2.signature]).toEqual(['旧名字', sent.birthday, sent.signature])
  })

  it('a member without a phone account shows and sends an empty phone number', async () => {
    // Only the account list is replaced and the rest of the session stays, so the empty number
    // follows from there being no phone account in the list.
    const app = await openPage(signedIn({ memberAccounts: [{ type: 2, userCode: 'wx' }] }))
    expect(el(app.page(), 'phone').textContent).toBe('')
    el(app.page(), 'save').click()
    await waitReal(() => updates().length === 1)
    expect((updates()[0].body as { cellphone: string }).cellphone).toBe('')
  })
})

describe('changing the name', () => {
  it('sends the new name, stores it and shows it on the Mine tab', async () => {
    const app = await openPage(signedIn({ userName: '旧名字' }))
    const input = el(app.page(), 'name') as HTMLInputElement
    // The limit holds for typing; a value set from script, as below, is not cut by it.
    expect(input.maxLength).toBe(11)
    input.value = '新名字'
    // Setting value from script fires no event, so without this the page would keep the old name
    // and save that.
    input.dispatchEvent(new Event('input'))
    el(app.page(), 'save').click()
    await waitReal(() => stack.pages.at(-1)?.route === 'pages/user/user')
    expect(getStorageSync('userInfo').userName).toBe('新名字')
    // The route changes before the Mine tab has drawn the name, so the text needs a wait of its
    // own.
    await waitReal(() => app.page().querySelector('[data-test=user-name]')?.textContent === '新名字')
    expect(app.page().querySelector('[data-test=user-name]')?.textContent).toBe('新名字')
  })

  it('a refused update is not stored and the page stays with the reason', async () => {
    server.faults.set('/app/member/updateMemberInfo', { kind: 'reply', body: { code: 500, text: '用户名不合法', data: null } })
    const session = signedIn({ userName: '旧名字' })
    const app = await openPage(session)
    const input = el(app.page(), 'name') as HTMLInputElement
    input.value = '坏名字'
    input.dispatchEvent(new Event('input'))
    el(app.page(), 'save').click()
    await waitReal(() => toastText() === '用户名不合法')
    expect(getStorageSync('userInfo').userName).toBe('旧名字')
    expect(stack.pages.at(-1)?.route).toBe('pages/user/personage')
    // The refusal ends the save: no signed picture address is requested after it.
    expect(requestsTo(server, '/app/file/getAliyunDownloadSignedUrl')).toHaveLength(0)
  })
})

/**
 * The real values are read before the spy goes in, so only the platform differs. Both callers use
 * it after the page has opened, so the app itself starts on the ordinary platform.
 */
const onIos = () => {
  const info = system.getSystemInfoSync()
  vi.spyOn(system, 'getSystemInfoSync').mockReturnValue({ ...info, platform: 'ios' })
}
/**
 * Takes the last match in the document. The cast hides a possible undefined, so callers wait until
 * the item exists before they click it.
 */
const sheetItem = (text: string) =>
  [...document.querySelectorAll('.van-action-sheet__item')].filter((b) => b.textContent?.trim() === text).pop() as HTMLElement

describe('the avatar', () => {
  it('a session holding the object key shows the placeholder until the signed address comes, never the key', async () => {
    // With this request failing, the picture can come only from the key in the session.
    server.faults.set('/api/member-info', { kind: 'status500' })
    const app = await openPage(signedIn({ icon: 'userHead/me.png' }))
    const src = () => String((el(app.page(), 'avatar') as HTMLImageElement).getAttribute('src'))
    const seen = new Set<string>()
    // Each poll also notes the current address, so the check after it covers what was shown on the
    // way as well as the end state.
    await waitReal(() => { seen.add(src()); return /Signature=/.test(src()) })
    expect(src()).toMatch(/\/userHead\/me\.png\?/)
    // Leaves out the placeholder and signed addresses; whatever remains, such as the bare key
    // userHead/me.png, fails the test.
    expect([...seen].filter((s) => !/defaultIcon\.png$/.test(s) && !/Signature=/.test(s))).toEqual([])
  })

  it('on Android the album shows the storage card while its picker is open', async () => {
    let cardWhileOpen: string | undefined
    // the picker tells the permission prompt around the file input (see images.test.ts)
    const chooser = vi.spyOn(images, 'chooseImage').mockImplementation(async (opts) => {
      notifyPermissionPrompt('shown', opts!.permission!)
      // The card's text is copied between the two notices, because the card is gone once the
      // prompt is answered, as checked at the end.
      cardWhileOpen = document.querySelector('#per-modal')?.textContent ?? ''
      notifyPermissionPrompt('answered', opts!.permission!)
      // Plays a member who closes the picker: the page then asks for a picture and requests no
      // upload signature.
      throw { errMsg: 'chooseImage:fail cancel' }
    })
    const app = await openPage(signedIn())
    el(app.page(), 'avatar-row').click()
    await waitReal(() => !!sheetItem('相册'))
    sheetItem('相册').click()
    await waitReal(() => toastText() === '请选择图片')
    expect(chooser.mock.calls[0][0]).toMatchObject({ sourceType: ['album'], permission: 'READ_EXTERNAL_STORAGE', crop: { width: 1000, height: 1000 } })
    expect(cardWhileOpen).toContain('读取外部存储权限申请说明相册:')
    expect(document.querySelector('#per-modal')).toBeNull()
    expect(requestsTo(server, '/api/files/Aliyun/getUploadSign')).toHaveLength(0)
  })

  // Browsers leave mediaDevices undefined on pages that are not served securely. The second row
  // has the interface but lists only an audio input, so there is no camera to use.
  it.each([
    ['no mediaDevices (plain http from a network address)', undefined],
    ['no camera', { getUserMedia: async () => { throw new Error('x') }, enumerateDevices: async () => [{ kind: 'audioinput' }] }],
  ])('on Android "拍照" with %s says why in Chinese, and the album still picks', async (_, media) => {
    // The property may be inherited and not the navigator's own. In that case there is no
    // descriptor to put back, and deleting the override uncovers the inherited one again.
    const own = Object.getOwnPropertyDescriptor(navigator, 'mediaDevices')
    Object.defineProperty(navigator, 'mediaDevices', { value: media, configurable: true })
    // restoreAllMocks does not undo defineProperty, so the cleanup is registered here, where it
    // also runs if the test fails.
    onTestFinished(() => {
      if (own) Object.defineProperty(navigator, 'mediaDevices', own)
      else delete (navigator as { mediaDevices?: unknown }).mediaDevices
    })
    const chooser = picks(['me.png'])
    const app = await openPage(signedIn())
    el(app.page(), 'avatar-row').click()
    await waitReal(() => !!sheetItem('拍照'))
    sheetItem('拍照').click()
    await waitReal(() => toastText() === '当前无法使用相机，请从相册选择图片')
    expect(chooser).not.toHaveBeenCalled()
    // The failed camera choice must not block the page: the same row opens the sheet again, and
    // the album then reaches the chooser.
    el(app.page(), 'avatar-row').click()
    await waitReal(() => !!sheetItem('相册'))
    sheetItem('相册').click()
    await waitReal(() => chooser.mock.calls.length === 1)
    expect(chooser.mock.calls[0][0]).toMatchObject({ sourceType: ['album'] })
  })

  it('on Android dismissing the source sheet asks for a picture and opens no picker', async () => {
    const chooser = picks(['me.png'])
    const app = await openPage(signedIn())
    el(app.page(), 'avatar-row').click()
    await waitReal(() => !!sheetItem('拍照'))
    ;([...document.querySelectorAll('.van-action-sheet__cancel')].pop() as HTMLElement).click()
    // Dismissing the sheet ends in the same message as cancelling the picker, but here the chooser
    // is never reached.
    await waitReal(() => toastText() === '请选择图片')
    expect(chooser).not.toHaveBeenCalled()
  })

  const pickOnIos = async (app: MountedApp) => {
    el(app.page(), 'avatar-row').click()
    await app.flush()
  }

  it('uploads the picked picture under userHead, shows it, and a save stores its signed address', async () => {
    const chooser = picks(['me.png'])
    const session = signedIn()
    // The page receives a copy, so the session kept here still has its own uid for the lookup at
    // the end.
    const app = await openPage({ ...session })
    // the tests' user agent is no phone: the platform setting decides, and these run as iOS
    onIos()
    await pickOnIos(app)
    // The object store is read straight after this wait, so the picture may appear only once its
    // upload is complete.
    await waitReal(() => (el(app.page(), 'avatar') as HTMLImageElement).src === 'blob:local/me.png')
    // Without a sheet of its own, the page passes both sources and leaves the choice between them
    // to the chooser.
    expect(chooser.mock.calls[0][0]).toMatchObject({ count: 1, crop: { width: 1000, height: 1000 }, sourceType: ['album', 'camera'] })
    const key = [...(server.hooks.objectStore().objects.keys() as Iterable<string>)].find((k) => k.startsWith('userHead/'))!
    // The object is named with digits and keeps the extension of the picked file, so me.png ends
    // up as a number followed by .png.
    expect(key).toMatch(/^userHead\/\d+\.png$/)
    el(app.page(), 'save').click()
    await waitReal(() => stack.pages.at(-1)?.route === 'pages/user/user')
    // The bare key goes to the server, while storage gets the signed address that contains it;
    // mixing them up would save an address where the server expects a key.
    expect((updates()[0].body as { icon: string }).icon).toBe(key)
    const stored = getStorageSync('userInfo').icon as string
    expect(stored).toContain(`/oss/${key}?`)
    expect(server.state.memberByUid(String(session.uid))!.icon).toBe(key)
  })

  // A 204 from the store counts as a failed upload although it is a success status. The second
  // reply has code 200 but carries only a policy, which is not enough to upload with, so it gets a
  // different message.
  it.each([
    ['the store answers 204', () => server.faults.set('/oss', { kind: 'empty', status: 204 }), '头像上传失败'],
    ['no usable signature', () => server.faults.set('/api/files/Aliyun/getUploadSign', { kind: 'reply', body: { code: 200, text: '', data: { policy: 'p' } } }), '系统错误，请联系管理员'],
  ])('%s: the toast, and the old avatar stays', async (_, fault, text) => {
    picks(['me.jpg'])
    fault()
    const app = await openPage(signedIn())
    onIos()
    // Read once the page is open and before the pick. Both reads use the resolved src property, so
    // they can be compared directly.
    const before = (el(app.page(), 'avatar') as HTMLImageElement).src
    await pickOnIos(app)
    await waitReal(() => toastText() === text)
    expect((el(app.page(), 'avatar') as HTMLImageElement).src).toBe(before)
  })
})
