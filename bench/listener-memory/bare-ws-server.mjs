// A bare `ws` server, the floor a live listener's memory is measured against: it answers each
// message with one short text and keeps nothing of its own per socket.
import { WebSocketServer } from 'ws';

const server = new WebSocketServer({ host: '127.0.0.1', port: 0, maxPayload: 1024 * 1024 });
server.on('connection', (socket) => {
  socket.on('message', () => socket.send('{"type":"listening","id":1,"channel":"c"}'));
});
server.on('listening', () =>
  console.log(`Tavlin listening on http://localhost:${server.address().port}`),
);
process.on('SIGTERM', () => process.exit(0));
