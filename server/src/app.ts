import { randomUUID } from 'node:crypto';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import swagger from '@fastify/swagger';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, {
  LogController,
  type FastifyBaseLogger,
  type FastifyError,
  type FastifyInstance,
  type FastifyRequest,
  type RawReplyDefaultExpression,
  type RawRequestDefaultExpression,
  type RawServerDefault,
} from 'fastify';
import type { DestinationStream } from 'pino';
import { TokenGuard } from './auth/guard.js';
import { createIdTokenVerifier, type IdTokenVerifier } from './auth/idToken.js';
import { assertSafeSettings, type Settings } from './config.js';
import { Attempts } from './data/attempts.js';
import { Catalogue } from './data/catalogue.js';
import { Favorites } from './data/favorites.js';
import { Members } from './data/members.js';
import { OfferUses } from './data/offerUses.js';
import { Vouchers } from './data/vouchers.js';
import { openDatabase, type Db } from './db/database.js';
import { databaseFault, type DatabaseFault } from './db/faults.js';
import { AccountDeleted, BadRequest, HttpError } from './errors.js';
import adminRoutes from './routes/admin/index.js';
import authRoutes from './routes/auth.js';
import carouselRoutes from './routes/carousels.js';
import categoryRoutes from './routes/categories.js';
import couponRoutes from './routes/coupons.js';
import favoriteRoutes from './routes/favorites.js';
import { PictureStore } from './data/pictureStore.js';
import mediaRoutes from './routes/media.js';
import offerRoutes from './routes/offers.js';
import openapiRoutes from './routes/openapi.js';
import partnerRoutes from './routes/partners.js';
import typeRoutes from './routes/types.js';
import userRoutes from './routes/user.js';
import { COMPRESS_FROM_BYTES } from './routes/records.js';
import { queryHasControlCharacter, validatorCompiler } from './validation.js';

declare module 'fastify' {
  interface FastifyInstance {
    settings: Settings;
    db: Db;
    pictures: PictureStore;
    catalogue: Catalogue;
    members: Members;
    favorites: Favorites;
    vouchers: Vouchers;
    offerUses: OfferUses;
    verifyIdToken: IdTokenVerifier;
    tokenGuard: TokenGuard;
    attempts: Attempts;
    /** The console's routes past sign-in, as registered. */
    adminRoutes: { method: string | string[]; url: string }[];
  }
  interface FastifyRequest {
    /** The signed-in member, set by the bearer token check. */
    memberId: number;
  }
}

export interface AppOptions {
  /** An open database to use (and leave open); by default the app opens and closes its own. */
  db?: Db;
  /** Where logs go; standard output by default. */
  logStream?: DestinationStream;
}

export type App = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;

/** Fastify's own JSON parser (it refuses prototype poisoning), in its callback form. */
type JsonParser = (
  request: FastifyRequest,
  body: string,
  done: (error: Error | null, value?: unknown) => void,
) => void;

/** A write that met a concurrent change, as the member sees it. */
async function concurrentChange(app: App, request: FastifyRequest, fault: DatabaseFault): Promise<HttpError> {
  // A token trusted a few seconds longer than its account lived: the account went meanwhile.
  if (fault === 'foreign-key' && request.memberId && !(await app.members.exists(request.memberId))) {
    app.tokenGuard.forgetMember(request.memberId);
    return new AccountDeleted();
  }
  return new HttpError(409, 'This was changed at the same moment by another request; please try again');
}

/** The status and answer for a failure; only unexpected ones are logged, and their details stay here. */
async function answerFor(app: App, error: FastifyError, request: FastifyRequest) {
  if (error instanceof HttpError) {
    const { statusCode: status, message, code } = error;
    return { status, body: code === undefined ? { message } : { message, code } };
  }
  if (error.validation) return { status: 400, body: { message: `Invalid request: ${error.message}` } };
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) return { status, body: { message: error.message } };
  const fault = databaseFault(error);
  if (fault === 'unavailable') {
    request.log.warn({ err: error }, 'database unavailable');
    return {
      status: 503,
      body: { message: 'The service is unavailable for a moment, please try again shortly' },
    };
  }
  if (fault) {
    let refusal: HttpError;
    try {
      refusal = await concurrentChange(app, request, fault);
    } catch (inner) {
      return answerFor(app, inner as FastifyError, request);
    }
    return answerFor(app, refusal as FastifyError, request);
  }
  request.log.error({ err: error }, 'request failed');
  return {
    status: 500,
    body: { message: 'Something went wrong, please try again later', request_id: request.id },
  };
}

