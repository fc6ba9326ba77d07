import { computed, ref, type Ref } from 'vue'
import { loadRoom, type RoomLoadHandlers } from '@/services/liveRoom'
import type { LiveRoom } from '@/api/ops/live'

/**
 * The room's record as both live rooms ask for it: `liveDate` once it came, its
 * `liveState` (1 on air, 2 not started), and `recordFailed` when it did not come,
 * where the screen offers to ask again with `getDate`.
 */
export function useRoomRecord(liveId: Ref<string>, schoolNo: () => string, on: Omit<RoomLoadHandlers, 'onFailed'>) {
  const liveDate = ref<LiveRoom | null>(null)
  const recordFailed = ref(false)
  const liveState = computed(() => (liveDate.value ? Number(liveDate.value.liveState) : NaN))

  function getDate() {
    recordFailed.value = false
    void loadRoom(liveId.value, schoolNo(), {
      onFailed: () => { recordFailed.value = true },
      onRecord(room) {
        liveDate.value = room
        on.onRecord(room)
      },
      onHistory: (entries) => on.onHistory(entries),
    })
  }

  return { liveDate, liveState, recordFailed, getDate }
}
