import { ref, shallowRef, watch, type Ref } from 'vue'
import { $api } from '@/api'
import { pageButtonSetting } from '@/api/ops/home'
import { getCourseDetail, getMemberIntegral, saveIosOrder, saveOrder } from '@/api/ops/orders'
import { NO_REPLY, dataOf, isOk, replyOr, replyText, transportFailureText, whileBusy } from '@/api/reply'
import { settings } from '@/config/settings'
import { getSystemInfoSync, hideLoading, redirectTo, showLoading, showModal, usePageTimer } from '@/platform'
import { getSession } from '@/services/session'
import { noReplyToast, orderIdFromReply } from '@/services/orders'
import { appleSwitchOn, PAY_METHODS, planMethods, type PayMethodName, type PayProduct } from './methods'

/** What the Apple method hands to the purchase page. */
export interface PurchaseView {
  saveIosOrderData: Record<string, unknown> | null
  classTypeName: string
  coverUrl: string
  moduleKey: string
}

export const ORDER_DETAIL_ROUTE = '/pages/order/orderDetail'
export const ORDER_LIST_ROUTE = '/pages/user/myOrder/index'
const CLASS_TYPE_NAME = 'Quorbel精讲'

/** Drops the fields a product lacks, so that no request carries them. */
function present(fields: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined))
}

export function usePayment(product: () => PayProduct) {
  const methodNames = ref<PayMethodName[]>([])
  const payTypeValue = ref<PayMethodName | ''>('')
  const payType = ref(0)
  const amount = ref<unknown>(0)
  const MemberIntegral = ref<number | string>('')
  const pageSetting = ref(false)
  const disabled = ref(false)
  const uid = ref('')
  const schoolNo = ref('')
  const purchase = shallowRef<PurchaseView | null>(null)
  // the Apple path makes two requests in a row; a second tap while they run is ignored
  const appleBusy = ref(false)
  // the waits after an order end with the sheet's page: a redirect from a page that has gone would replace another
  const timer = usePageTimer()

  const ios = () => getSystemInfoSync().platform === 'ios'

  function fetchBalance() {
    const session = getSession()
    getMemberIntegral({ uid: session.uid }).then(
      (r) => { if (isOk(r)) MemberIntegral.value = r.data as number },
      () => {},
    )
  }

  function fetchAppleSwitch() {
    void pageButtonSetting().then((r) => { pageSetting.value = appleSwitchOn(dataOf(r)) })
  }

  /** Works out the method list for the product and chooses its default. */
  function workOut() {
    if (ios()) fetchAppleSwitch()
    const plan = planMethods(product(), { ios: ios(), appleSwitch: pageSetting.value })
    methodNames.value = plan.names
    choose(plan.chosen)
    if (plan.wantsBalance) fetchBalance()
  }

  function choose(name: PayMethodName) {
    payTypeValue.value = name
    const m = PAY_METHODS[name]
    if (m.code === null) return
    payType.value = m.code
    amount.value = product()[m.priceOf]
  }

  /** Reads the session for the order once the sheet has opened. */
  function readSession() {
    const s = getSession()
    uid.value = String(s.uid ?? '')
    schoolNo.value = String(s.schoolNo ?? '')
  }

  async function payApple() {
    await whileBusy(appleBusy, async () => {
      const p = product()
      // the lookup's kind shows its own toast on a transport failure: the flow stops there
      const course = await replyOr(getCourseDetail({ courseNo: p.courseNo }))
      if (course === NO_REPLY) return
      const data = dataOf(course)
      const record = data && typeof data === 'object' ? data : {}
      const s = getSession()
      const body = {
        ...record,
        classTypeNo: settings.iosOrderClassTypeNo,
        amount: p.price,
        phone: s.memberAccounts?.[0]?.userCode,
        userId: s.uid,
      }
      // the iOS order goes with the session token, so the server knows whose order it is
      const reply = await replyOr(saveIosOrder(present(body)), (e) => $api.msg(transportFailureText(e), 2000))
      if (reply === NO_REPLY) return
      const saved = dataOf(reply)
      purchase.value = {
        saveIosOrderData: saved && typeof saved === 'object' ? saved : null,
        classTypeName: CLASS_TYPE_NAME,
        coverUrl: String(p.coverUrl ?? ''),
        moduleKey: p.moduleKey === undefined || p.moduleKey === null ? '' : String(p.moduleKey),
      }
    })
  }

  async function payOrder() {
    if (disabled.value) return
    const chosen = payTypeValue.value
    showLoading({ title: '支付中...' })
    disabled.value = true
    const p = product()
    const reply = await replyOr(saveOrder({
      memberUid: uid.value,
      schoolNo: schoolNo.value,
      courseNo: p.courseNo,
      courseModuleId: p.moduleId,
      courseModuleValue: p.ModuleValue,
      orderPayType: payType.value,
      amount: amount.value,
    }), noReplyToast)
    if (reply === NO_REPLY) {
      // nothing came back: the user may try again
      disabled.value = false
      return
    }
    if (!isOk(reply)) {
      showLoading({ title: '支付失败:' + replyText(reply) })
      timer.later(hideLoading, 3000)
      return
    }
    if (chosen === '积分支付') {
      const id = orderIdFromReply(reply.data)
      timer.later(() => {
        hideLoading()
        // an id we cannot read would open an empty detail page; the new order is in the list
        void redirectTo({ url: id ? `${ORDER_DETAIL_ROUTE}?id=${id}&payNavTo=支付跳转` : ORDER_LIST_ROUTE })
      }, 2000)
      return
    }
    void showModal({ title: '请通过微信公众号登录的方式购买' })
    hideLoading()
    disabled.value = false
  }

  function pay() {
    if (payTypeValue.value === 'Apple支付') void payApple()
    else void payOrder()
  }

  /** The sheet was closed: a stuck Apple lookup (a lost reply) may be tried again next time. */
  function released() {
    appleBusy.value = false
  }

  // the balance arriving with a new value and the Apple switch changing both work the list out again
  watch(MemberIntegral, (v, old) => { if (v !== old) workOut() })
  watch(pageSetting, () => workOut())

  return {
    methodNames, payTypeValue, payType, amount, MemberIntegral, pageSetting, disabled, uid, schoolNo,
    purchase, appleBusy: appleBusy as Readonly<Ref<boolean>>,
    workOut, choose, readSession, pay, released,
  }
}