/** The whole server, ready to listen or to be called with `inject`. */
export async function buildApp(settings: Settings, options: AppOptions = {}): Promise<App> {
  assertSafeSettings(settings);
  const db = options.db ?? openDatabase(settings);
  const app = Fastify({
    logger: {
      level: settings.logLevel,
      ...(options.logStream && { stream: options.logStream }),
      redact: {
        paths: ['req.headers.authorization', 'req.headers["x-id-token"]', 'req.headers.cookie'],
        censor: '[Redacted]',
      },
      serializers: {
        // The route's pattern, never the address: addresses carry voucher codes.
        req: (req: { method: string; routeOptions?: { url?: string }; headers: object }) => ({
          method: req.method,
          route: req.routeOptions?.url,
          headers: req.headers,
        }),
      },
    },
    // One line per request, written when it is answered (below).
    logController: new LogController({ disableRequestLogging: true }),
    trustProxy: settings.trustedProxies.length > 0 ? settings.trustedProxies : false,
    genReqId: () => randomUUID(),
    bodyLimit: 64 * 1024,
    // A request whose body stops short of its length is answered 408 and closed in time, not held.
    requestTimeout: settings.requestTimeoutSeconds * 1000,
    http: { headersTimeout: settings.requestTimeoutSeconds * 1000, connectionsCheckingInterval: 1000 },
    routerOptions: { ignoreTrailingSlash: true },
  }).withTypeProvider<TypeBoxTypeProvider>();
  app.setValidatorCompiler(validatorCompiler);

  const pictures = new PictureStore(db, settings.publicUrl);
  const catalogue = new Catalogue(db, pictures);
  const members = new Members(db, catalogue);
  app.decorate('settings', settings);
  app.decorate('db', db);
  app.decorate('pictures', pictures);
  app.decorate('catalogue', catalogue);
  app.decorate('members', members);
  app.decorate('favorites', new Favorites(db, catalogue));
  app.decorate('vouchers', new Vouchers(db, catalogue));
  app.decorate('offerUses', new OfferUses(db, catalogue, members));
  app.decorate('verifyIdToken', createIdTokenVerifier(settings));
  app.decorate('tokenGuard', new TokenGuard(db));
  app.decorate('attempts', new Attempts(db));
  app.decorate('adminRoutes', []);
  app.decorateRequest('memberId', 0);
  if (!options.db) app.addHook('onClose', () => db.destroy());

  app.setErrorHandler(async (error: FastifyError, request, reply) => {
    const { status, body } = await answerFor(app, error, request);
    return reply.status(status).send(body);
  });
  app.setNotFoundHandler((_request, reply) => reply.status(404).send({ message: 'No such address' }));

  // An empty body labelled as JSON is no body (routes that need one then say so), as with most services.
  const parseJson = app.getDefaultJsonParser('error', 'error') as JsonParser;
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString();
    if (text === '') done(null, undefined);
    else parseJson(request, text, done);
  });

  await app.register(helmet, { crossOriginResourcePolicy: { policy: 'cross-origin' } });
  await app.register(cors, {
    origin: settings.appOrigins,
    // PUT and DELETE, and the list's Content-Range, for the operator console.
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['Content-Type', 'Authorization', 'Accept', 'X-Id-Token', 'Idempotency-Key'],
    exposedHeaders: ['Content-Range', 'Content-Disposition'],
  });
  // Before the routes: it hooks each route as it is declared. Answers only, never request bodies.
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    threshold: COMPRESS_FROM_BYTES,
    globalDecompression: false,
  });
  app.addHook('onResponse', (request, reply, done) => {
    request.log.info(
      {
        method: request.method,
        route: request.routeOptions.url ?? null,
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime),
      },
      'answered',
    );
    done();
  });

  // Every route, also those that read no query, so that a query is refused alike wherever it goes.
  app.addHook('onRequest', (request, _reply, done) => {
    done(
      queryHasControlCharacter(request.url)
        ? new BadRequest('Invalid request: the query must not contain control characters')
        : undefined,
    );
  });

  // Before the routes: it hears each route as it is declared, with its schemas.
  await app.register(swagger, {
    openapi: {
      info: { title: 'Zelto API', version: '1' },
      components: { securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } } },
    },
  });
  await app.register(openapiRoutes);

  app.get('/health', () => ({ status: 'ok' }));
  await app.register(mediaRoutes);
  await app.register(
    async (api) => {
      await api.register(authRoutes);
      await api.register(adminRoutes, { prefix: '/admin' });
      await api.register(async (memberApi) => {
        memberApi.addHook('onRequest', app.tokenGuard.check);
        await memberApi.register(partnerRoutes);
        await memberApi.register(categoryRoutes);
        await memberApi.register(typeRoutes);
        await memberApi.register(carouselRoutes);
        await memberApi.register(favoriteRoutes);
        await memberApi.register(userRoutes);
        await memberApi.register(couponRoutes);
        await memberApi.register(offerRoutes);
      });
    },
    { prefix: '/api/v1' },
  );
  return app;
}
