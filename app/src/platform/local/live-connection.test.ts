import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DocumentSnapshot } from '../../../../common/documents';
import type { ClientMessage, ServerMessage } from '../../../../common/live-protocol';
import { LiveConnection, type LiveConnectionOptions } from './live-connection';

/** A socket the test plays the server on: it sees what the client sends and says what it gets. */
class ScriptedSocket {
  /**
   * The numbers are those of the WebSocket standard: 0 while connecting, 1 once open.
   */
  readyState = 0;
  readonly sent: ClientMessage[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: string }) => void) | null = null;
  onclose: (() => void) | null = null;
  onerror: (() => void) | null = null;
  send(text: string) {
    // Parsed back into objects, so tests compare messages by content and not by their JSON text.
    this.sent.push(JSON.parse(text) as ClientMessage);
  }
  /**
   * Does not call `onclose`; a test that wants the connection lost calls that handler itself.
   */
  close() {}
  open() {
    // The state changes before the handler runs, as on a real socket, so code that checks
    // `readyState` while handling the opening finds it open.
    this.readyState = 1;
    this.onopen?.();
  }
  /**
   * A string goes through unchanged, which lets a test deliver text that is not valid JSON.
   */
  receive(message: ServerMessage | string) {
    this.onmessage?.({ data: typeof message === 'string' ? message : JSON.stringify(message) });
  }
}

/**
 * One listen is made before the socket opens. As the connection's first it has id 1, the id the
 * tests use in their `listening` messages. The factory returns the same socket each time, so tests
 * that reconnect use `overNewSockets` instead.
 */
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

/** A connection that gets a new scripted socket each time it connects. */
function overNewSockets(options: LiveConnectionOptions = {}) {
  const sockets: ScriptedSocket[] = [];
  const connection = new LiveConnection(
    'ws://test/ws',
    () => {
      const socket = new ScriptedSocket();
      sockets.push(socket);
      return socket as unknown as WebSocket;
    },
    { log: () => {}, ...options },
  );
  return { sockets, connection };
}

/**
 * `minute` tells two versions of the same document apart.
 */
const doc = (id: string, minute = 0) => ({ id, data: { minute } });
const resultIds = (results: DocumentSnapshot[][]) => results.map((docs) => docs.map((d) => d.id));

