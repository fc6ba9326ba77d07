import { ref, type Ref } from 'vue'
import { loadEvaluation, loadMaterials, submitEvaluation } from '@/services/liveRoom/services'
import type { MaterialItem } from '@/api/ops/live'

/**
 * The member's evaluation of a lesson: the stars, the text, and whether an earlier
 * evaluation locks them. The live rooms and the replay hold it alike.
 */
export function useEvaluation() {
  const rateValue = ref<number | null>(3)
  const evaluate = ref('')
  const rateDis = ref(false)
  return {
    rateValue, evaluate, rateDis,
    /** takes the member's earlier evaluation of the lesson (the defaults when there is none) */
    load(liveId: string, uid: string) {
      void loadEvaluation(liveId, uid).then((f) => {
        rateValue.value = f.rateValue
        evaluate.value = f.evaluate
        rateDis.value = f.rateDis
      })
    },
    /** sends the form as it stands: type 0 from a live room, 1 from the replay */
    send(liveId: string, uid: string, type: 0 | 1) {
      void submitEvaluation({ liveId, uid, rate: rateValue.value, evaluate: evaluate.value, type })
    },
  }
}

/**
 * What both live rooms hold under the video: the tabs "互动" and "评价" with the page
 * shown, the lesson's materials and the member's evaluation, sent as from a live room.
 */
export function useRoomPanes(liveId: Ref<string>, uid: () => string) {
  const evaluation = useEvaluation()
  const category = ['互动', '评价']
  const isActive = ref(0)
  const currentindex = ref(0)
  const materialList = ref<MaterialItem[]>([])
  return {
    rateValue: evaluation.rateValue, evaluate: evaluation.evaluate, rateDis: evaluation.rateDis,
    category, isActive, currentindex, materialList,
    /** a tap on a tab: the tab and its page */
    select(i: number) {
      isActive.value = i
      currentindex.value = i
    },
    getMaterials() {
      void loadMaterials(liveId.value).then((list) => { materialList.value = list })
    },
    getEvaluate() {
      evaluation.load(liveId.value, uid())
    },
    submit() {
      evaluation.send(liveId.value, uid(), 0)
    },
  }
}
