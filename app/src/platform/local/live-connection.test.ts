import { describe, expect, it } from 'vitest';
import type { DocumentSnapshot } from '../../../../common/documents';
import type { ClientMessage, ServerMessage } from '../../../../common/live-protocol';
import { LiveConnection } from './live-connection';

/** A socket the test plays the server on: it sees what the client sends and says what it gets. */
class ScriptedSocket {
  readyState = 0;
  readonly sent: ClientMessage[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: string }) => void) | null = null;
  onclose: (() => void) | null = null;
  onerror: (() => void) | null = null;
  send(text: string) {
    this.sent.push(JSON.parse(text) as ClientMessage);
  }
  close() {}
  open() {
    this.readyState = 1;
    this.onopen?.();
  }
  receive(message: ServerMessage | string) {
    this.onmessage?.({ data: typeof message === 'string' ? message : JSON.stringify(message) });
  }
}

function setUp() {
  const socket = new ScriptedSocket();
  const logs: string[] = [];
  const connection = new LiveConnection('ws://test/ws', () => socket as unknown as WebSocket, {
    log: (line) => logs.push(line),
  });
  const results: DocumentSnapshot[][] = [];
  const errors: string[] = [];
  connection.listen(
    { query: { collection: 'fixtures' } },
    { onQuery: (docs) => results.push(docs), onError: (error) => errors.push(error.message) },
  );
  socket.open();
  return { socket, connection, results, errors, logs };
}

const doc = (id: string, minute = 0) => ({ id, data: { minute } });
const resultIds = (results: DocumentSnapshot[][]) => results.map((docs) => docs.map((d) => d.id));

describe('LiveConnection query results', () => {
  it('ignores changes until the full result, then applies them in order', () => {
    const { socket, results } = setUp();
    socket.receive({ type: 'listening', id: 1, channel: 'c1' });
    socket.receive({
      type: 'query-changes',
      channel: 'c1',
      changes: [doc('x')],
      removed: [],
      order: ['x'],
    });
    socket.receive({ type: 'query', channel: 'c1', docs: [doc('a'), doc('b')] });
    socket.receive({
      type: 'query-changes',
      channel: 'c1',
      changes: [doc('c')],
      removed: ['a'],
      order: ['c', 'b'],
    });
    expect(resultIds(results)).toEqual([
      ['a', 'b'],
      ['c', 'b'],
    ]);
    expect(results[1][1]).toBe(results[0][1]);
  });

  it('listens again for a full result when changes do not fit, and ignores the channel meanwhile', () => {
    const { socket, results, logs } = setUp();
    socket.receive({ type: 'listening', id: 1, channel: 'c1' });
    socket.receive({ type: 'query', channel: 'c1', docs: [doc('a')] });
    const mark = socket.sent.length;
    socket.receive({ type: 'query-changes', channel: 'c1', changes: [], removed: ['zz'] });
    expect(socket.sent.slice(mark)).toEqual([
      { type: 'unlisten', id: 1 },
      { type: 'listen', id: 1, target: { query: { collection: 'fixtures' } } },
    ]);
    expect(logs).toHaveLength(1);
    socket.receive({ type: 'query-changes', channel: 'c1', changes: [doc('a', 1)], removed: [] });
    socket.receive({ type: 'listening', id: 1, channel: 'c2' });
    socket.receive({ type: 'query', channel: 'c2', docs: [doc('b')] });
    expect(resultIds(results)).toEqual([['a'], ['b']]);
  });

  it('reports a full result in an unknown form to the listen, and survives what is not JSON', () => {
    const { socket, results, errors, logs } = setUp();
    socket.receive({ type: 'listening', id: 1, channel: 'c1' });
    socket.receive('{"type":');
    socket.receive({ type: 'query', channel: 'c1', docs: [{ id: 7 }] } as unknown as ServerMessage);
    expect(errors).toEqual(['The server sent a query result in an unknown form']);
    socket.receive({ type: 'query', channel: 'c1', docs: [doc('a')] });
    expect(resultIds(results)).toEqual([['a']]);
    expect(logs).toEqual(['LiveConnection - a message that is not JSON was ignored']);
  });
});

describe('LiveConnection opened ahead of its first listen', () => {
  function opened() {
    const sockets: ScriptedSocket[] = [];
    const connection = new LiveConnection(
      'ws://test/ws',
      () => {
        const socket = new ScriptedSocket();
        sockets.push(socket);
        return socket as unknown as WebSocket;
      },
      { log: () => {} },
    );
    connection.open();
    return { sockets, connection };
  }

  it('uses the socket opened ahead for a listen made while it connects', () => {
    const { sockets, connection } = opened();
    expect(sockets).toHaveLength(1);
    connection.listen(
      { query: { collection: 'fixtures' } },
      { onQuery: () => {}, onError: () => {} },
    );
    expect(sockets).toHaveLength(1);
    sockets[0].open();
    expect(sockets[0].sent).toEqual([
      { type: 'listen', id: 1, target: { query: { collection: 'fixtures' } } },
    ]);
  });

  it('does not open again a socket lost before anything needed it, nor after close()', () => {
    const { sockets, connection } = opened();
    sockets[0].onclose?.();
    expect(sockets).toHaveLength(1);
    connection.close();
    connection.open();
    expect(sockets).toHaveLength(1);
  });
});
