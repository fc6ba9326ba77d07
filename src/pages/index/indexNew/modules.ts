import { ref } from 'vue'
import { getExerciseSchedule as fetchSchedule, getHomePage, type HomeModule } from '@/api/ops/home'
import { NO_REPLY, isOk, replyOr } from '@/api/reply'
import { getStorageSync, setStorageSync } from '@/platform'
import { CUSTOMER_DATA_KEY, TREE_INFO_KEY, TREE_SEC_NAME_KEY, type ShopwindowChoice } from '@/services/home'

/** The home tab's blocks and progress, loaded by school number. */
export function useHomeModules(uid: () => string) {
  const modules = ref<HomeModule[]>([])
  const scheduleVal = ref<number | string>(0)

  async function getExerciseSchedule(schoolNo: string) {
    const choice = getStorageSync<ShopwindowChoice>(TREE_INFO_KEY)
    const shopwindowId = choice && typeof choice === 'object' ? choice.windowId : undefined
    const reply = await replyOr(fetchSchedule({ schoolNo, shopwindowId, uid: uid() }))
    if (reply !== NO_REPLY && isOk(reply)) scheduleVal.value = reply.data ?? 0
  }

  async function getAllModule(schoolNo: string) {
    const reply = await replyOr(getHomePage({ schoolNo }))
    if (reply === NO_REPLY || !isOk(reply)) return
    const list: HomeModule[] = Array.isArray(reply.data) ? reply.data : []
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
