// Builds and starts the demo service.
import { existsSync, statSync } from 'node:fs'
import { join, normalize, resolve, sep } from 'node:path'
import cors from '@fastify/cors'
import formbody from '@fastify/formbody'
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
import { fail, InputError } from './envelope'
import { createApi, FORM_PARSE_OPTIONS } from './operation'
import { registerAppMngRoutes } from './routes/appMng'
import { registerAssetRoutes } from './routes/asset'
import { registerAssetEventRoutes } from './routes/assetEvents'
import { registerCmnRoutes } from './routes/cmn'
import { registerFleetRoutes } from './routes/fleet'
import { registerNtcnRoutes } from './routes/ntcn'
import { registerHealthEventRoutes, registerHealthRoutes } from './routes/health'
import { registerSearchedRoutes } from './routes/searched'
import { registerSupportRoutes } from './routes/support'
import { registerUserRoutes } from './routes/user'
import { registerUtilizationRoutes } from './routes/utilization'
import { DEFAULT_SEED, demoAccounts, seedDatabase } from './seed/index'

export { demoAccounts }

declare module 'fastify' {
  interface FastifyInstance {
    /** The service's database, for tests that check what an operation stored. */
    demoDb: Db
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
  seed?: number
  /** Log warnings and unexpected errors. */
  logger?: boolean
}

export const DEFAULT_PASSWORD = 'demo1234'
export const DEFAULT_FLEET_SIZE = 60

const BODY_LIMIT = 1024 * 1024
export const UPLOAD_LIMITS = {
  fileSize: 10 * 1024 * 1024,
  files: 5,
  fields: 500,
  parts: 505,
  fieldSize: 1024 * 1024,
}

const LOCAL_ORIGIN = /^(https?:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?|capacitor:\/\/localhost)$/

const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms))

function failureFor(error: FastifyError | InputError) {
  if (error instanceof InputError) return fail(error.code, error.message)
  const status = error.statusCode ?? 500
  if (status === 413) return fail('413', 'The request is too large.')
  if (status === 415)
    return fail(
      '400',
      'The request body must be a form (application/x-www-form-urlencoded or multipart/form-data).',
    )
  if (status >= 400 && status < 500)
    return fail('400', 'The request could not be read. Please check its fields.')
  return null
}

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
  const db = openDatabase(opts.dbPath ?? ':memory:')
  if (!isSeeded(db)) {
    await seedDatabase(db, {
      fleetSize: opts.fleetSize ?? DEFAULT_FLEET_SIZE,
      password: opts.password ?? process.env.DEMO_PASSWORD ?? DEFAULT_PASSWORD,
      seed: opts.seed ?? DEFAULT_SEED,
    })
  }

  const app = Fastify({ logger: opts.logger ? { level: 'warn' } : false, bodyLimit: BODY_LIMIT })
  app.decorate('demoDb', db)
  app.addHook('onClose', async () => db.close())

  const latency = opts.latencyMs ?? 0
  // The delay stands for the distance to the remote service: operations and the dictionary. The
  // app's own files ship inside the phone app, so serving them is not delayed.
  if (latency > 0) {
    app.addHook('onRequest', async (request) => {
      if (request.method === 'POST' || request.url.startsWith('/cmn/selectMltilnglInfs')) await sleep(latency)
    })
  }

  const origins = opts.appOrigins?.filter((o) => o !== '')
  await app.register(cors, {
    origin: (origin, done) => {
      if (!origin) return done(null, true)
      done(null, origins && origins.length > 0 ? origins.includes(origin) : LOCAL_ORIGIN.test(origin))
    },
    methods: ['GET', 'POST'],
  })
  await app.register(formbody, { parser: (body: string) => qs.parse(body, FORM_PARSE_OPTIONS) })
  await app.register(multipart, { attachFieldsToBody: true, limits: UPLOAD_LIMITS })

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const answer = failureFor(error)
    if (answer) return reply.code(200).send(answer)
    request.log.error(error)
    return reply.code(200).send(fail('500', 'Something went wrong on the service. Please try again later.'))
  })

  const api = createApi(app, db)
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
  registerAssetEventRoutes(api, app)
  registerNtcnRoutes(api)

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
    return reply.code(404).send({ error: 'There is nothing at this address.' })
  }

  if (appDir) {
    await app.register(fastifyStatic, { root: appDir, serve: false })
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
  const host = opts.host ?? '127.0.0.1'
  await app.listen({ port: opts.port ?? 8787, host })
  const address = app.server.address()
  const port = typeof address === 'object' && address ? address.port : opts.port
  const shownHost = host.includes(':') ? `[${host}]` : host
  return { url: `http://${shownHost}:${port}`, close: () => app.close() }
}
