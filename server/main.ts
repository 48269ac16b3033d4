import { constants as osConstants } from 'node:os';
import { fileURLToPath } from 'node:url';
import { parseFillRate } from './ads/house-ad-server';
import { startServer } from './app-server';
import { createFcmTopicForwarder } from './fcm/fcm-topic-forwarder';
import { readFeedSettings } from './feeds/feed-settings';
import { parseMaxAnswerBytes } from './feeds/source-client';
import { readLimits } from './limits';
import { readOpenFileLimit, socketCapacity } from './live/socket-capacity';

export { startServer } from './app-server';
export type { RunningServer, ServerOptions } from './app-server';

function parseSpeed(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return 1;
  const speed = Number(text);
  if (!Number.isFinite(speed) || speed <= 0)
    throw new Error(`TAVLIN_DEMO_SPEED must be a positive number, not "${text}"`);
  return speed;
}

function parseLiveSeconds(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return 15;
  const seconds = Number(text);
  if (!Number.isInteger(seconds) || seconds < 1 || seconds > 3600)
    throw new Error(`TAVLIN_FEED_LIVE_SECONDS must be whole seconds from 1 to 3600, not "${text}"`);
  return seconds;
}

function parsePort(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return 8080;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${text}"`);
  return port;
}

/** A comma-separated list of host names; unset or empty keeps the default list. */
function parseHosts(text: string | undefined): string[] | undefined {
  const hosts = (text ?? '')
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== '');
  return hosts.length > 0 ? hosts : undefined;
}

async function main(): Promise<void> {
  const env = process.env;
  // With service-account credentials, topic subscriptions are also forwarded to FCM.
  const feeds = readFeedSettings(env);
  const fcm = await createFcmTopicForwarder(env);
  if (fcm) console.log('Topic subscriptions and alerts are forwarded to Firebase Cloud Messaging');
  const limits = readLimits(env);
  // Never more sockets than the process can open: past its file limit, accept() fails.
  const capacity = socketCapacity(readOpenFileLimit(), limits);
  const server = await startServer({
    forwarder: fcm?.forwarder,
    alertSenders: fcm ? [fcm.alertSender] : [],
    port: parsePort(env.PORT),
    host: env.HOST || '0.0.0.0',
    dataDir: env.TAVLIN_DATA_DIR || './data',
    adminToken: env.TAVLIN_ADMIN_TOKEN,
    // With a live feed, the demo runs only when asked for.
    demo: feeds ? env.TAVLIN_DEMO === '1' : env.TAVLIN_DEMO !== '0',
    feed: feeds?.openligadb && {
      ...feeds.openligadb,
      timing: {
        liveMs: parseLiveSeconds(env.TAVLIN_FEED_LIVE_SECONDS) * 1000,
        maxAnswerBytes: parseMaxAnswerBytes(env.TAVLIN_FEED_MAX_ANSWER_BYTES),
      },
    },
    footballData: feeds?.footballData && {
      ...feeds.footballData,
      timing: { maxAnswerBytes: parseMaxAnswerBytes(env.TAVLIN_FEED_MAX_ANSWER_BYTES) },
    },
    demoSpeed: parseSpeed(env.TAVLIN_DEMO_SPEED),
    adFill: parseFillRate(env.TAVLIN_AD_FILL),
    remoteConfigFile: env.TAVLIN_REMOTE_CONFIG || undefined,
    webPush: {
      publicKey: env.TAVLIN_VAPID_PUBLIC_KEY,
      privateKey: env.TAVLIN_VAPID_PRIVATE_KEY,
      subject: env.TAVLIN_VAPID_SUBJECT,
      pushServiceHosts: parseHosts(env.TAVLIN_PUSH_SERVICE_HOSTS),
    },
    indexesFile: env.TAVLIN_INDEXES || undefined,
    allowedOrigins: (env.TAVLIN_ALLOWED_ORIGINS ?? '')
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
    limits: { ...limits, maxSockets: capacity.maxSockets },
  });
  if (server.adminTokenFile) {
    // The token is a secret: say where it is, not what it is.
    console.log(`Admin token: in ${server.adminTokenFile} (readable by its owner only)`);
  }
  // Only the place: the private key is a secret.
  if (server.vapidKeysFile) console.log(`VAPID keys for Web Push: in ${server.vapidKeysFile}`);
  if (server.feed)
    console.log(
      `Live scores from OpenLigaDB (${feeds!.openligadb!.leagues.map((l) => l.shortcut).join(', ')}) at ${server.feed.client.baseUrl}`,
    );
  // The token is a secret: the address and the competitions only.
  if (server.footballData)
    console.log(
      `Live scores from football-data.org (${feeds!.footballData!.competitions.map((l) => l.shortcut).join(', ')}) at ${server.footballData.client.baseUrl}`,
    );
  // Said once the server has started: a start that fails says only why.
  console.log(capacity.line);
  console.log(`Tavlin listening on http://localhost:${server.port}`);
  stopOnSignals(() => server.close());
}

/** A stop that has not ended by then is cut, so that a service manager never waits longer. */
const STOP_DEADLINE_MS = 9500;
/** A terminal's Ctrl-C reaches npm and the server at once, and npm passes it on too. */
const SAME_SIGNAL_MS = 1000;

/**
 * SIGTERM and SIGINT stop the server cleanly and exit 0; a second signal exits at once.
 */
function stopOnSignals(close: () => Promise<void>): void {
  let stoppingSince: number | undefined;
  const stop = (signal: NodeJS.Signals) => {
    if (stoppingSince !== undefined) {
      if (Date.now() - stoppingSince < SAME_SIGNAL_MS) return;
      console.log(`Tavlin stopped at once (${signal} again)`);
      process.exit(128 + osConstants.signals[signal]);
    }
    stoppingSince = Date.now();
    console.log(`Tavlin stopping (${signal})`);
    setTimeout(() => {
      console.error(`Tavlin: the stop took over ${STOP_DEADLINE_MS} ms; stopped at once`);
      process.exit(1);
    }, STOP_DEADLINE_MS).unref();
    close().then(
      () => {
        console.log('Tavlin stopped');
        process.exit(0);
      },
      (error: unknown) => {
        console.error(`Tavlin: error while stopping: ${String(error)}`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((error: unknown) => {
    console.error(
      `Tavlin could not start: ${error instanceof Error ? error.message : String(error)}`,
    );
    process.exit(1);
  });
}
