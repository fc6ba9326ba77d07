/*
 * Serves the home tab: modules and their items, rankings, the profession tree, a member's progress
 * and saved choice, and the demo files. The routes share one set of seeded records, fetched
 * through homeRecords on each request, while rankings also read the live member list. File paths
 * in the records leave as absolute addresses that lead back to the file routes at the end. An
 * unknown school gets an empty list from the list routes but an error from the detail route.
 * Saving a choice writes to the member, not to these records.
 */
import type { FastifyRequest } from 'fastify'
import { memberOf, type RoutePlugin, type StandInContext } from '../context'
import { ok, fail } from '../envelope'
import { t } from '../schema'
import {
  HOME_FILES, demoPdf, demoPicture, seedDetails, seedModules, seedProgress, seedRankings, seedTree, seedVersions,
  type RankingSeed, type SeedDetail, type SeedItem, type SeedModule, type TreeNode, type VersionRecord,
} from '../seed/home'

// The home tab's records: page switch, installer versions, home modules and their items,
// item details, rankings, the profession tree and the member's saved choice.

export interface HomeRecords {
  modules: SeedModule[]
  details: Record<number, SeedDetail>
  tree: TreeNode[]
  rankings: RankingSeed[]
  versions: VersionRecord[]
  /** member uid → shopwindowId → percent */
  progress: Record<string, Record<string, number>>
  /** answered questions by member uid (the points come from the member record) */
  answers: Record<string, number>
}

/** The module's records in a server's state; tests change them through the same call. */
export function homeRecords(ctx: Pick<StandInContext, 'state'>): HomeRecords {
  return ctx.state.module<HomeRecords>('home', () => {
    const schoolNo = ctx.state.school.schoolNo
    // The first member receives the demo progress and answer count; with no members both maps
    // start empty. Progress is copied so that changing one server's records leaves the shared seed
    // alone.
    const demo = ctx.state.members[0]
    return {
      modules: seedModules(),
      details: seedDetails(),
      tree: seedTree(schoolNo),
      rankings: seedRankings(),
      versions: seedVersions(ctx.state.school.appids[0]),
      progress: demo ? { [demo.uid]: { ...seedProgress } } : {},
      answers: demo ? { [demo.uid]: 420 } : {},
    }
  })
}

const schemas = {
  version: t.object({ appid: t.optional(t.string({ maxLength: 64 })) }),
  homePage: t.texts('schoolNo'),
  schedule: t.texts('schoolNo', 'uid', 'shopwindowId'),
  detail: t.texts('schoolNo', 'moduleId', 'indexModuleKey', 'id'),
  detailList: t.texts('schoolNo', 'moduleId', 'indexModuleKey', 'page', 'size', 'homeTitle', 'homeProvince'),
  ranking: t.object({ schoolNo: t.optional(t.textOrNumber({ maxLength: 64 })), uid: t.optional(t.textOrNumber({ maxLength: 64 })) }),
  tree: t.texts('schoolNo'),
  choice: t.object({ uid: t.string({ maxLength: 64 }), shopwindowId: t.textOrNumber({ maxLength: 64 }) }),
  file: t.object({ name: t.string({ maxLength: 80 }) }),
}
/**
 * Ids may arrive as numbers or text, so the routes bring both to text before comparing.
 */
const str = (v: string | number | undefined) => (v === undefined ? '' : String(v))

/**
 * decodeURIComponent throws on a malformed escape such as a lone "%", so searching for "100%" uses
 * the text as it came instead of failing the request.
 */
function decodeOnce(v: string): string {
  try {
    return decodeURIComponent(v)
  } catch {
    return v
  }
}

/**
 * Searches depth first and returns the first match with its direct parent, which is null for a
 * top-level node. Missing child lists count as empty.
 */
function findNode(nodes: TreeNode[] | null | undefined, id: string, parent: TreeNode | null = null): { node: TreeNode; parent: TreeNode | null } | null {
  for (const n of nodes ?? []) {
    if (String(n.id) === id) return { node: n, parent }
    const hit = findNode(n.childShopwindowTreeVOS, id, n)
    if (hit) return hit
  }
  return null
}