describe('LiveConnection query results', () => {
  it('ignores changes until the full result, then applies them in order', () => {
    const { socket, results } = setUp();
    socket.receive({ type: 'listening', id: 1, channel: 'c1' });
    // There is no full result yet to apply this to, so it must leave no trace: `x` appears in no
    // result.
    socket.receive({
      type: 'query-changes',
      channel: 'c1',
      changes: [doc('x')],
      removed: [],
      order: ['x'],
    });
    socket.receive({ type: 'query', channel: 'c1', docs: [doc('a'), doc('b')] });
    // Applied to `a, b`: `a` goes, `c` comes in, and `order` puts it first, giving `c, b`.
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
    // The untouched `b` must be the very same object in both results, not an equal copy.
    expect(results[1][1]).toBe(results[0][1]);
  });

  it('listens again for a full result when changes do not fit, and ignores the channel meanwhile', () => {
    const { socket, results, logs } = setUp();
    socket.receive({ type: 'listening', id: 1, channel: 'c1' });
    socket.receive({ type: 'query', channel: 'c1', docs: [doc('a')] });
    const mark = socket.sent.length;
    // The result holds only `a`, so removing `zz` cannot fit. The connection drops the listen and
    // makes it again under the same id.
    socket.receive({ type: 'query-changes', channel: 'c1', changes: [], removed: ['zz'] });
    expect(socket.sent.slice(mark)).toEqual([
      { type: 'unlisten', id: 1 },
      { type: 'listen', id: 1, target: { query: { collection: 'fixtures' } } },
    ]);
    expect(logs).toHaveLength(1);
    // This change would fit the old result, but it comes on the channel just given up. Only `c2`,
    // announced by the next `listening`, counts from here.
    socket.receive({ type: 'query-changes', channel: 'c1', changes: [doc('a', 1)], removed: [] });
    socket.receive({ type: 'listening', id: 1, channel: 'c2' });
    socket.receive({ type: 'query', channel: 'c2', docs: [doc('b')] });
    expect(resultIds(results)).toEqual([['a'], ['b']]);
  });

  it('reports a full result in an unknown form to the listen, and survives what is not JSON', () => {
    const { socket, results, errors, logs } = setUp();
    socket.receive({ type: 'listening', id: 1, channel: 'c1' });
    socket.receive('{"type":');
    // The id is a number where a text is expected. Unlike the broken JSON above, this goes to the
    // listen's `onError` and not to the log, and the listen stays usable for the next result.
    socket.receive({ type: 'query', channel: 'c1', docs: [{ id: 7 }] } as unknown as ServerMessage);
    expect(errors).toEqual(['The server sent a query result in an unknown form']);
    socket.receive({ type: 'query', channel: 'c1', docs: [doc('a')] });
    expect(resultIds(results)).toEqual([['a']]);
    expect(logs).toEqual(['LiveConnection - a message that is not JSON was ignored']);
  });

  // Each row holds a name, the message, and a part of the line it must log.
  it.each([
    ['not an object', '[1,2]', 'a message that is not an object'],
    ['an unknown type', { type: 'surprise', channel: 'c1' }, 'a message of an unknown type'],
    ['a listening without channel', { type: 'listening', id: 1 }, 'a listening message'],
    [
      'a document that is no snapshot',
      { type: 'document', channel: 'c1', doc: { id: 3 } },
      'a document',
    ],
    [
      'query changes without channel',
      { type: 'query-changes', changes: [], removed: [] },
      'query changes',
    ],
    ['an error whose text is a number', { type: 'error', id: 1, error: 5 }, 'an error'],
    [
      'a push message with data that are not texts',
      { type: 'message', message: { messageId: 'm', topic: 't', data: { n: 1 }, sentTime: 0 } },
      'a push message',
    ],
  ])('drops and logs %s, handing nothing to the views', (_case, message, logged) => {
    const { socket, connection, results, errors, logs } = setUp();
    const pushed = vi.fn();
    connection.push.onMessage(pushed);
    socket.receive({ type: 'listening', id: 1, channel: 'c1' });
    expect(() => socket.receive(message as ServerMessage)).not.toThrow();
    expect(results).toEqual([]);
    expect(errors).toEqual([]);
    expect(pushed).not.toHaveBeenCalled();
    expect(logs).toHaveLength(1);
    expect(logs[0]).toContain(logged);
    // The channel still works after the bad message, so dropping it did not end the listen.
    socket.receive({ type: 'query', channel: 'c1', docs: [doc('a')] });
    expect(resultIds(results)).toEqual([['a']]);
  });
});

