// The object store: upload signatures for members, the browser form-upload
// endpoint, signed download addresses and the asset host's fixed pictures.
import { readFileSync, readdirSync, existsSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { memberOf, type RoutePlugin } from '../context'
import { ok, fail } from '../envelope'
import { t, type Infer, type Schema } from '../schema'
import { SCHOOL_OWNER, STORE_PATH, objectStoreOf, type Received, type UploadGrant } from '../objectStore/store'
import type { Member } from '../state'

// the folders the app uploads into: avatars, feedback screenshots, community pictures, saved
// answer cards. The school's own folders (its logo) are never signed for a member.
export const UPLOAD_FOLDERS: readonly string[] = ['userHead', 'pic', 'userCircle', 'file']
/** folders whose pictures anyone may see (avatars, community pictures): signed without a session */
export const PUBLIC_FOLDERS: readonly string[] = ['userHead/', 'userCircle/']
/** keys one lookup signs at most (a question has two pictures, the home tab one logo) */
export const MAX_LOOKUP_KEYS = 20
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/
const assetsDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets')

function xmlError(reply: FastifyReply, status: number, code: string, message: string) {
  const esc = (s: string) => s.replace(/[<>&"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;' })[c]!)
  return reply.code(status).type('application/xml').send(
    `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${esc(code)}</Code><Message>${esc(message)}</Message></Error>`,
  )
}


function pictureType(body: Buffer): string {
  if (body[0] === 0x89 && body[1] === 0x50) return 'image/png'
  if (body[0] === 0xff && body[1] === 0xd8) return 'image/jpeg'
  if (body.subarray(0, 3).toString() === 'GIF') return 'image/gif'
  return 'application/octet-stream'
}

function keysOf(value: string | string[]): string[] {
  if (typeof value === 'string') return value ? value.split(',') : []
  return value.filter((k) => k !== '')
}

// a lookup names its keys as one comma-separated text or as a list
const objectKeys: Schema<string | string[]> = { type: ['string', 'array'], items: { type: 'string', maxLength: 1024 }, maxLength: 100_000 }
const schemas = {
  sign: t.object({ key: t.string({ maxLength: 200 }) }),
  lookup: t.object({ objectKeys: { ...objectKeys, maxItems: MAX_LOOKUP_KEYS } as typeof objectKeys }),
  download: t.texts('OSSAccessKeyId', 'Expires', 'Signature'),
  asset: t.object({ '*': t.string({ maxLength: 512 }) }),
}

/** Every file under a folder, by its path below it (the only paths the asset host answers). */
function filesUnder(dir: string): Map<string, string> {
  const out = new Map<string, string>()
  const walk = (d: string) => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const p = join(d, e.name)
      if (e.isDirectory()) walk(p)
      else out.set('/' + relative(dir, p).split('\\').join('/'), p)
    }
  }
  if (existsSync(dir)) walk(dir)
  return out
}

/** The store's API routes: upload signatures and the signed-download lookup. */
export const objectStoreApi: RoutePlugin = async (api, { ctx }) => {
  const store = objectStoreOf(ctx.state, ctx.config)

  // the demo school's logo, so the home tab's signed logo address shows a picture
  const logo = join(assetsDir, 'store/school-logo.png')
  for (const school of ctx.state.schools) {
    if (school.logoKey && existsSync(logo)) store.put(school.logoKey, readFileSync(logo), 'image/png')
  }

  api.post('/api/files/Aliyun/getUploadSign', { schema: { body: schemas.sign }, preHandler: ctx.requireMember }, async (req) => {
    const folder = req.body.key
    if (!UPLOAD_FOLDERS.includes(folder)) return fail(500, '参数错误')
    const m = memberOf(req)
    if (store.usedBy(m.uid) >= store.opts.memberQuota) return fail(500, '上传空间已用完')
    // a saved answer card is named after its member: nobody else may claim that name
    return ok(store.uploadSignature(folder + '/', ctx.origin(), m.uid, folder === 'file' ? `${m.uid}_` : ''))
  })

  // Without a session only what anyone may see is signed: the school's objects and the public
  // folders (the sign-in page, the personal page and the question panel look up without a token).
  // A member may also sign their own objects; any other key gets an address that answers 404,
  // so another member's object looks the same as one that is not there.
  const signable = (key: string, member: Member | null) => {
    const object = store.objects.get(key)
    if (object?.owner === SCHOOL_OWNER || PUBLIC_FOLDERS.some((f) => key.startsWith(f))) return true
    return !!member && object?.owner === member.uid
  }
  const lookup = (req: FastifyRequest, reply: FastifyReply, fields: Infer<typeof schemas.lookup>) => {
    const keys = keysOf(fields.objectKeys)
    if (keys.length > MAX_LOOKUP_KEYS) return fail(500, `一次最多查询${MAX_LOOKUP_KEYS}个文件`)
    // a key is text an address can carry: half of a surrogate pair is none
    if (keys.some((k) => LONE_SURROGATE.test(k))) return reply.code(400).send(fail(400, '请求参数有误：文件名无效'))
    const map: Record<string, string> = {}
    for (const key of keys) {
      if (signable(key, req.member)) map[key] = store.signedUrl(key, ctx.origin())
      else if (req.member) map[key] = store.signedUrl(key, ctx.origin(), true)
    }
    return ok(map)
  }
  for (const path of ['/app/file/getAliyunDownloadSignedUrl', '/app/file/getDownloadSignedUrl']) {
    api.get(path, { schema: { querystring: schemas.lookup }, preHandler: ctx.optionalMember }, async (req, reply) => lookup(req, reply, req.query))
    api.post(path, { schema: { body: schemas.lookup }, preHandler: ctx.optionalMember }, async (req, reply) => lookup(req, reply, req.body))
  }
}

/** The store's own endpoints at the server's root: the form upload, signed downloads, the asset host's pictures. */
export const objectStoreFiles: RoutePlugin = async (root, { ctx }) => {
  const store = objectStoreOf(ctx.state, ctx.config)

  // the browser form upload (PostObject): fields first, the file last. The fields are checked
  // before the file is read, and the file goes to the data folder as it arrives.
  const statusOf = (code: string) => (code === 'InvalidArgument' || code === 'InvalidPolicyDocument' || code === 'EntityTooLarge' ? 400 : 403)
  root.post(STORE_PATH, async (req, reply) => {
    if (!req.isMultipart()) return xmlError(reply, 400, 'InvalidArgument', 'The body must be a multipart form.')
    const fields: Record<string, string> = {}
    let grant: UploadGrant | null = null
    let received: Received | null = null
    let type = ''
    let refusal: { code: string; message: string } | null = null
    try {
      for await (const part of req.parts({ limits: { fileSize: store.opts.maxSize + 1 } })) {
        if (part.type !== 'file') {
          if (received || refusal) refusal ??= { code: 'InvalidArgument', message: 'The file must be the last field of the form.' }
          else fields[part.fieldname] = String(part.value ?? '')
          continue
        }
        // whatever is not stored is still read to its end, so the form's request ends and is answered
        if (part.fieldname !== 'file' || received || refusal) {
          if (received && part.fieldname === 'file') refusal ??= { code: 'InvalidArgument', message: 'The form holds more than one file.' }
          part.file.resume()
          continue
        }
        grant = store.openUpload(fields)
        if (!grant.ok) {
          refusal = grant
          part.file.resume()
          continue
        }
        type = part.mimetype
        received = await store.receive(grant, part.file)
      }
    } catch {
      refusal ??= { code: 'EntityTooLarge', message: 'Your proposed upload exceeds the maximum allowed size.' }
    }
    const held = grant?.ok ? grant : null
    if (!refusal && !received) refusal = { code: 'InvalidArgument', message: 'The form holds no file field.' }
    if (!refusal && held && received) {
      const fits = store.checkSize(held, received.size)
      if (!fits.ok) refusal = fits
    }
    if (refusal || !held || !received) {
      if (held) store.release(held.policyId)
      if (received) store.drop(received)
      const r = refusal ?? { code: 'InvalidArgument', message: 'The form holds no file field.' }
      return xmlError(reply, statusOf(r.code), r.code, r.message)
    }
    store.store(held, received, type)
    ctx.log(`object stored: ${held.key} (${received.size} bytes)`)
    const status = fields.success_action_status === '200' ? 200 : fields.success_action_status === '201' ? 201 : 204
    if (status === 201) {
      return reply.code(201).type('application/xml').send(`<?xml version="1.0" encoding="UTF-8"?>\n<PostResponse><Key>${held.key.replace(/[<>&]/g, '')}</Key></PostResponse>`)
    }
    return reply.code(status).send()
  })

  root.get(`${STORE_PATH}/*`, { schema: { params: schemas.asset, querystring: schemas.download } }, async (req, reply) => {
    const result = store.download(req.params['*'], req.query)
    if (!result.ok) return xmlError(reply, result.status, result.code, result.message)
    return reply
      .type(result.object.contentType)
      .header('Cache-Control', 'private, max-age=300')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', 'sandbox')
      .send(result.object.body)
  })

  // the asset host's fixed pictures, placeholders of our own
  for (const folder of ['ziRev', 'mp-weixin-pic']) {
    const assets = filesUnder(join(assetsDir, folder))
    root.get(`/${folder}/*`, { schema: { params: schemas.asset, querystring: t.none() } }, async (req, reply) => {
      const file = assets.get('/' + req.params['*'])
      if (!file) return reply.code(404).send()
      const body = readFileSync(file)
      return reply.type(pictureType(body)).header('Cache-Control', 'public, max-age=86400').send(body)
    })
  }
}
