import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { pastServerPart } from '../bounds/server-part';

/**
 * The server's open connections shared between client addresses (`pastServerPart`): past
 * half of `maxConnections`, a new connection of an address that holds more than its part is
 * closed at once, so that a few addresses holding connections open cannot take all of them
 * and leave the others none. Node closes any past `maxConnections` itself.
 */
export function shareConnections(server: Server, maxConnections: number): void {
  const byAddress = new Map<string, number>();
  let open = 0;
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const own = byAddress.get(address) ?? 0;
    const use = {
      used: open,
      capacity: maxConnections,
      heldByAddress: () => own,
      addresses: byAddress.size,
    };
    if (pastServerPart(use, 1)) return void socket.destroy();
    byAddress.set(address, own + 1);
    open++;
    socket.once('close', () => {
      open--;
      const left = (byAddress.get(address) ?? 1) - 1;
      if (left <= 0) byAddress.delete(address);
      else byAddress.set(address, left);
    });
  });
}
