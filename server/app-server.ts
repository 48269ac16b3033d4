import websocket from '@fastify/websocket';
import Fastify, { type FastifyInstance } from 'fastify';
import { setTimeout as delay } from 'node:timers/promises';
import { join } from 'node:path';
import { resolveAdminToken } from './admin/admin-token';
import { HouseAdServer } from './ads/house-ad-server';
import { adLanguage } from './ads/creatives';
import { AlertDelivery } from './alerts/alert-delivery';
import { AlertEngine, type AlertSender } from './alerts/alert-engine';
import { AlertOutbox } from './alerts/alert-outbox';
import { Backend } from './backend';
import { separateDemoDatabase, startDemoSeason } from './demo-adapter';
import type { DemoHandle } from './demo/demo-backend';
import { backendFeedStore } from './feeds/feed-store';
import {
  DEFAULT_FOOTBALL_DATA_TIMING,
  FootballDataFeed,
  type FootballDataTiming,
} from './feeds/football-data/football-data-feed';
import type { LeagueSpec } from './feeds/feed-settings';
import {
  DEFAULT_TIMING,
  OpenLigaDbFeed,
  type FeedTiming,
} from './feeds/openligadb/openligadb-feed';
import { shareConnections } from './http/connection-shares';
import { registerAdRoutes } from './http/ad-routes';
import { registerAdminRoutes } from './http/admin-routes';
import { registerCalendarRoutes } from './http/calendar-routes';
import { installSecurityHeaders, registerClientRoutes } from './http/client-routes';
import { installCompression } from './http/compression';
import { installErrorHandler } from './http/errors';
import { installSchemaValidation } from './http/schema-validation';
import { installJsonBodyParser } from './http/json-body';
import { projectDir } from './server-files';
import { closeLiveSockets, stopServing } from './http/stop-serving';
import { ClientAddresses } from './live/client-addresses';
import { DEFAULT_LIMITS, type Limits } from './limits';
import { DATABASE_FILE, DEMO_DATABASE_FILE } from './store/database';
import { APP_INDEXED_FIELDS } from './store/field-indexes';
import { readIndexesFile } from './store/indexes-file';
import { registerMediaRoutes } from './http/media-routes';
import { registerMessagingRoutes } from './http/messaging-routes';
import { createDeviceTokens } from './messaging/create-device-tokens';
import { publicQueryAdmission, registerReadRoutes } from './http/read-routes';
import { registerSearchRoutes } from './http/search-routes';
import { registerPlayerRoutes } from './http/player-routes';
import { PingWheel } from './live/ping-wheel';
import { releaseUpgrade } from './live/release-upgrade';
import { SocketSession } from './live/socket-session';
import type { TopicForwarder } from './messaging/topic-forwarder';
import { readRemoteConfigFile } from './remote-config/remote-config-store';
import { startWebPush, type WebPushSettings } from './web-push/index';
import type { WebPushDelivery } from './web-push/web-push-delivery';

export const MAX_BODY_BYTES = 1024 * 1024;
const PUSH_GRACE_MS = 2000;

export interface FeedOptions {
  leagues: LeagueSpec[];
  /** The source's base address. */
  url: string;
  timing?: Partial<FeedTiming>;
  /** The clock of the derived match status, replaceable in tests. */
  now?: () => number;
  /** False leaves the polling to the caller (`feed.pollDue()`), for tests. */
  autoStart?: boolean;
}

export interface FootballDataOptions {
  competitions: LeagueSpec[];
  /** The source's base address. */
  url: string;
  /** The source's token, sent as `X-Auth-Token` and never logged. */
  token: string;
  timing?: Partial<FootballDataTiming>;
  /** The clock of the schedule and the quota, replaceable in tests. */
  now?: () => number;
  /** False leaves the polling to the caller (`footballData.pollDue()`), for tests. */
  autoStart?: boolean;
}

export interface ServerOptions {
  dataDir: string;
  port?: number;
  host?: string;
  /** The admin token setting; when absent, one is made once per data directory. */
  adminToken?: string;
  /**
   * Start the demo season over its own database (seeding it when empty, then the live
   * simulator); without it the server opens the data directory's own database.
   */
  demo?: boolean;
  demoSpeed?: number;
  /** The demo season's module, replaceable in tests. */
  demoModule?: URL;
  /** House ad fill rate, 0 to 1. */
  adFill?: number;
  /** Random numbers for the ad fill, replaceable in tests. */
  random?: () => number;
  /** A JSON file whose keys replace the remote configuration at start. */
  remoteConfigFile?: string;
  forwarder?: TopicForwarder;
  /** Ways out for match alerts besides the server's own devices (cloud messaging). */
  alertSenders?: AlertSender[];
  /** The clock alerts are decided and held by, replaceable in tests. */
  alertClock?: () => number;
  /** VAPID keys and push services for Web Push; keys are made once per data directory when unset. */
  webPush?: WebPushSettings;
  /** Limits of public readers, and timeouts; defaults for those not given. */
  limits?: Partial<Limits>;
  /** A JSON file `{"fields": ["field", …]}` of fields to index besides the app's own. */
  indexesFile?: string;
  /** Origins besides the server's own whose pages may open the live socket. */
  allowedOrigins?: string[];
  /** A live source of matches (OpenLigaDB) to poll while the server runs. */
  feed?: FeedOptions;
  /** The football-data.org connector, beside OpenLigaDB or alone. */
  footballData?: FootballDataOptions;
  /** Where the built client lives. */
  clientDir?: string;
  log?: (line: string) => void;
}

