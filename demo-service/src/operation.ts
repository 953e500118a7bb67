// Registration of service operations: every operation is a POST whose form body is read into
// nested fields, checked for a live session (unless public) and answered with an envelope in the
// asker's language. Only the four upload operations take multipart bodies, and they check the
// session key as soon as its part arrives.
import { serviceNow } from './clock'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import qs from 'qs'
import { sessionDigest } from './auth'
import type { Db } from './db'
import { pictureType } from './pictures'
import {
  fail,
  inLanguage,
  InputError,
  SESSION_CLOSED,
  type Failure,
  type Fields,
  type Success,
} from './envelope'
import { DAY_MS, HOUR_MS } from './koreanTime'
import { acceptedLanguage, languageFor, MESSAGES, say, type Language, type Message } from './messages'
// A value, so by its path: tsx resolves the @/ alias for the type imports only (they are erased).
import { UPLOAD_OPERATIONS } from '../../src/service/types/uploads'

/** A session is dropped after this long without a request … */
export const SESSION_IDLE_MS = 24 * HOUR_MS
/** … and after this long in any case. */
export const SESSION_LIFETIME_MS = 30 * DAY_MS

export const FORM_PARSE_OPTIONS: qs.IParseOptions = {
  allowDots: true,
  depth: 10,
  arrayLimit: 20000,
  parameterLimit: 50000,
  allowPrototypes: false,
}

export const UPLOAD_LIMITS = {
  fileSize: 10 * 1024 * 1024,
  files: 5,
  fields: 500,
  parts: 505,
  fieldSize: 1024 * 1024,
}

/** Prepared photos are JPEGs; the other picture types are taken as they come. */
export const PICTURE_TYPES: ReadonlySet<string> = new Set([
  'image/jpeg',
  'image/png',
  'image/gif',
  'image/webp',
  'image/heic',
])

/** A request refused before any handler runs: a failure envelope with an HTTP error status. */
export class RequestRefused extends Error {
  constructor(
    readonly status: number,
    readonly text: Message,
  ) {
    super(text.en)
    this.name = 'RequestRefused'
  }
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
  /** The language the request asks for, else the signed-in user's (see requestLanguage). */
  language: Language
}

export interface SessionContext extends OperationContext {
  user: SessionUser
  sessionKey: string
}

/** What a handler gives: the success record the app reads, or a failure. */
export type Answer<T> = Success<T> | Failure | Promise<Success<T> | Failure>

export interface Api {
  db: Db
  /**
   * An operation that needs a live session key in `crtfcKey`. `T` is the record the app reads
   * from its answer (`src/service/types`); it must be named, so a field the two sides spell
   * differently fails the type check.
   */
  op<T = never>(path: string, handler: (ctx: SessionContext) => Answer<NoInfer<T>>): void
  /** An operation that anyone may call. */
  publicOp<T = never>(path: string, handler: (ctx: OperationContext) => Answer<NoInfer<T>>): void
  /** One of the upload operations: a session operation that may carry attachments. */
  uploadOp<T = never>(path: string, handler: (ctx: SessionContext) => Answer<NoInfer<T>>): void
  /** The address of one of the service's documents, under the configured public address. */
  documentUrl(path: string): string
  /** The user of a live session key (a document GET that carries it), keeping the session alive. */
  sessionUser(key: unknown): SessionUser | null
  /** Every registered operation path, so GETs for them are not taken for app routes. */
  paths: Set<string>
}

/**
 * The language a request's texts go out in: the one it asks for (`langTpcd`, then Accept-Language,
 * which the app sets to the chosen language on every change), else the signed-in user's,
 * else English. Asked-for first, so names and messages always match the dictionary on screen.
 */
export function requestLanguage(
  request: FastifyRequest,
  fields: Fields = {},
  user?: SessionUser | null,
): Language {
  const asked = fields.langTpcd
  if (typeof asked === 'string' && asked !== '') return languageFor(asked)
  return acceptedLanguage(request.headers['accept-language']) ?? (user ? languageFor(user.langTpcd) : 'en')
}

const formFields = (body: unknown): Fields =>
  typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Fields) : {}

interface SessionRow {
  user_id: number
  login_id: string
  user_tpcd: '0' | '1' | '2'
  lang_tpcd: string
  dealer_id: string | null
  cstmr_id: string | null
  volume_unit_tpcd: string
}

const NOT_A_PICTURE = say(
  'Attach pictures only (JPEG, PNG, GIF, WebP or HEIC).',
  '사진 파일(JPEG, PNG, GIF, WebP, HEIC)만 첨부할 수 있습니다.',
)

type Kind = 'public' | 'session' | 'upload'

