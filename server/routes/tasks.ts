import type { RoutePlugin } from '../context'
import { memberOf } from '../context'
import { ok, fail } from '../envelope'
import { t } from '../schema'
import type { Member } from '../state'
import { changePoints, pointsLog } from '../points'
import { paperAccess } from '../papers'
import { earnsPracticeReward, handedInWhole, practiceRewardOpen } from '../progress'
import { missionReports, taskBook } from '../records/tasks'
import { schoolDay, schoolTime } from '../schoolTime'
import { INVITE_MISSION, INVITE_REWARD, INVITEE_REWARD_TITLE, MISSIONS, MONTHLY_SIGN_DAYS, type MissionDef } from '../seed/tasks'

// The task centre, the daily check-in and the points history. Rewards go to the member of
// the session only: a report names its member by the token, never by `memberUid`.

const ALL: MissionDef[] = [...MISSIONS.missionType1, ...MISSIONS.missionType2, ...MISSIONS.missionType3]

const tasks: RoutePlugin = async (api, { ctx }) => {
  const { state, requireMember } = ctx
  const book = taskBook(state)
  pointsLog(state)
  const reports = missionReports(state)

  // the lists and the check-in state are read by a `memberUid` of the query: only a member's own records count
  const own = <T>(rec: Record<string, T>, key: string): T | undefined => (Object.hasOwn(rec, key) ? rec[key] : undefined)
  const isDone = (uid: string, def: MissionDef) => {
    const at = own(book.done, uid)?.[def.missionName]
    return !!at && (def.every === 'once' || at === schoolDay())
  }
  const complete = (m: Member, def: MissionDef): boolean => {
    if (isDone(m.uid, def)) return false
    ;(book.done[m.uid] ??= {})[def.missionName] = schoolDay()
    changePoints(state, m, def.missionName, def.integral)
    return true
  }
  const signedToday = (uid: string) => (own(book.signs, uid) ?? []).includes(schoolDay())
  const monthSigns = (uid: string) => (own(book.signs, uid) ?? []).filter((d) => d.startsWith(schoolDay().slice(0, 7))).length

  // an invitee's first report after signing in rewards both sides once
  function rewardInvitation(m: Member) {
    const inviter = typeof m.invitedBy === 'string' ? state.memberByUid(m.invitedBy) : undefined
    if (!inviter || book.invited.includes(m.uid)) return
    book.invited.push(m.uid)
    ;(book.done[inviter.uid] ??= {})[INVITE_MISSION] = schoolDay()
    changePoints(state, inviter, INVITE_MISSION, INVITE_REWARD)
    changePoints(state, m, INVITEE_REWARD_TITLE, INVITE_REWARD)
  }

  const listQuery = t.object({ memberUid: t.optional(t.string({ maxLength: 64 })) })
  api.get('/api/missionAppList', { schema: { querystring: listQuery } }, async (req) => {
    const uid = req.query.memberUid ?? ''
    const rows = (defs: MissionDef[]) => defs.map((d) => ({ missionName: d.missionName, integral: d.integral, isComplete: isDone(uid, d) ? 1 : 0 }))
    return ok({ missionType1: rows(MISSIONS.missionType1), missionType2: rows(MISSIONS.missionType2), missionType3: rows(MISSIONS.missionType3) })
  })

  const reportBody = t.object({ missionEnum: t.string({ maxLength: 16 }), examNo: t.optional(t.textOrNumber({ maxLength: 64 })) })
  api.post('/api/endingMission', { schema: { body: reportBody }, preHandler: requireMember }, async (req) => {
    const m = memberOf(req)
    const def = ALL.find((d) => d.code === req.body.missionEnum)
    if (!def) return fail(500, '未知任务')
    const examNo = req.body.examNo === undefined ? undefined : String(req.body.examNo)
    reports.push({ memberUid: m.uid, schoolNo: m.schoolNo, missionEnum: req.body.missionEnum, ...(examNo ? { examNo } : {}), at: Date.now() })
    if (reports.length > 1000) reports.splice(0, reports.length - 1000)
    if (def.code === 'XZAPP') rewardInvitation(m)
    if (def.code === 'MRQD' && !signedToday(m.uid)) return fail(500, '今日尚未签到')
    if (def.code === 'DKZT') {
      // only a paper of the school's that the member may open and has handed in whole earns it,
      // and only the points the answer sheet's flag promised; a paper already rewarded earns nothing again
      if (!examNo) return ok(null, '任务已完成')
      if (paperAccess(state, m, examNo) !== 'open' || !handedInWhole(ctx, m.uid, examNo)) return fail(500, '该试卷尚未交卷')
      if (!practiceRewardOpen(ctx, m.uid, examNo) || !earnsPracticeReward(ctx, m.uid, examNo)) return ok(null, '任务已完成')
      ;(book.papers[m.uid] ??= []).push(examNo)
    }
    complete(m, def)
    return ok(null, '任务已完成')
  })

  const signQuery = t.object({ memberUid: t.optional(t.string({ maxLength: 64 })) })
  api.get('/api/getSignLog', { schema: { querystring: signQuery } }, async (req) => {
    const uid = req.query.memberUid ?? ''
    const count = monthSigns(uid)
    const signType = count >= MONTHLY_SIGN_DAYS ? 1 : signedToday(uid) ? 2 : 0
    return ok({ signType, signCount: count })
  })

  const signBody = t.object({ memberUid: t.optional(t.string({ maxLength: 64 })) })
  // the check-in is the session's member's: `memberUid` of the body is not trusted
  api.post('/api/signOn', { schema: { body: signBody }, preHandler: requireMember }, async (req) => {
    const m = memberOf(req)
    if (signedToday(m.uid)) return fail(500, '今日已签到，明天再来吧')
    if (monthSigns(m.uid) >= MONTHLY_SIGN_DAYS) return fail(500, '本月签到得积分任务已完成')
    ;(book.signs[m.uid] ??= []).push(schoolDay())
    return ok(null, '签到成功')
  })

  // the history shows the member's own entries: the member comes from the token
  const historyQuery = t.object({ integralType: t.optional(t.nullable(t.textOrNumber({ maxLength: 4 }))) })
  api.get('/app/index/getMemberIntegralList', { schema: { querystring: historyQuery }, preHandler: requireMember }, async (req) => {
    const m = memberOf(req)
    const raw = req.query.integralType
    const type = raw === undefined || raw === null || raw === '' || raw === 'null' ? null : Number(raw)
    const entries = pointsLog(state).entries
      .filter((e) => e.uid === m.uid && (type === null || e.integralType === type))
      .sort((a, b) => b.createTime - a.createTime)
    const days: Array<{ date: string; list: unknown[] }> = []
    for (const e of entries) {
      const date = schoolDay(e.createTime)
      let day = days.find((d) => d.date === date)
      if (!day) days.push((day = { date, list: [] }))
      day.list.push({
        integralTitle: e.integralTitle,
        integralType: e.integralType,
        integralValue: e.integralValue,
        createTimef: schoolTime(e.createTime),
        effectiveTimef: e.integralType === 0 ? `有效期至${schoolDay(e.createTime + 365 * 86_400_000)}` : '',
        qbOrderId: e.qbOrderId ?? '',
      })
    }
    return ok(days)
  })
}

export default tasks

/**
 * The share site's invitee page. The stand-in is also the share site: the page is the app's
 * own page, opened in the browser with the link's query.
 */
export const sharePage: RoutePlugin = async (root) => {
  const shareQuery = t.object({ uid: t.optional(t.string({ maxLength: 64 })), schoolNo: t.optional(t.string({ maxLength: 64 })) })
  root.get('/share/index.html', { schema: { querystring: shareQuery } }, async (req, reply) => {
    const query = req.url.includes('?') ? req.url.slice(req.url.indexOf('?')) : ''
    return reply.redirect(`/${query}#/pages/inviteFriends/index`)
  })
}
