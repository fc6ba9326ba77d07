import { defineStore } from 'pinia'
import { markRaw } from 'vue'
import { checkPermission, drawPermissionCard, onPermissionPrompt, openAppPermissionSettings, requestPermissions, getSystemInfoSync, showModal } from '@/platform'


// Explains a permission while the system (here: the browser) asks the user for it:
// a card over the top of the screen saying what the permission is for.

export interface PermissionEntry {
  name: string
  title: string
  content: string
}

export const PERMISSION_LIST: PermissionEntry[] = [
  { name: 'CAMERA', title: '相机权限申请说明', content: '用于您拍摄照片,更新头像,允许或拒绝均不会获取任何隐私信息。' },
  {
    name: 'READ_EXTERNAL_STORAGE',
    title: '读取外部存储权限申请说明相册:',
    content: '用于读取您的设备存储中的文件,更新头像,允许或拒绝均不会获取任何隐私信息。',
  },
]

/** A promise that never settles: the user has gone to the settings to decide. */
const never = () => new Promise<boolean>(() => {})

export const usePermissionToast = defineStore('permissionToast', {
  state: () => ({
    dialogView: null as HTMLElement | null,
    isDialogShown: false,
    list: PERMISSION_LIST.map((e) => ({ ...e })) as PermissionEntry[],
  }),
  actions: {
    /** True when the caller may go on; rejects with false on an error. */
    async requstPermission(name: string): Promise<boolean> {
      try {
        if ((await checkPermission(name)) === 'authorized') return true
        const index = this.list.findIndex((e) => e.name === name)
        if (index < 0) {
          console.error('这个权限没有配置')
          throw false
        }
        this.requstPermissionDialog(index)
        // the album picker raises the prompt itself; the armed card shows while it is up
        if (name === 'READ_EXTERNAL_STORAGE') return true
        let result
        try {
          result = await requestPermissions([name])
        } finally {
          this.asyncClearDialogView()
        }
        if (result.deniedAlways.length) {
          const r = await showModal({ title: '提示', content: '操作权限已被拒绝，请手动前往设置', confirmText: '立即设置' })
          if (r.confirm) {
            this.gotoAppPermissionSetting()
            return never()
          }
          return false
        }
        if (result.deniedPresent.length) return false
        return result.granted.length > 0
      } catch (e) {
        if (e !== false) console.error(e)
        this.asyncClearDialogView()
        throw false
      }
    },

    asyncClearDialogView() {
      if (this.dialogView || this.isDialogShown) this.clearDialogView()
    },

    /** Arms the card of `list[index]`: it shows while the system prompt is up. */
    requstPermissionDialog(index: number) {
      try {
        const entry = this.list[index]
        this.setDialogShown(true)
        const stop = onPermissionPrompt((event, permission) => {
          if (permission !== entry.name) return
          if (event === 'shown') {
            this.dialogStyle({ title: entry.title, content: entry.content, status: true })
          } else {
            stop()
            this.dialogStyle({ title: entry.title, content: entry.content, status: false })
          }
        })
      } catch (e) {
        console.error('监听弹框错误', e)
        this.asyncClearDialogView()
      }
    },

    dialogStyle(opts: { title: string; content: string; status: boolean }) {
      if (!opts.status) {
        this.asyncClearDialogView()
        return
      }
      const info = getSystemInfoSync()
      const top = info.statusBarHeight + (info.platform === 'android' ? 48 : 44)
      this.setDialogView({ top, title: opts.title, content: opts.content })
    },

    gotoAppPermissionSetting() {
      openAppPermissionSettings()
    },

    setDialogView(opts: { top: number; title: string; content: string }) {
      // a page has no native views: the card is an element of our own over the page
      this.dialogView?.remove()
      this.dialogView = markRaw(drawPermissionCard(opts))
    },

    clearDialogView() {
      this.dialogView?.remove()
      this.dialogView = null
      this.isDialogShown = false
    },

    setDialogShown(value: boolean) {
      this.isDialogShown = value
    },
  },
})
