import type { RoutePlugin } from '../context'
import { ok, fail } from '../envelope'
import { t } from '../schema'

// The school record by the build's application id; the home tab and the accounts pages read it.
const core: RoutePlugin = async (api, { ctx }) => {
  const { state } = ctx

  const query = t.object({ appId: t.optional(t.string({ maxLength: 64 })), appid: t.optional(t.string({ maxLength: 64 })) })
  api.get('/app/index/getSchoolNoByAppid', { schema: { querystring: query } }, async (req) => {
    const appid = req.query.appId ?? req.query.appid ?? ''
    const school = state.schools.find((s) => s.appids.includes(appid))
    if (!school) return fail(500, '未找到学校')
    const { appids: _a, logoKey: _k, logoPath, ...record } = school
    return ok({ ...record, logo: ctx.origin() + logoPath })
  })
}

export default core