const home: RoutePlugin = async (api, { ctx }) => {
  const { state } = ctx
  const rec = () => homeRecords(ctx)
  const prefix = ctx.config.apiPrefix

  /** Our own demo files are named by path; the reply carries them as absolute addresses. */
  const absolute = (_req: FastifyRequest, path: string | undefined) => {
    // An absent path becomes an empty text, and addresses outside HOME_FILES are left as they are.
    // The API prefix is added because the file routes are registered under it.
    if (!path || !path.startsWith(HOME_FILES)) return path ?? ''
    return `${ctx.origin()}${prefix}${path}`
  }
  const itemOut = (req: FastifyRequest, i: SeedItem) => ({ ...i, homeUrl: absolute(req, i.homeUrl) })
  const knownSchool = (schoolNo: string) => state.schools.some((s) => s.schoolNo === schoolNo)

  api.get('/api/pageButtonSetting', { schema: { querystring: t.none() } }, async () => ok(state.pageSwitch.value))

  api.post('/api/appVersion/getVersionByAppid', { schema: { body: schemas.version } }, async (req) => {
    const v = rec().versions.find((r) => r.appid === str(req.body.appid))
    return ok(v ? { ...v, appDownloadUrl: absolute(req, v.appDownloadUrl) } : null)
  })

  api.get('/app/indexQb/getHomePage', { schema: { querystring: schemas.homePage } }, async (req) => {
    const q = req.query
    if (!knownSchool(str(q.schoolNo))) return ok([])
    // The home page shows just the first m.shown items of a module; getHomePageDetailList pages
    // through all of them.
    return ok(rec().modules.map((m) => ({
      indexModuleKey: m.indexModuleKey,
      indexModuleName: m.indexModuleName,
      moduleId: m.moduleId,
      indexModuleValue: m.items.slice(0, m.shown).map((i) => itemOut(req, i)),
    })))
  })

  api.get('/app/indexQb/getExerciseSchedule', { schema: { querystring: schemas.schedule }, preHandler: ctx.optionalMember }, async (req) => {
    const q = req.query
    // progress is a member's own record: only the signed-in member gets theirs
    const member = req.member
    // The uid in the query must be the signed-in member's. A missing sign-in or another uid gives
    // the same 0 as having no progress, so the reply does not tell these cases apart.
    if (!member || member.uid !== str(q.uid)) return ok(0)
    return ok(rec().progress[member.uid]?.[str(q.shopwindowId)] ?? 0)
  })

  api.get('/app/indexQb/getHomePageDetail', { schema: { querystring: schemas.detail } }, async (req) => {
    const q = req.query
    const module = rec().modules.find((m) => String(m.moduleId) === str(q.moduleId) && m.indexModuleKey === str(q.indexModuleKey))
    // The position is kept, not just the item, because the previous and next links are its
    // neighbours in the module's full list.
    const index = module ? module.items.findIndex((i) => String(i.id) === str(q.id)) : -1
    if (!module || index < 0 || !knownSchool(str(q.schoolNo))) return fail(500, '内容不存在')
    const item = module.items[index]
    const d = rec().details[item.id] ?? { homeContent: `<p>${item.homeTitle}</p>\n<p>详情请咨询客服。</p>` }
    // At either end of the list the index falls outside the array and gives undefined, which the
    // reply turns into null.
    const prev = module.items[index - 1]
    const next = module.items[index + 1]
    // The details are spread before the three file fields, so the absolute addresses replace the
    // stored paths; the other order would send the bare paths.
    return ok({
      id: item.id,
      homeTitle: item.homeTitle,
      ...d,
      homeCoverUrl: absolute(req, d.homeCoverUrl),
      homeVideo: absolute(req, d.homeVideo),
      homeInformation: absolute(req, d.homeInformation),
      previousId: prev?.id ?? null,
      previousTitle: prev?.homeTitle ?? null,
      nextId: next?.id ?? null,
      nextTitle: next?.homeTitle ?? null,
    })
  })

  api.get('/app/indexQb/getHomePageDetailList', { schema: { querystring: schemas.detailList } }, async (req) => {
    const q = req.query
    const module = rec().modules.find((m) => String(m.moduleId) === str(q.moduleId) && m.indexModuleKey === str(q.indexModuleKey))
    // Pages count from 0. Text that is not a number, or a negative page, falls back to page 0.
    const page = Math.max(0, Number.parseInt(str(q.page) || '0', 10) || 0)
    // Size is held between 1 and 50: "200" gives 50 and "-3" gives 1, while "0" counts as unset
    // and gives 10.
    const size = Math.min(50, Math.max(1, Number.parseInt(str(q.size) || '10', 10) || 10))
    // the app encodes the search text itself, on top of the address's own encoding
    const title = decodeOnce(str(q.homeTitle))
    const province = decodeOnce(str(q.homeProvince))
    // The title matches on any part and the province must be equal; an empty filter lets
    // everything through. An unknown module or school leaves an empty list, not an error.
    const all = (module && knownSchool(str(q.schoolNo)) ? module.items : [])
      .filter((i) => (!title || i.homeTitle.includes(title)) && (!province || i.homeProvince === province))
    // With 25 matches and size 10, page 2 takes positions 20 to 29 and returns 5 items with 3
    // total pages. A page past the end has empty content but the same totals.
    const content = all.slice(page * size, page * size + size).map((i) => itemOut(req, i))
    return ok({ content, numberOfElements: content.length, totalElements: all.length, number: page, size, totalPages: Math.ceil(all.length / size) })
  })

  // Returns a handler for one kind of score, so both ranking routes share the same sorting and
  // reply shape.
  const ranking = (kind: 'points' | 'answers') => async (req: FastifyRequest) => {
    const member = memberOf(req)
    const r = rec()
    const score = (uid: string) => (kind === 'points' ? state.memberByUid(uid)?.points ?? 0 : r.answers[uid] ?? 0)
    // Seeded rows get an empty key so they are not taken for a member. Cancelled members, other
    // schools and scores of zero stay out. The sort is stable, so on a tie a seeded row stays
    // ahead of a member.
    const rows = [
      ...r.rankings.map((s) => ({ key: '', icon: s.icon, name: s.name, res: kind === 'points' ? s.points : s.answers })),
      ...state.members.filter((m) => !m.cancelled && m.schoolNo === member.schoolNo && score(m.uid) > 0)
        .map((m) => ({ key: m.uid, icon: m.icon, name: m.userName, res: score(m.uid) })),
    ].sort((a, b) => b.res - a.res)
    const list = rows.slice(0, 20).map((row, i) => ({ ranking: i + 1, icon: absolute(req, row.icon), name: row.name, res: row.res }))
    // The list is cut from the start of rows, so the same index fits both and the uid can be
    // looked up without being sent in the list.
    const mine = list.findIndex((_, i) => rows[i].key === member.uid)
    // Outside the first 20 the member still gets a self entry, with rank and score null.
    const self = mine >= 0 ? list[mine] : { ranking: null, icon: member.icon, name: member.userName, res: null }
    return ok({ list, self })
  }
  api.post('/app/index/getIntegralRanking', { schema: { body: schemas.ranking }, preHandler: ctx.requireMember }, ranking('points'))
  api.post('/app/index/getAnswersRanking', { schema: { body: schemas.ranking }, preHandler: ctx.requireMember }, ranking('answers'))

  api.get('/api/tree', { schema: { querystring: schemas.tree } }, async (req) => {
    const q = req.query
    return ok(knownSchool(str(q.schoolNo)) ? rec().tree : [])
  })

  api.post('/api/homePage/saveMemberShopwindow', { schema: { body: schemas.choice }, preHandler: ctx.requireMember }, async (req) => {
    const member = memberOf(req)
    const body = req.body
    // a member saves only their own choice
    if (str(body.uid) !== member.uid) return fail(403, '无权操作')
    const hit = findNode(rec().tree, str(body.shopwindowId))
    if (!hit) return fail(500, '专业不存在')
    member.shopwindowId = hit.node.id
    member.shopwindowName = hit.node.name
    // A top-level node has no parent, so its own name is stored as the father name.
    member.shopwindowFatherName = hit.parent?.name ?? hit.node.name
    return ok(null, '保存成功')
  })

  // ---- the demo files named in the records above ----
  api.get(`${HOME_FILES}/pic/:name`, { schema: { params: schemas.file, querystring: t.none() } }, async (req, reply) => {
    // the pictures were once drawings (.svg): records kept from then still name them so
    const name = req.params.name.replace(/\.(png|svg)$/, '')
    // The extension is already gone, so "a.png" is checked as "a" and accepted, while "a.b.png"
    // leaves "a.b" and gets 404.
    if (!/^[a-z0-9-]{1,40}$/i.test(name)) return reply.code(404).send()
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(demoPicture(name))
  })
  api.get(`${HOME_FILES}/doc/:name`, { schema: { params: schemas.file, querystring: t.none() } }, async (req, reply) => {
    const name = req.params.name
    if (name !== 'exam-guide.pdf') return reply.code(404).send()
    return reply.type('application/pdf').send(demoPdf('Quorbel exam guide 2024'))
  })
  api.get(`${HOME_FILES}/apk/:name`, { schema: { params: schemas.file, querystring: t.none() } }, async (req, reply) => {
    const name = req.params.name
    // The name is repeated inside quotes in the Content-Disposition header; the pattern admits no
    // quotes or line breaks that could break it.
    if (!/^quorbel-[\d.]+\.apk$/.test(name)) return reply.code(404).send()
    // a stand-in package: the bytes of a zip's end record, enough for a download to finish
    const body = Buffer.from([0x50, 0x4b, 0x05, 0x06, ...new Array(18).fill(0)])
    return reply.type('application/vnd.android.package-archive').header('Content-Disposition', `attachment; filename="${name}"`).send(body)
  })
}

export default home