export function createApi(app: FastifyInstance, db: Db, publicUrl: () => string): Api {
  const paths = new Set<string>()
  const findSession = db.prepare(`
    SELECT u.user_id, u.login_id, u.user_tpcd, u.lang_tpcd, u.dealer_id, u.cstmr_id, u.volume_unit_tpcd
    FROM sessions s JOIN users u ON u.user_id = s.user_id
    WHERE s.key_digest = ? AND s.last_seen_at > ? AND s.created_at > ? AND u.lock_flag = 'N'`)
  const touchSession = db.prepare('UPDATE sessions SET last_seen_at = ? WHERE key_digest = ?')

  /** The user of a live session key, keeping the session alive; null for any other value. */
  const sessionUser = (key: unknown): SessionUser | null => {
    if (typeof key !== 'string' || key === '') return null
    const now = serviceNow()
    const digest = sessionDigest(key)
    const row = findSession.get(digest, now - SESSION_IDLE_MS, now - SESSION_LIFETIME_MS) as
      SessionRow | undefined
    if (!row) return null
    touchSession.run(now, digest)
    return {
      userId: row.user_id,
      loginId: row.login_id,
      userTpcd: row.user_tpcd,
      langTpcd: row.lang_tpcd,
      dealerId: row.dealer_id,
      cstmrId: row.cstmr_id,
      volumeUnitTpcd: row.volume_unit_tpcd,
    }
  }

  /**
   * Reads an upload's parts in order. The session key is checked the moment its part arrives and a
   * refused key ends the reading there; attachments are held only within the upload limits.
   */
  async function readUpload(
    request: FastifyRequest,
  ): Promise<{ fields: Fields; files: UploadedFile[]; user: SessionUser | null; key: unknown }> {
    const flat: Record<string, string | string[]> = {}
    const files: UploadedFile[] = []
    let key: unknown
    let user: SessionUser | null = null
    try {
      for await (const part of request.parts({ limits: UPLOAD_LIMITS })) {
        // Nothing of an attachment is read for a sender not yet known: the key comes first.
        if (part.type === 'file' && !user) throw new RequestRefused(400, MESSAGES.keyBeforeFiles)
        if (part.type === 'field') {
          const value = String(part.value ?? '')
          if (part.fieldname === 'crtfcKey' && key === undefined) {
            key = value
            user = sessionUser(value)
            if (!user) return { fields: {}, files: [], user: null, key }
          }
          const prior = flat[part.fieldname]
          flat[part.fieldname] = prior === undefined ? value : ([] as string[]).concat(prior, value)
        } else {
          // Refused by its header, before its bytes are read.
          if (!PICTURE_TYPES.has(part.mimetype)) throw new InputError(NOT_A_PICTURE)
          const data = await part.toBuffer()
          // The header only claims a picture; the bytes must be one.
          const mimeType = pictureType(data)
          if (!mimeType) throw new InputError(NOT_A_PICTURE)
          files.push({ fieldName: part.fieldname, fileName: part.filename, mimeType, data })
        }
      }
    } catch (error) {
      if (error instanceof InputError || error instanceof RequestRefused) throw error
      const status = (error as { statusCode?: number }).statusCode
      if (status === 413) throw new RequestRefused(413, MESSAGES.tooLarge)
      // A broken boundary, a part cut short, a prototype field name: the body cannot be read.
      throw new RequestRefused(400, MESSAGES.unreadable)
    }
    // qs nests an already split record the way it nests a query text.
    const fields = qs.parse(flat as Record<string, string>, FORM_PARSE_OPTIONS) as Fields
    return { fields, files, user, key }
  }

  const register = (
    path: string,
    kind: Kind,
    handler: (ctx: OperationContext, user: SessionUser | null, key: string) => Answer<unknown>,
  ): void => {
    paths.add(path)
    app.post(path, async (request, reply) => {
      const multipart = request.isMultipart()
      if (multipart && kind !== 'upload') throw new RequestRefused(415, MESSAGES.uploadsOnly)
      let fields: Fields = {}
      let language = requestLanguage(request)
      let answer: Success<unknown> | Failure
      try {
        let files: UploadedFile[] = []
        let user: SessionUser | null
        let key: unknown
        if (multipart) {
          try {
            ;({ fields, files, user, key } = await readUpload(request))
          } finally {
            // A body left unread ends with the answer: the connection closes, nothing more is taken in.
            if (!request.raw.complete) void reply.header('connection', 'close')
          }
        } else {
          fields = formFields(request.body)
          key = fields.crtfcKey
          user = kind === 'public' && (key === undefined || key === '') ? null : sessionUser(key)
        }
        language = requestLanguage(request, fields, user)
        if (kind !== 'public' && !user) {
          answer = SESSION_CLOSED
        } else {
          answer = await handler(
            { fields, files, request, language },
            user,
            typeof key === 'string' ? key : '',
          )
        }
      } catch (error) {
        if (!(error instanceof InputError)) throw error
        answer = fail(error.code, error.text)
      }
      return reply.code(200).send(inLanguage(answer, language))
    })
  }

  const sessionHandler =
    (handler: (ctx: SessionContext) => Answer<unknown>) =>
    (ctx: OperationContext, user: SessionUser | null, sessionKey: string) =>
      handler({ ...ctx, user: user!, sessionKey })

  return {
    db,
    paths,
    publicOp(path, handler) {
      register(path, 'public', (ctx) => handler(ctx))
    },
    op(path, handler) {
      register(path, 'session', sessionHandler(handler))
    },
    uploadOp(path, handler) {
      if (!UPLOAD_OPERATIONS.has(path)) throw new Error(`${path} is not an upload operation`)
      register(path, 'upload', sessionHandler(handler))
    },
    documentUrl(path) {
      return `${publicUrl()}${path}`
    },
    sessionUser,
  }
}
