import websocket from '@fastify/websocket';
import Fastify, { type FastifyInstance } from 'fastify';
import { fileURLToPath } from 'node:url';
import { resolveAdminToken } from './admin/admin-token';
import { HouseAdServer } from './ads/house-ad-server';
import { Backend } from './backend';
import { startDemoSeason } from './demo-adapter';
import type { DemoHandle } from './demo/demo-backend';
import { registerAdRoutes } from './http/ad-routes';
import { registerAdminRoutes } from './http/admin-routes';
import { installSecurityHeaders, registerClientRoutes } from './http/client-routes';
import { installErrorHandler } from './http/errors';
import { registerMessagingRoutes } from './http/messaging-routes';
import { registerReadRoutes } from './http/read-routes';
import { SocketSession } from './live/socket-session';
import type { TopicForwarder } from './messaging/topic-forwarder';
import { readRemoteConfigFile } from './remote-config/remote-config-store';
import { startWebPush, type WebPushSettings } from './web-push/index';
import type { WebPushDelivery } from './web-push/web-push-delivery';

export const MAX_BODY_BYTES = 1024 * 1024;

export interface ServerOptions {
  dataDir: string;
  port?: number;
  host?: string;
  /** The admin token setting; when absent, one is made once per data directory. */
  adminToken?: string;
  /** Start the demo season (seeding an empty store, then the live simulator). */
  demo?: boolean;
  demoSpeed?: number;
  /** House ad fill rate, 0 to 1. */
  adFill?: number;
  /** Random numbers for the ad fill, replaceable in tests. */
  random?: () => number;
  /** A JSON file whose keys replace the remote configuration at start. */
  remoteConfigFile?: string;
  forwarder?: TopicForwarder;
  /** VAPID keys and push services for Web Push; keys are made once per data directory when unset. */
  webPush?: WebPushSettings;
  /** Where the built client lives. */
  clientDir?: string;
  log?: (line: string) => void;
}

export interface RunningServer {
  app: FastifyInstance;
  backend: Backend;
  port: number;
  url: string;
  /** Where a generated admin token is kept; absent when it came from the setting. */
  adminTokenFile?: string;
  adminToken: string;
  /** Where generated VAPID keys are kept; absent when they came from the settings. */
  vapidKeysFile?: string;
  webPush: WebPushDelivery;
  close(): Promise<void>;
}

const defaultClientDir = fileURLToPath(new URL('../dist/app', import.meta.url));

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const log = options.log ?? ((line: string) => console.log(line));
  const backend = new Backend(options.dataDir);
  let demo: DemoHandle | undefined;
  try {
    const admin = resolveAdminToken(options.dataDir, options.adminToken);
    if (options.remoteConfigFile)
      backend.remoteConfig.replace(readRemoteConfigFile(options.remoteConfigFile));

    const app = Fastify({
      logger: false,
      bodyLimit: MAX_BODY_BYTES,
      routerOptions: { maxParamLength: 8 * 1024 },
      forceCloseConnections: true,
    });
    installErrorHandler(app, log);
    installSecurityHeaders(app);
    await app.register(websocket, { options: { maxPayload: MAX_BODY_BYTES } });
    app.get(
      '/ws',
      { websocket: true },
      (socket) => void new SocketSession(socket, backend.live, backend.push, log),
    );
    app.get('/health', async () => ({ ok: true }));
    registerReadRoutes(app, backend);
    registerMessagingRoutes(app, backend, options.forwarder, log);
    const webPush = startWebPush(app, backend, options.dataDir, options.webPush ?? {}, log);
    registerAdRoutes(app, new HouseAdServer(options.adFill ?? 1, options.random));
    registerAdminRoutes(app, backend, admin.token, log);
    await registerClientRoutes(app, options.clientDir ?? defaultClientDir);

    if (options.demo) demo = await startDemoSeason(backend, { speed: options.demoSpeed ?? 1 }, log);

    await app.listen({ port: options.port ?? 0, host: options.host ?? '127.0.0.1' });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : (options.port ?? 0);
    let closed = false;
    return {
      app,
      backend,
      port,
      url: `http://localhost:${port}`,
      adminToken: admin.token,
      adminTokenFile: admin.file,
      vapidKeysFile: webPush.keysFile,
      webPush: webPush.delivery,
      close: async () => {
        if (closed) return;
        closed = true;
        demo?.stop();
        await app.close();
        await webPush.delivery.idle();
        backend.close();
      },
    };
  } catch (error) {
    demo?.stop();
    backend.close();
    throw error;
  }
}