/** The server put together, not yet listening: tests can inject requests into `app`. */
export interface BuiltServer {
  app: FastifyInstance;
  backend: Backend;
  /** Where a generated admin token is kept; absent when it came from the setting. */
  adminTokenFile?: string;
  adminToken: string;
  /** Where generated VAPID keys are kept; absent when they came from the settings. */
  vapidKeysFile?: string;
  webPush: WebPushDelivery;
  /** The live source, when one is set. */
  feed?: OpenLigaDbFeed;
  footballData?: FootballDataFeed;
  /** Listens on the port (0 picks a free one) and resolves with the port it got. */
  listen(port: number, host: string): Promise<number>;
  close(): Promise<void>;
}

export interface RunningServer extends BuiltServer {
  port: number;
  url: string;
}

/** True when a page's Origin names the host the request was sent to. */
function sameOrigin(origin: string, host: string | undefined): boolean {
  try {
    return host !== undefined && new URL(origin).host === host;
  } catch {
    return false;
  }
}

const defaultClientDir = join(projectDir, 'dist/app');

/** Opens the data directory, starts the demo when asked, and puts the routes together. */
export async function buildServer(options: ServerOptions): Promise<BuiltServer> {
  const log = options.log ?? ((line: string) => console.log(line));
  const limits = { ...DEFAULT_LIMITS, ...options.limits };
  await separateDemoDatabase(options.dataDir, limits, log, options.demoModule);
  const backend = new Backend(
    options.dataDir,
    limits,
    options.demo ? DEMO_DATABASE_FILE : DATABASE_FILE,
  );
  let demo: DemoHandle | undefined;
  let feed: OpenLigaDbFeed | undefined;
  let footballData: FootballDataFeed | undefined;
  let alerts: AlertDelivery | undefined;
  try {
    const admin = resolveAdminToken(options.dataDir, options.adminToken);
    backend.documents.indexes.use([
      ...new Set([
        ...APP_INDEXED_FIELDS,
        ...(options.indexesFile ? readIndexesFile(options.indexesFile) : []),
        ...backend.documents.indexes.declared(),
      ]),
    ]);
    if (options.remoteConfigFile)
      backend.remoteConfig.replace(readRemoteConfigFile(options.remoteConfigFile));
    // Alerts are decided in the transaction of the write that made their change, and sent
    // from the outbox after the commit; at a start, what a server before left is sent.
    const alertClock = options.alertClock ?? Date.now;
    const outbox = new AlertOutbox(backend.db, alertClock());
    const alertEngine = new AlertEngine(backend.db, outbox, log, alertClock);
    backend.documents.addCommitHook(alertEngine.decide);
    alerts = new AlertDelivery(
      outbox,
      backend.subscriptions,
      backend.push,
      backend.languages,
      backend.alertPreferences,
      options.alertSenders ?? [],
      log,
      alertClock,
    );
    const delivery = alerts;
    backend.observeCommits(() => {
      if (alertEngine.takeDecided()) delivery.pump();
    });

    const app = Fastify({
      logger: false,
      bodyLimit: MAX_BODY_BYTES,
      routerOptions: { maxParamLength: 8 * 1024 },
      // A stop answers the requests in flight first (`stopServing`).
      forceCloseConnections: false,
      // A request must come whole in time; a connection with nothing going on is closed.
      requestTimeout: limits.requestTimeoutMs,
      connectionTimeout: limits.idleTimeoutMs,
      keepAliveTimeout: 5000,
      http: {
        headersTimeout: limits.headersTimeoutMs,
        // How often Node looks for requests past their time (its own default is 30 s).
        connectionsCheckingInterval: Math.min(1000, limits.headersTimeoutMs),
      },
    });
    app.server.maxConnections = limits.maxConnections;
    shareConnections(app.server, limits.maxConnections);
    installErrorHandler(app, log);
    installSchemaValidation(app);
    installSecurityHeaders(app);
    installJsonBodyParser(app);
    const addresses = new ClientAddresses(limits);
    const allowedOrigins = new Set(options.allowedOrigins ?? []);
    const pings = new PingWheel(limits.pingIntervalMs);
    const liveDelayOf = (token: string) => backend.alertPreferences.delaySecondsOf(token) * 1000;
    await app.register(websocket, {
      options: { maxPayload: MAX_BODY_BYTES },
      preClose: closeLiveSockets,
    });
    app.get(
      '/ws',
      {
        websocket: true,
        // Refused before the upgrade: a page of another site, or a client address at its limit.
        preValidation: async (request, reply) => {
          const origin = request.headers.origin;
          if (
            origin !== undefined &&
            !sameOrigin(origin, request.headers.host) &&
            !allowedOrigins.has(origin)
          )
            return reply.code(403).send({ error: 'this origin may not open the live socket' });
          addresses.checkSocket(request.ip);
        },
      },
      (socket, request) => {
        // Only the address is kept of the upgrade's request: not the request itself.
        const address = request.ip;
        const connection = request.raw.socket;
        releaseUpgrade(socket, connection);
        try {
          new SocketSession(
            socket,
            connection,
            address,
            backend.live,
            backend.push,
            addresses,
            backend.shares,
            limits,
            log,
            pings,
            liveDelayOf,
          );
        } catch (error) {
          // Sockets opened since the check before the upgrade took the last place. An error
          // while it closes has nothing left to undo.
          socket.on('error', () => undefined);
          socket.close(1013, (error as Error).message.slice(0, 120));
        }
      },
    );
    // The server's own answers, compressed as they go out; the built client's files are
    // compressed by the build.
    let webPush!: ReturnType<typeof startWebPush>;
    const ads = new HouseAdServer(options.adFill ?? 1, options.random);
    await app.register(async (own) => {
      await installCompression(own);
      own.get('/health', async () => feedHealth(feed, footballData));
      const queryAdmission = publicQueryAdmission(backend);
      registerReadRoutes(own, backend, queryAdmission);
      registerSearchRoutes(own, backend);
      registerCalendarRoutes(own, backend, queryAdmission);
      registerPlayerRoutes(own, backend);
      const devices = createDeviceTokens(backend, options.dataDir, options.forwarder);
      registerMessagingRoutes(own, backend, devices, options.forwarder, log);
      webPush = startWebPush(own, backend, options.dataDir, options.webPush ?? {}, devices, log);
      registerAdRoutes(own, ads);
      registerAdminRoutes(own, backend, admin.token, log);
      registerMediaRoutes(own);
    });
    // Every way out is in place (Web Push among the routes): the alerts a server before
    // decided and did not finish go now, before the demo or a feed writes anything.
    alerts.recover();
    await registerClientRoutes(app, options.clientDir ?? defaultClientDir, {
      remoteConfig: () => backend.remoteConfig.values(),
      banner: (size, language, acceptLanguage) =>
        ads.banner(size, adLanguage(language, acceptLanguage)),
      log,
    });

    if (options.demo)
      demo = await startDemoSeason(
        backend,
        { speed: options.demoSpeed ?? 1 },
        log,
        options.demoModule,
      );

    if (options.feed) {
      const { leagues, url, timing, now, autoStart = true } = options.feed;
      feed = new OpenLigaDbFeed(
        backendFeedStore(backend),
        leagues,
        url,
        log,
        { ...DEFAULT_TIMING, ...timing },
        now,
      );
      if (autoStart) feed.start();
    }
    if (options.footballData) {
      const { competitions, url, token, timing, now, autoStart = true } = options.footballData;
      footballData = new FootballDataFeed(
        backendFeedStore(backend),
        competitions,
        url,
        token,
        log,
        { ...DEFAULT_FOOTBALL_DATA_TIMING, ...timing },
        now,
      );
      if (autoStart) footballData.start();
    }

    let closed = false;
    return {
      app,
      backend,
      adminToken: admin.token,
      adminTokenFile: admin.file,
      vapidKeysFile: webPush.keysFile,
      webPush: webPush.delivery,
      feed,
      footballData,
      listen: async (port, host) => {
        await app.listen({ port, host });
        const address = app.server.address();
        return typeof address === 'object' && address ? address.port : port;
      },
      close: async () => {
        if (closed) return;
        closed = true;
        demo?.stop();
        await feed?.stop();
        await footballData?.stop();
        await stopServing(app);
        // Pushes already handed to the push services get a moment to end, not the whole stop;
        // alerts still held by a spoiler delay stay in the outbox for the next start.
        alerts?.stop();
        await Promise.race([webPush.delivery.idle(), delay(PUSH_GRACE_MS)]);
        backend.close();
      },
    };
  } catch (error) {
    demo?.stop();
    await feed?.stop();
    await footballData?.stop();
    alerts?.stop();
    backend.close();
    throw error;
  }
}

/** `/health`: each league's state, and each source's, when feeds run. */
function feedHealth(feed?: OpenLigaDbFeed, footballData?: FootballDataFeed) {
  if (!feed && !footballData) return { ok: true };
  return {
    ok: true,
    feeds: [...(feed?.health() ?? []), ...(footballData?.health() ?? [])],
    sources: [feed?.sourceHealth(), footballData?.sourceHealth()].filter(Boolean),
  };
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const built = await buildServer(options);
  try {
    const port = await built.listen(options.port ?? 0, options.host ?? '127.0.0.1');
    return { ...built, port, url: `http://localhost:${port}` };
  } catch (error) {
    await built.close();
    throw error;
  }
}
