// Registration of service operations: every operation is a POST whose body is read into
// nested fields, checked for a live session (unless public) and answered with an envelope.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import qs from 'qs'
import { sessionDigest } from './auth'
import type { Db } from './db'
import { SESSION_CLOSED, type Envelope, type Fields } from './envelope'

/** A session is dropped after this long without a request. */
export const SESSION_IDLE_MS = 24 * 60 * 60 * 1000

export const FORM_PARSE_OPTIONS: qs.IParseOptions = {
  allowDots: true,
  depth: 10,
  arrayLimit: 20000,
  parameterLimit: 50000,
  allowPrototypes: false,
}

/** The signed-in user as the handlers see it. */
export interface SessionUser {
  userId: number
  loginId: string
  userTpcd: '0' | '1' | '2'
  langTpcd: string
  dealerId: string | null
  cstmrId: string | null
  volumeUnitTpcd: string
}

export interface UploadedFile {
  fieldName: string
  fileName: string
  mimeType: string
  data: Buffer
}

export interface OperationContext {
  fields: Fields
  files: UploadedFile[]
  request: FastifyRequest
}

export interface SessionContext extends OperationContext {
  user: SessionUser
  sessionKey: string
}

type Answer = Envelope | Promise<Envelope>

export interface Api {
  db: Db
  /** An operation that needs a live session key in `crtfcKey`. */
  op(path: string, handler: (ctx: SessionContext) => Answer): void
  /** An operation that anyone may call. */
  publicOp(path: string, handler: (ctx: OperationContext) => Answer): void
  /** Every registered operation path, so GETs for them are not taken for app routes. */
  paths: Set<string>
}

interface MultipartPart {
  type: 'file' | 'field'
  fieldname: string
  value?: unknown
  filename?: string
  mimetype?: string
  toBuffer?: () => Promise<Buffer>
}

function isPart(value: unknown): value is MultipartPart {
  return typeof value === 'object' && value !== null && 'fieldname' in value && 'type' in value
}

// Multipart fields arrive flat ("a.b", "a[0]"); nest them the way form bodies are nested.
async function readMultipart(
  body: Record<string, unknown>,
): Promise<{ fields: Fields; files: UploadedFile[] }> {
  const flat: Record<string, string | string[]> = {}
  const files: UploadedFile[] = []
  for (const entry of Object.values(body)) {
    for (const part of Array.isArray(entry) ? entry : [entry]) {
      if (!isPart(part)) continue
      if (part.type === 'file' && part.toBuffer) {
        files.push({
          fieldName: part.fieldname,
          fileName: part.filename ?? '',
          mimeType: part.mimetype ?? 'application/octet-stream',
          data: await part.toBuffer(),
        })
      } else if (part.type === 'field') {
        const value = String(part.value ?? '')
        const prior = flat[part.fieldname]
        flat[part.fieldname] = prior === undefined ? value : ([] as string[]).concat(prior, value)
      }
    }
  }
  // qs nests an already split record the same way it nests a query text.
  return { fields: qs.parse(flat as Record<string, string>, FORM_PARSE_OPTIONS) as Fields, files }
}

async function readRequest(request: FastifyRequest): Promise<OperationContext> {
  const body = request.body
  if (request.isMultipart() && typeof body === 'object' && body !== null) {
    return { ...(await readMultipart(body as Record<string, unknown>)), request }
  }
  const fields = typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Fields) : {}
  return { fields, files: [], request }
}

interface SessionRow {
  user_id: number
  login_id: string
  user_tpcd: '0' | '1' | '2'
  lang_tpcd: string
  dealer_id: string | null
  cstmr_id: string | null
  volume_unit_tpcd: string
}

export function createApi(app: FastifyInstance, db: Db): Api {
  const paths = new Set<string>()
  const findSession = db.prepare(`
    SELECT u.user_id, u.login_id, u.user_tpcd, u.lang_tpcd, u.dealer_id, u.cstmr_id, u.volume_unit_tpcd
    FROM sessions s JOIN users u ON u.user_id = s.user_id
    WHERE s.key_digest = ? AND s.last_seen_at > ? AND u.lock_flag = 'N'`)
  const touchSession = db.prepare('UPDATE sessions SET last_seen_at = ? WHERE key_digest = ?')

  const register = (path: string, handler: (request: FastifyRequest) => Promise<Envelope>): void => {
    paths.add(path)
    app.post(path, async (request, reply) => {
      const answer = await handler(request)
      return reply.code(200).send(answer)
    })
  }

  return {
    db,
    paths,
    publicOp(path, handler) {
      register(path, async (request) => handler(await readRequest(request)))
    },
    op(path, handler) {
      register(path, async (request) => {
        const ctx = await readRequest(request)
        const key = ctx.fields.crtfcKey
        if (typeof key !== 'string' || key === '') return SESSION_CLOSED
        const now = Date.now()
        const digest = sessionDigest(key)
        const row = findSession.get(digest, now - SESSION_IDLE_MS) as SessionRow | undefined
        if (!row) return SESSION_CLOSED
        touchSession.run(now, digest)
        const user: SessionUser = {
          userId: row.user_id,
          loginId: row.login_id,
          userTpcd: row.user_tpcd,
          langTpcd: row.lang_tpcd,
          dealerId: row.dealer_id,
          cstmrId: row.cstmr_id,
          volumeUnitTpcd: row.volume_unit_tpcd,
        }
        return handler({ ...ctx, user, sessionKey: key })
      })
    },
  }
}
