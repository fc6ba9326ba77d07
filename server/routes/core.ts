import type { RouteContext } from '../app'

// The school record by the build's application id; the home tab and the accounts pages read it.
export default function register(ctx: RouteContext) {
  const { api, state, ok, fail } = ctx

  api.get('/app/index/getSchoolNoByAppid', async (req) => {
    const q = req.query as { appId?: string; appid?: string }
    const appid = q.appId ?? q.appid ?? ''
    const school = state.schools.find((s) => s.appids.includes(appid))
    if (!school) return fail(500, '未找到学校')
    const { appids: _a, logoKey: _k, logoPath, ...record } = school
    return ok({ ...record, logo: ctx.origin() + logoPath })
  })
}
