import type { FastifyInstance } from 'fastify';

/** The close code of a live socket whose server stops ("going away"): clients reconnect. */
export const GOING_AWAY = 1001;

/** How long requests in flight and closing sockets get before what is left is cut. */
export const STOP_GRACE_MS = 5000;

/**
 * The `preClose` of the live sockets: each is closed with "going away" as the stop begins,
 * while the requests in flight are still being answered.
 */
export function closeLiveSockets(this: FastifyInstance, done: () => void): void {
  for (const socket of this.websocketServer.clients)
    socket.close(GOING_AWAY, 'the server is stopping');
  done();
}

/**
 * Stops serving: no new connection is taken, a request that comes meanwhile on a kept-alive
 * connection is answered 503, the requests in flight are answered, and every connection is
 * closed once idle. What is still open after `graceMs` (a client that sends a body very slowly,
 * a socket that never answers the close) is cut, so that the stop takes a bounded time.
 */
export async function stopServing(app: FastifyInstance, graceMs = STOP_GRACE_MS): Promise<void> {
  // Node closes the connections idle at the start of a close, not those that become idle later.
  const idle = setInterval(() => app.server.closeIdleConnections(), 50);
  const cut = setTimeout(() => {
    app.server.closeAllConnections();
    for (const socket of app.websocketServer.clients) socket.terminate();
  }, graceMs);
  try {
    await app.close();
  } finally {
    clearInterval(idle);
    clearTimeout(cut);
  }
}
