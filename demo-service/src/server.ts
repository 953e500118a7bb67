// Builds and starts the demo service.
import { existsSync, mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, normalize, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { constants as zlibConstants } from 'node:zlib'
import compress from '@fastify/compress'
import cors from '@fastify/cors'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify'
import qs from 'qs'
import { isSeeded, openDatabase, type Db } from './db'
import { fail, inLanguage, type Failure } from './envelope'
import { MESSAGES } from './messages'
import { createApi, FORM_PARSE_OPTIONS, RequestRefused, requestLanguage, UPLOAD_LIMITS } from './operation'
import { registerAlarmSettingRoutes } from './routes/alarmSettings'
import { registerAppMngRoutes } from './routes/appMng'
import { registerAssetRoutes } from './routes/asset'
import { registerAssetEventRoutes } from './routes/assetEvents'
import { registerCmnRoutes } from './routes/cmn'
import { registerEcuRoutes } from './routes/ecu'
import { registerFleetRoutes } from './routes/fleet'
import { registerInquiryRoutes } from './routes/inquiries'
import { registerNtcnRoutes } from './routes/ntcn'
import { registerGuideRoutes } from './routes/guide'
import { registerReportRoutes } from './routes/report'
import { registerSettingsRoutes } from './routes/settings'
import { registerFaultTopRoutes, registerHealthEventRoutes, registerHealthRoutes } from './routes/health'
import { registerSearchedRoutes } from './routes/searched'
import { registerSupportRoutes } from './routes/support'
import { registerUserRoutes } from './routes/user'
import { registerUtilizationRoutes } from './routes/utilization'
import { registerAgencyRoutes } from './routes/agencies'
import { registerAssetSearchRoutes } from './routes/assetSearch'
import { registerHealthReportRoutes } from './routes/healthReports'
import { setClock } from './clock'
import { DEFAULT_SEED, demoAccounts, seedDatabase } from './seed/index'

export { demoAccounts, UPLOAD_LIMITS }

declare module 'fastify' {
  interface FastifyInstance {
    /** The service's database, for tests that check what an operation stored. */
    demoDb: Db
    /** Sets the document address once the listening address is known, unless one was configured. */
    setDefaultPublicUrl(url: string): void
  }
}

export interface DemoOptions {
  /** 0 picks a free port. */
  port?: number
  host?: string
  /** Engines in the seeded fleet; 60 by default. */
  fleetSize?: number
  /** Added to every answer. */
  latencyMs?: number
  /** ':memory:' by default; a file keeps changes between runs and is seeded only when empty. */
  dbPath?: string
  /** Password of every demo account; DEMO_PASSWORD or 'demo1234' by default. */
  password?: string
  /** A built client to serve, with index.html for the app's own routes. */
  appDir?: string
  /** Origins allowed to call the service; any http://localhost:* and http://127.0.0.1:* by default. */
  appOrigins?: string[]
  /**
   * Where the phone fetches the service's documents (manuals, guides), such as
   * "https://demo.example.com"; by default the address the service listens on.
   */
  publicUrl?: string
  seed?: number
  /** How long a started ECU update runs; a few seconds by default. */
  ecuUpdateMs?: number
  /** Folder for uploaded pictures; by default a fresh temporary folder, removed when the service closes. */
  uploadDir?: string
  /** The moment the service's clock starts at (epoch ms), running on from there; the machine's clock by default. */
  now?: number
  /**
   * How long a request may take to arrive, headers and body, in ms; one still arriving then is
   * answered 408 and its connection closed, so a body that trickles in holds nothing for good.
   * 30000 (the app's own time-out) by default.
   */
  requestTimeoutMs?: number
  /** Log warnings and unexpected errors. */
  logger?: boolean
  /** Where the log goes; standard output by default. */
  logStream?: NodeJS.WritableStream
}

export const DEFAULT_PASSWORD = 'demo1234'
export const DEFAULT_FLEET_SIZE = 60
export const DEFAULT_HOST = '127.0.0.1'
export const DEFAULT_PORT = 8787
export const DEFAULT_REQUEST_TIMEOUT_MS = 30000

function listeningUrl(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`
}

const BODY_LIMIT = 1024 * 1024

const LOCAL_ORIGIN = /^(https?:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?|capacitor:\/\/localhost)$/

const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms))

/** HTTP status and failure for an error of reading a request; null for a fault of the service. */
function refusalFor(error: FastifyError | RequestRefused): [status: number, answer: Failure] | null {
  if (error instanceof RequestRefused) return [error.status, fail(String(error.status), error.text)]
  const status = error.statusCode ?? 500
  if (status === 413) return [413, fail('413', MESSAGES.tooLarge)]
  if (status === 415) return [415, fail('415', MESSAGES.formsOnly)]
  if (status >= 400 && status < 500) return [400, fail('400', MESSAGES.unreadable)]
  return null
}

export const SEED_PHOTO_DIR = fileURLToPath(new URL('../assets/inquiry', import.meta.url))

/** The configured upload folder, made when missing; else a temporary one that goes with the service. */
function uploadFolder(app: FastifyInstance, configured: string | undefined): string {
  if (configured) {
    const dir = resolve(configured)
    mkdirSync(dir, { recursive: true })
    return dir
  }
  const dir = mkdtempSync(join(tmpdir(), 'demo-uploads-'))
  app.addHook('onClose', async () => rmSync(dir, { recursive: true, force: true }))
  return dir
}

/** A form body; a percent-escape that decodes to nothing is refused rather than kept as typed. */
export function parseForm(body: string): Record<string, unknown> {
  return qs.parse(body, {
    ...FORM_PARSE_OPTIONS,
    decoder: (text) => decodeURIComponent(text.replace(/\+/g, ' ')),
  })
}

/** A build file whose name carries its content hash. */
const HASHED_FILE = /^\/assets\/.+-[A-Za-z0-9_-]{8}\.[a-z0-9]+(\.(br|gz))?$/

/** The file of the built app that a request names, relative to its folder; null when there is none. */
function appFile(appDir: string, url: string): string | null {
  let path: string
  try {
    path = decodeURIComponent(url.split('?')[0])
  } catch {
    return null
  }
  const relative = normalize(path).replace(/^[\\/]+/, '')
  if (relative === '' || relative.split(/[\\/]/).some((part) => part.startsWith('.'))) return null
  const file = resolve(appDir, relative)
  if (!file.startsWith(appDir + sep)) return null
  try {
    return statSync(file).isFile() ? relative : null
  } catch {
    return null
  }
}

export async function buildServer(opts: DemoOptions = {}): Promise<FastifyInstance> {
  if (opts.now !== undefined) setClock(opts.now)
  const db = openDatabase(opts.dbPath ?? ':memory:')
  if (!isSeeded(db)) {
    await seedDatabase(db, {
      fleetSize: opts.fleetSize ?? DEFAULT_FLEET_SIZE,
      password: opts.password ?? process.env.DEMO_PASSWORD ?? DEFAULT_PASSWORD,
      seed: opts.seed ?? DEFAULT_SEED,
    })
  }

  const logger = opts.logger
    ? { level: 'warn', ...(opts.logStream ? { stream: opts.logStream } : {}) }
    : false
  const requestTimeout = opts.requestTimeoutMs || DEFAULT_REQUEST_TIMEOUT_MS
  const app = Fastify({
    logger,
    bodyLimit: BODY_LIMIT,
    requestTimeout,
    // Node takes the time-out from the server's creation options only. It is looked at this often,
    // so a short one (in tests) is kept to as well.
    http: { requestTimeout, connectionsCheckingInterval: Math.min(requestTimeout / 4, 30000) },
  })
  app.decorate('demoDb', db)
  // Documents are named under the configured address, never under what a request's Host says.
  const configuredUrl = opts.publicUrl?.trim().replace(/\/+$/, '')
  let publicUrl = configuredUrl || listeningUrl(opts.host ?? DEFAULT_HOST, opts.port || DEFAULT_PORT)
  app.decorate('setDefaultPublicUrl', (url: string) => {
    if (!configuredUrl) publicUrl = url
  })
  app.addHook('onClose', async () => db.close())

  const latency = opts.latencyMs ?? 0
  // The delay stands for the distance to the remote service: operations and the dictionary. The
  // app's own files ship inside the phone app, so serving them is not delayed.
  if (latency > 0) {
    app.addHook('onRequest', async (request) => {
      if (request.method === 'POST' || request.url.startsWith('/cmn/selectMltilnglInfs')) await sleep(latency)
    })
  }

  // Answers compressed on the way (a fast brotli level: they are made per request); the app's
  // files come precompressed from the build and are left as they are.
  await app.register(compress, {
    threshold: 1024,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 4 } },
  })

  const origins = opts.appOrigins?.filter((o) => o !== '')
  await app.register(cors, {
    origin: (origin, done) => {
      if (!origin) return done(null, true)
      done(null, origins && origins.length > 0 ? origins.includes(origin) : LOCAL_ORIGIN.test(origin))
    },
    methods: ['GET', 'POST'],
  })
  // The protocol speaks forms: JSON, plain text and any other type are refused unread (415).
  app.removeAllContentTypeParsers()
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: BODY_LIMIT },
    (_request, body, done) => {
      try {
        done(null, parseForm(body as string))
      } catch {
        done(new RequestRefused(400, MESSAGES.unreadable))
      }
    },
  )
  // Multipart bodies are left unread here; only the upload operations read them (operation.ts).
  await app.register(multipart, { limits: UPLOAD_LIMITS })

  app.setErrorHandler((error: FastifyError | RequestRefused, request, reply) => {
    const refused = refusalFor(error)
    const language = requestLanguage(request)
    // A request the service cannot read is the asker's fault: answered, not logged as a fault.
    if (refused) {
      const [status, answer] = refused
      const wire = inLanguage(answer, language)
      return reply.code(status).send({ ...wire, error: wire.msg })
    }
    request.log.error(error)
    return reply.code(200).send(inLanguage(fail('500', MESSAGES.unexpected), language))
  })

  const api = createApi(app, db, () => publicUrl)
  registerUserRoutes(api)
  registerCmnRoutes(api, app)
  registerAppMngRoutes(api)
  registerSupportRoutes(api)
  registerSearchedRoutes(api)
  registerFleetRoutes(api)
  registerAssetRoutes(api, app)
  registerUtilizationRoutes(api)
  registerHealthRoutes(api)
  // engine events: total info, alerts, location history
  registerHealthEventRoutes(api)
  registerFaultTopRoutes(api)
  registerAssetEventRoutes(api, app)
  registerNtcnRoutes(api)
  registerEcuRoutes(api, { updateMs: opts.ecuUpdateMs })
  // guides, reports and settings
  registerGuideRoutes(api)
  registerReportRoutes(api, app)
  registerSettingsRoutes(api)
  registerInquiryRoutes(api, app, {
    uploadDir: uploadFolder(app, opts.uploadDir),
    seedPhotoDir: SEED_PHOTO_DIR,
  })
  registerAlarmSettingRoutes(api)
  // dashboard menus: engine report, inspection history, asset search; distributors
  registerHealthReportRoutes(api)
  registerAssetSearchRoutes(api)
  registerAgencyRoutes(api)

  const appDir = opts.appDir ? resolve(opts.appDir) : null
  const hasIndex = appDir !== null && existsSync(join(appDir, 'index.html'))

  const notFound = (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0]
    const wantsPage =
      hasIndex &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !api.paths.has(path) &&
      (request.headers.accept ?? '').includes('text/html')
    // The app's own routes (/engine/list …) are history routes: they all open the app.
    if (wantsPage) return reply.header('cache-control', 'no-cache').sendFile('index.html')
    return reply.code(404).send({ error: MESSAGES.notFound[requestLanguage(request)] })
  }

  if (appDir) {
    // The build leaves brotli and gzip copies beside its files; hashed files never change, so
    // they may be kept for a year; the page and unhashed files are asked for again each time.
    await app.register(fastifyStatic, {
      root: appDir,
      serve: false,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => {
        const hashed = HASHED_FILE.test(path.slice(appDir.length).replace(/\\/g, '/'))
        reply.header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
      },
    })
    app.get('/*', (request, reply) => {
      const file = appFile(appDir, request.url)
      return file ? reply.sendFile(file) : notFound(request, reply)
    })
  }
  app.setNotFoundHandler(notFound)

  return app
}

export async function startDemoService(
  opts: DemoOptions = {},
): Promise<{ url: string; close(): Promise<void> }> {
  const app = await buildServer(opts)
  const host = opts.host ?? DEFAULT_HOST
  await app.listen({ port: opts.port ?? DEFAULT_PORT, host })
  const address = app.server.address()
  const port = typeof address === 'object' && address ? address.port : (opts.port ?? DEFAULT_PORT)
  const url = listeningUrl(host, port)
  app.setDefaultPublicUrl(url)
  return { url, close: () => app.close() }
}