describe('LiveConnection after a reconnect', () => {
  afterEach(() => vi.useRealTimers());

  function reconnecting() {
    vi.useFakeTimers();
    const { sockets, connection } = overNewSockets({ initialDelayMs: 10 });
    // Loses the newest socket, lets the first wait pass and opens the socket created meanwhile.
    // Advancing by 10 is enough because `initialDelayMs` is 10. `sockets.at(-1)` is read again
    // each time, as the last socket changes in between.
    const reconnect = () => {
      sockets.at(-1)!.onclose?.();
      vi.advanceTimersByTime(10);
      sockets.at(-1)!.open();
      return sockets.at(-1)!;
    };
    return { sockets, connection, reconnect };
  }

  it.each([
    // A working connection lost: at once; then each failed attempt waits, with jitter.
    ['after a steady connection', 3000, [0, 5, 10, 20, 20]],
    // Lost right after it opened: it waits like a failed attempt, so it cannot spin.
    ['after one lost at once', 100, [5, 10, 20, 20, 20]],
  ])('reconnects %s at once only when it had been working', (_name, openFor, waits) => {
    vi.useFakeTimers();
    // With the random part at 0, each expected wait is half of a delay that doubles from 10 and
    // stops at `maxDelayMs`: 10, 20, 40, 40 give 5, 10, 20, 20.
    vi.spyOn(Math, 'random').mockReturnValue(0);
    const { sockets, connection } = overNewSockets({ initialDelayMs: 10, maxDelayMs: 40 });
    // Something must need the connection: a socket lost with no listen is not opened again.
    connection.listen({ document: 'teams/1' }, { onError: () => {} });
    sockets[0].open();
    vi.advanceTimersByTime(openFor);
    sockets[0].onclose?.();
    const seen: number[] = [];
    while (seen.length < waits.length) {
      const before = sockets.length;
      let waited = 0;
      // Runs timers that are already due, so a reconnect without delay counts as a wait of 0. The
      // limit of 1000 below ends the loop if no socket ever comes.
      vi.advanceTimersByTime(0);
      while (sockets.length === before && waited < 1000) {
        waited++;
        vi.advanceTimersByTime(1);
      }
      seen.push(waited);
      // The server is still down: the attempt fails.
      sockets.at(-1)!.onclose?.();
    }
    expect(seen).toEqual(waits);
  });

  it('reconnects at once when the network returns, and waits short again after', () => {
    vi.useFakeTimers();
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    const { sockets, connection } = overNewSockets({ initialDelayMs: 100, maxDelayMs: 1600 });
    connection.listen({ document: 'teams/1' }, { onError: () => {} });
    // Offline: attempt after attempt fails, and the pause has grown long.
    for (let attempt = 0; attempt < 5; attempt++) {
      sockets.at(-1)!.onclose?.();
      vi.advanceTimersByTime(1600);
    }
    sockets.at(-1)!.onclose?.();
    const before = sockets.length;
    connection.reconnectNow();
    expect(sockets.length).toBe(before + 1);
    // Nothing was waiting: nothing more opens.
    connection.reconnectNow();
    expect(sockets.length).toBe(before + 1);
    // The server still away: the next pause is the first one again.
    sockets.at(-1)!.onclose?.();
    vi.advanceTimersByTime(100);
    expect(sockets.length).toBe(before + 2);
  });

  it('does not ask again for a listen the server refused, and keeps the others', () => {
    const { sockets, connection, reconnect } = reconnecting();
    const errors: string[] = [];
    const handler = { onQuery: () => {}, onError: (error: Error) => errors.push(error.message) };
    connection.listen({ document: 'bad//path' }, handler);
    connection.listen({ document: 'fixtures/1' }, handler);
    sockets[0].open();
    sockets[0].receive({ type: 'error', id: 1, error: 'not a document path' });
    const second = reconnect();
    // The remaining listen keeps its id 2 on the new socket.
    expect(second.sent).toEqual([{ type: 'listen', id: 2, target: { document: 'fixtures/1' } }]);
    // The refused listen failed once, with the server's reason; the other had no result yet.
    expect(errors).toEqual(['not a document path', 'The server cannot be reached']);
  });

  it('registers the device token again and delivers its push messages', () => {
    const { sockets, connection, reconnect } = reconnecting();
    const pushed: string[] = [];
    connection.push.onMessage((message) => pushed.push(message.messageId));
    connection.push.register('device-1');
    sockets[0].open();
    const second = reconnect();
    // The test registered the token once, before the first socket opened; the connection remembers
    // it and sends it on the new socket by itself.
    expect(second.sent).toEqual([{ type: 'register', token: 'device-1' }]);
    second.receive({
      type: 'message',
      message: { messageId: 'm1', topic: 'T', data: { type: 'match' }, sentTime: 1 },
    });
    expect(pushed).toEqual(['m1']);
  });
});

describe('LiveConnection opened ahead of its first listen', () => {
  function opened() {
    const { sockets, connection } = overNewSockets();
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
    // The listen joins the socket that is still connecting and is sent only once that socket
    // opens.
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
    // After `close()` the connection stays closed: `open()` creates no further socket.
    connection.open();
    expect(sockets).toHaveLength(1);
  });
});
