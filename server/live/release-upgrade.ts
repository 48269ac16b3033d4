import type { ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { WebSocket } from 'ws';

/**
 * Lets go of the upgrade's HTTP request and reply once its WebSocket is open. Two things would
 * keep them (about 10 KiB a socket) for the socket's whole life: the reply the plugin made for
 * routing, still attached to the connection, and the plugin's error listener on the socket,
 * whose closure holds request and reply. The session listens for errors itself.
 */
export function releaseUpgrade(socket: WebSocket, connection: Socket): void {
  const reply = (connection as Socket & { _httpMessage?: ServerResponse | null })._httpMessage;
  reply?.detachSocket(connection);
  socket.removeAllListeners('error');
}
