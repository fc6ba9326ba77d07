import { ref } from 'vue'
import { $api } from '@/api'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { CUSTOMER_DATA_KEY, TREE_INFO_KEY, TREE_SEC_NAME_KEY, type HomeModule, type ShopwindowChoice } from '@/services/home'

const isOk = (reply: unknown): reply is { code: number | string; data?: unknown } =>
  !!reply && typeof reply === 'object' && Number((reply as { code?: unknown }).code) === 200

/** The home tab's blocks and progress, loaded by school number. */
export function useHomeModules(uid: () => string) {
  const modules = ref<HomeModule[]>([])
  const scheduleVal = ref<number | string>(0)

  async function getExerciseSchedule(schoolNo: string) {
    const choice = getStorageSync<ShopwindowChoice>(TREE_INFO_KEY)
    const shopwindowId = choice && typeof choice === 'object' ? choice.windowId : undefined
    let reply: unknown
    try {
      reply = await $api.httpPostRequestByToken({ url: '/app/indexQb/getExerciseSchedule', method: 'GET', data: { schoolNo, shopwindowId, uid: uid() } })
    } catch {
      return
    }
    if (isOk(reply)) scheduleVal.value = (reply.data as number | string | null) ?? 0
  }

  async function getAllModule(schoolNo: string) {
    let reply: unknown
    try {
      reply = await $api.httpPostRequestByToken({ url: '/app/indexQb/getHomePage', method: 'GET', data: { schoolNo } })
    } catch {
      return
    }
    if (!isOk(reply)) return
    const list = Array.isArray(reply.data) ? (reply.data as HomeModule[]) : []
    modules.value = list
    for (const m of list) if (m && m.indexModuleKey === 'CustomerService') setStorageSync(CUSTOMER_DATA_KEY, m)
    void getExerciseSchedule(schoolNo)
  }

  return { modules, scheduleVal, getAllModule, getExerciseSchedule }
}

/** The profession subtitle; absent and null both read as none chosen. */
export function readSubtitle(): string {
  const v = getStorageSync<string | null>(TREE_SEC_NAME_KEY)
  return v === null || v === undefined ? '' : String(v)
}
