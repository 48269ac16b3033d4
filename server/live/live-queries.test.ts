/*
 * Sends listens to a test server over sockets while HTTP requests write documents, and checks
 * which messages reach which client. Each test gets a fresh server seeded with three fixtures;
 * afterwards the clients are closed and the server is disposed. The recurring pattern is to note
 * how many messages a client has, write, wait for the expected message from that point on, then
 * settle briefly so that a surplus message would show. The count is taken before the write because
 * a socket message may arrive before the HTTP answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DocumentSnapshot } from '../../common/documents';
import type { ServerMessage } from '../../common/live-protocol';
import {
  adminRequest,
  request,
  startTestServer,
  TestClients,
  type TestServer,
} from '../test-support/harness';

/**
 * `Extract` picks the union member by its `type` value, so fields such as `docs` can be read after
 * a wait without narrowing again.
 */
type QueryMessage = Extract<ServerMessage, { type: 'query' }>;
type DocumentMessage = Extract<ServerMessage, { type: 'document' }>;
type ChangesMessage = Extract<ServerMessage, { type: 'query-changes' }>;

/**
 * The range is half open: 1000 belongs to it, 2000 does not. Of the seeded documents, 1 (1500) and
 * 2 (1200) match and 3 (2500) does not. No order is given, yet results are expected by ascending
 * timestamp.
 */
const DAY_QUERY = {
  collection: 'fixtures',
  where: [
    ['timestamp', '>=', 1000],
    ['timestamp', '<', 2000],
  ],
};
const ids = (docs: DocumentSnapshot[]) => docs.map((doc) => doc.id);

describe('live queries', () => {
  // Replaced before each test, which is what lets tests assert exact channel counts.
  let server: TestServer;
  const clients = new TestClients();
  // Reads `server` at call time, because the variable is only assigned in `beforeEach`.
  const connect = () => clients.connect(server);
  beforeEach(async () => {
    server = await startTestServer();
    // Seeding is awaited before a test connects, so listeners see these documents in their first
    // result and not as changes.
    await adminRequest(server, 'POST', '/api/admin/batch', {
      writes: [
        {
          op: 'set',
          path: 'fixtures/1',
          data: { timestamp: 1500, goals: { home: 0, away: 0 }, status: 'NS' },
        },
        { op: 'set', path: 'fixtures/2', data: { timestamp: 1200, goals: { home: 0, away: 0 } } },
        { op: 'set', path: 'fixtures/3', data: { timestamp: 2500 } },
      ],
    });
  });
  // Clients are closed first, so the tests hold no open sockets when the server is disposed.
  afterEach(async () => {
    clients.closeAll();
    await server.dispose();
  });

  it('sends the full result at once, then one change message per set, merge, delete and batch', async () => {
    const client = await connect();
    client.send({ type: 'listen', id: 1, target: { query: DAY_QUERY } });
    const listening = await client.waitFor((m) => m.type === 'listening');
    const first = await client.waitFor<QueryMessage>((m) => m.type === 'query');
    // The `id` is the client's own number for the listen, while `channel` is the server's name
    // that ties later messages to it.
    expect(listening).toMatchObject({ id: 1, channel: first.channel });
    // Timestamp 1200 sorts before 1500, so document 2 comes first.
    expect(ids(first.docs)).toEqual(['2', '1']);

    const put = (path: string, data: object) =>
      adminRequest(server, 'PUT', `/api/admin/documents/${path}`, data);
    // A merge goes into nested objects: sending `goals: { home: 1 }` keeps the stored `away: 0`.
    // `put` above replaces the whole document instead.
    const patch = (path: string, data: object) =>
      adminRequest(server, 'PATCH', `/api/admin/documents/${path}`, data);
    // Each write, and the one message it must bring: the result before step 1 is [2, 1].
    const steps: Array<[string, () => Promise<unknown>, Omit<ChangesMessage, 'type' | 'channel'>]> =
      [
        [
          'set adds a document: the new order comes along',
          () => put('fixtures/4', { timestamp: 1100 }),
          {
            changes: [{ id: '4', data: { timestamp: 1100 } }],
            removed: [],
            order: ['4', '2', '1'],
          },
        ],
        [
          'merge changes one in place: the whole document, no order',
          () => patch('fixtures/1', { goals: { home: 1 }, status: '1H' }),
          {
            changes: [
              { id: '1', data: { timestamp: 1500, goals: { home: 1, away: 0 }, status: '1H' } },
            ],
            removed: [],
          },
        ],
        [
          'merge moves one: the new order',
          () => patch('fixtures/2', { timestamp: 1700 }),
          {
            changes: [{ id: '2', data: { timestamp: 1700, goals: { home: 0, away: 0 } } }],
            removed: [],
            order: ['4', '1', '2'],
          },
        ],
        [
          'delete removes one: the rest keep their order',
          () => adminRequest(server, 'DELETE', '/api/admin/documents/fixtures/4'),
          { changes: [], removed: ['4'] },
        ],
        [
          'a set that leaves the range removes it as well',
          () => put('fixtures/2', { timestamp: 2700 }),
          { changes: [], removed: ['2'] },
        ],
        [
          'a batch is one message with all its changes, in result order',
          () =>
            adminRequest(server, 'POST', '/api/admin/batch', {
              writes: [
                { op: 'set', path: 'fixtures/3', data: { timestamp: 1900 } },
                { op: 'set', path: 'fixtures/5', data: { timestamp: 1000 } },
                { op: 'merge', path: 'fixtures/1', data: { status: 'HT' } },
                { op: 'delete', path: 'fixtures/5' },
                { op: 'set', path: 'fixtures/2', data: { timestamp: 1200 } },
              ],
            }),
          {
            changes: [
              { id: '2', data: { timestamp: 1200 } },
              { id: '1', data: { timestamp: 1500, goals: { home: 1, away: 0 }, status: 'HT' } },
              { id: '3', data: { timestamp: 1900 } },
            ],
            removed: [],
            order: ['2', '1', '3'],
          },
        ],
      ];
    // The steps are a chain and can't be reordered: each expectation builds on the result the
    // previous step left. Before the batch only document 1 is in range; afterwards 2 (1200), 1
    // (1500) and 3 (1900) are. Document 5 is set and deleted within that batch, so it shows up in
    // neither `changes` nor `removed`.
    for (const [name, write, expected] of steps) {
      const before = client.messages.length;
      expect((await write()) as { status: number }, name).toMatchObject({ status: 200 });
      await client.waitFor((m) => m.type === 'query-changes', before);
      // The wait ends at the first change message; this pause gives a second one time to arrive
      // and fail the comparison below.
      await client.settle(50);
      const sent = client.messages.slice(before);
      // The exact comparison also proves that `order` is absent where a step expects none.
      expect(sent, name).toEqual([{ type: 'query-changes', channel: first.channel, ...expected }]);
    }

    // What the changes added up to is what a new listener gets in full.
    const late = await connect();
    // Listen ids belong to one connection, so reusing 1 here doesn't clash with the first client.
    late.send({ type: 'listen', id: 1, target: { query: DAY_QUERY } });
    const full = await late.waitFor<QueryMessage>((m) => m.type === 'query');
    expect(full.channel).toBe(first.channel);
    // The live result was built up change by change, so it is compared with a one-off query that
    // reads the same data.
    expect(full.docs).toEqual(
      (await adminRequest(server, 'POST', '/api/query', DAY_QUERY)).body.docs,
    );
    expect(ids(full.docs)).toEqual(['2', '1', '3']);
  });

  it('follows a document, null while it does not exist, and stays quiet for writes elsewhere', async () => {
    const client = await connect();
    client.send({ type: 'listen', id: 7, target: { document: 'fixtures/9' } });
    // Document 9 is not seeded; listening to it is still answered, with `null`, instead of being
    // refused.
    expect((await client.waitFor<DocumentMessage>((m) => m.type === 'document')).doc).toBeNull();
    let before = client.messages.length;
    await adminRequest(server, 'PUT', '/api/admin/documents/fixtures/9', { timestamp: 5 });
    expect(
      (await client.waitFor<DocumentMessage>((m) => m.type === 'document', before)).doc,
    ).toEqual({ id: '9', data: { timestamp: 5 } });

    // Taken again after the creation message has arrived, so only the two writes below are
    // measured.
    before = client.messages.length;
    await adminRequest(server, 'PUT', '/api/admin/documents/fixtures/1', { timestamp: 1 });
    // A write that leaves the document as it is sends nothing either.
    await adminRequest(server, 'PUT', '/api/admin/documents/fixtures/9', { timestamp: 5 });
    // Silence has no message to wait for, so the test can only give one time to arrive.
    await client.settle();
    expect(client.messages.slice(before)).toEqual([]);
  });

  it('sends a query nothing for writes that leave its result as it is', async () => {
    const client = await connect();
    client.send({ type: 'listen', id: 1, target: { query: DAY_QUERY } });
    await client.waitFor((m) => m.type === 'query');
    const before = client.messages.length;
    // A rewrite with equal data produces the same text at the same index. `QueryChannel.flush`
    // then finds nothing changed, removed or reordered and returns no message. The merge into
    // document 2 sets `home` to the 0 it already has.
    await adminRequest(server, 'POST', '/api/admin/batch', {
      writes: [
        // The same data again, a document outside the range, and one in another collection.
        {
          op: 'set',
          path: 'fixtures/1',
          data: { timestamp: 1500, goals: { home: 0, away: 0 }, status: 'NS' },
        },
        { op: 'merge', path: 'fixtures/2', data: { goals: { home: 0 } } },
        { op: 'set', path: 'fixtures/3', data: { timestamp: 2600 } },
        { op: 'set', path: 'teams/1', data: { timestamp: 1500 } },
      ],
    });
    await client.settle();
    expect(client.messages.slice(before)).toEqual([]);
  });

  it('serves identical queries from many clients on one channel with the same bytes', async () => {
    const group = await Promise.all([connect(), connect(), connect()]);
    // Each client uses a different listen id, which shows that the id plays no part in choosing
    // the channel.
    group.forEach((client, index) =>
      client.send({ type: 'listen', id: index + 1, target: { query: DAY_QUERY } }),
    );
    await Promise.all(group.map((client) => client.waitFor((m) => m.type === 'query')));
    const channels = new Set(
      group.map(
        (client) =>
          (client.messages.find((m) => m.type === 'listening') as { channel: string }).channel,
      ),
    );
    expect(channels.size).toBe(1);
    expect(server.backend.live.channelCount).toBe(1);

    // One that joins after a change gets the full result with the change in it, then follows.
    await adminRequest(server, 'PATCH', '/api/admin/documents/fixtures/1', { goals: { home: 2 } });
    // All three must have the change before the late client joins, so that its full result can be
    // expected to contain it.
    await Promise.all(group.map((client) => client.waitFor((m) => m.type === 'query-changes')));
    const late = await connect();
    late.send({ type: 'listen', id: 9, target: { query: DAY_QUERY } });
    const full = await late.waitFor<QueryMessage>((m) => m.type === 'query');
    // The channel drops its cached full payload when a write touches it, so this join gets rebuilt
    // bytes. The patch set `home` to 2 and kept `away` at 0.
    expect(full.docs.find((doc) => doc.id === '1')?.data.goals).toEqual({ home: 2, away: 0 });
    group.push(late);

    // These marks index `raw` below but also serve as the start position for `waitFor`, so both
    // lists must grow by one entry per message.
    const marks = group.map((client) => client.raw.length);
    await adminRequest(server, 'POST', '/api/admin/batch', {
      writes: [
        { op: 'set', path: 'fixtures/6', data: { timestamp: 1300 } },
        { op: 'merge', path: 'fixtures/1', data: { goals: { away: 1 } } },
      ],
    });
    await Promise.all(
      group.map((client, i) => client.waitFor((m) => m.type === 'query-changes', marks[i])),
    );
    await late.settle(50);
    // Raw texts are compared, not parsed objects, so even a different key order between clients
    // would fail.
    const payloads = group.map((client, i) => client.raw.slice(marks[i]));
    expect(payloads[0]).toHaveLength(1);
    for (const payload of payloads.slice(1)) expect(payload).toEqual(payloads[0]);
    // Document 6 (1300) lands between 2 (1200) and 1 (1500), which gives the new order. `home: 2`
    // comes from the earlier patch and `away: 1` from this batch.
    expect(JSON.parse(payloads[0][0])).toMatchObject({
      changes: [{ id: '6' }, { id: '1', data: { goals: { home: 2, away: 1 } } }],
      order: ['2', '6', '1'],
    });
  });

  it('answers writes while a listener reads nothing, and then brings it every change in order', async () => {
    const [slow, quick] = await Promise.all([connect(), connect()]);
    for (const client of [slow, quick]) {
      client.send({ type: 'listen', id: 1, target: { query: DAY_QUERY } });
      await client.waitFor((m) => m.type === 'query');
    }
    // Far more than the socket buffers hold: the server has to keep most of it for the reader.
    slow.socket.pause();
    // A change message carries the whole document, so the padding is sent again each time: 24
    // writes of 400,000 characters make about 9.6 million per listener.
    const pad = 'x'.repeat(400_000);
    const writes = 24;
    // Awaiting each write keeps them separate commits, numbered 0 to 23, so each brings its own
    // message.
    for (let seq = 0; seq < writes; seq++) {
      const answer = await adminRequest(server, 'PATCH', '/api/admin/documents/fixtures/1', {
        pad,
        seq,
      });
      // An answer while the slow client is paused shows that a commit doesn't wait for its
      // readers.
      expect(answer.status).toBe(200);
    }
    // Waits for the last number, 23, searching from the first message, then lists the numbers in
    // the order they arrived. A dropped, merged or swapped message would change that list.
    const seqs = async (client: typeof slow) => {
      await client.waitFor(
        (m) => m.type === 'query-changes' && m.changes[0]?.data.seq === writes - 1,
        0,
        10_000,
      );
      return client.messages
        .filter((m): m is ChangesMessage => m.type === 'query-changes')
        .map((m) => m.changes[0].data.seq);
    };
    const inOrder = Array.from({ length: writes }, (_, seq) => seq);
    // Checked while the slow client is still paused, so one stalled reader must not hold up
    // another.
    expect(await seqs(quick)).toEqual(inOrder);
    // Has to come before the second check, which would otherwise wait for messages the paused
    // socket does not read.
    slow.socket.resume();
    expect(await seqs(slow)).toEqual(inOrder);
  });

  it('keeps a selection on a channel of its own, sending only the selected fields, and only when they change', async () => {
    const client = await connect();
    const selected = { ...DAY_QUERY, select: ['goals'] };
    client.send({ type: 'listen', id: 1, target: { query: selected } });
    client.send({ type: 'listen', id: 2, target: { query: DAY_QUERY } });
    // The same selection written differently is the same channel.
    client.send({
      type: 'listen',
      id: 3,
      target: { query: { ...DAY_QUERY, select: ['goals', 'goals'] } },
    });
    // The lookups below don't wait, so they rely on listens 1 and 2 having been answered before 3.
    await client.waitFor((m) => m.type === 'listening' && m.id === 3);
    const listening = (id: number) =>
      (client.messages.find((m) => m.type === 'listening' && m.id === id) as { channel: string })
        .channel;
    const [selectedChannel, wholeChannel] = [listening(1), listening(2)];
    expect(selectedChannel).not.toBe(wholeChannel);
    expect(listening(3)).toBe(selectedChannel);
    // Both results have type `query`, so only the channel tells them apart.
    const full = await client.waitFor<QueryMessage>(
      (m) => m.type === 'query' && m.channel === selectedChannel,
    );
    // The timestamp is not sent, yet it still decides the order: the channel keeps sort values
    // from the whole document, apart from the selected text.
    expect(full.docs).toEqual([
      { id: '2', data: { goals: { home: 0, away: 0 } } },
      { id: '1', data: { goals: { home: 0, away: 0 } } },
    ]);
    // The other channel's first result must be in before counting starts, or it would be taken for
    // an effect of the write.
    await client.waitFor((m) => m.type === 'query' && m.channel === wholeChannel);
    await client.settle(50);

    // Only an unselected field changes: the whole result moves on, the selected one is quiet.
    let before = client.messages.length;
    await adminRequest(server, 'PATCH', '/api/admin/documents/fixtures/1', { status: '1H' });
    await client.waitFor((m) => m.type === 'query-changes', before);
    await client.settle(50);
    // Exactly one message is allowed. For the selected channel, document 1 keeps both its text and
    // its place, so there is nothing to send.
    expect(client.messages.slice(before).map((m) => (m as { channel: string }).channel)).toEqual([
      wholeChannel,
    ]);

    before = client.messages.length;
    await adminRequest(server, 'PATCH', '/api/admin/documents/fixtures/1', { goals: { home: 1 } });
    // This write changes both channels' results, so the wait names the channel and doesn't depend
    // on which message comes first.
    const change = await client.waitFor<ChangesMessage>(
      (m) => m.type === 'query-changes' && m.channel === selectedChannel,
      before,
    );
    expect(change).toMatchObject({
      changes: [{ id: '1', data: { goals: { home: 1, away: 0 } } }],
      removed: [],
    });
  });

  it('stops after unlisten and frees the channel when its last client leaves', async () => {
    const stayer = await connect();
    const leaver = await connect();
    stayer.send({ type: 'listen', id: 1, target: { document: 'fixtures/1' } });
    leaver.send({ type: 'listen', id: 1, target: { document: 'fixtures/1' } });
    await Promise.all(
      [stayer, leaver].map((client) => client.waitFor((m) => m.type === 'document')),
    );
    // Ends only this client's listen; the other client's listen has the same id and stays.
    leaver.send({ type: 'unlisten', id: 1 });
    // The unlisten travels over the socket and the write over HTTP, with no order guaranteed
    // between them, so the unlisten gets time to take effect.
    await leaver.settle(50);
    const before = leaver.messages.length;
    await adminRequest(server, 'PATCH', '/api/admin/documents/fixtures/1', { status: 'FT' });
    // Once the remaining listener has the change, the commit has been sent out, which gives the
    // other client's silence its meaning.
    await stayer.waitFor((m) => m.type === 'document' && m.doc?.data.status === 'FT');
    await leaver.settle();
    expect(leaver.messages.length).toBe(before);
    // Closes without an unlisten, so the lost connection itself has to release the channel.
    stayer.close();
    await stayer.closed;
    await stayer.settle(50);
    expect(server.backend.live.channelCount).toBe(0);
  });

  it('resumes the listens of a client that reconnects, with the writes it missed', async () => {
    // Sent unchanged on both connections: nothing in them says what the client last saw, so
    // resuming means getting the full current state again.
    const listens = [
      { type: 'listen', id: 1, target: { query: DAY_QUERY } },
      { type: 'listen', id: 2, target: { document: 'fixtures/1' } },
    ];
    const first = await connect();
    listens.forEach((listen) => first.send(listen));
    await first.waitFor((m) => m.type === 'document');
    // Cuts the connection without a closing handshake, like a network loss.
    first.socket.terminate();
    await first.closed;

    // Written while no client is connected, so it can only arrive through the first results of the
    // new listens.
    await adminRequest(server, 'PATCH', '/api/admin/documents/fixtures/1', { goals: { home: 3 } });
    const again = await connect();
    listens.forEach((listen) => again.send(listen));
    const query = await again.waitFor<QueryMessage>((m) => m.type === 'query');
    const doc = await again.waitFor<DocumentMessage>((m) => m.type === 'document');
    expect(query.docs.find((d) => d.id === '1')?.data.goals).toEqual({ home: 3, away: 0 });
    expect(doc.doc?.data.goals).toEqual({ home: 3, away: 0 });
  });

  it('touches no channel for a commit to a document that neither matched nor matches one', async () => {
    const client = await connect();
    // Four ways to depend on a document: a range, an equality, an order field that must exist, and
    // a path.
    const targets = [
      { query: DAY_QUERY },
      { query: { collection: 'fixtures', where: [['status', '==', 'NS']] } },
      { query: { collection: 'fixtures', orderBy: [['goals.home', 'asc']] } },
      { document: 'fixtures/1' },
    ];
    targets.forEach((target, i) => client.send({ type: 'listen', id: i + 1, target }));
    await client.waitFor((m) => m.type === 'document');
    await client.settle();
    // Read only after the four listens have settled, and compared relatively from here on.
    const touched = server.backend.live.touched;
    const received = client.messages.length;
    // Outside the day, without a status or goals, and another document: no channel's business.
    await adminRequest(server, 'PUT', '/api/admin/documents/fixtures/9', { timestamp: 5000 });
    // Its timestamp lies inside the day, so only the collection keeps it out.
    await adminRequest(server, 'PUT', '/api/admin/documents/teams/1', { timestamp: 1500 });
    await client.settle();
    // Message counts alone couldn't tell a channel that was skipped from one that did the work and
    // found nothing to send.
    expect(server.backend.live.touched).toBe(touched);
    expect(client.messages.length).toBe(received);
    // A write into the day touches the day's channel only.
    await adminRequest(server, 'PATCH', '/api/admin/documents/fixtures/9', { timestamp: 1300 });
    await client.waitFor((m) => m.type === 'query-changes', received);
    // At 1300 document 9 enters the range, but it still has no `status` or `goals`, so the count
    // rises by exactly one.
    expect(server.backend.live.touched).toBe(touched + 1);
  });

  it('keeps a held result in order through moves, leaves and returns, as a fresh query has it', async () => {
    const client = await connect();
    const query = { collection: 'fixtures', orderBy: [['timestamp', 'desc']] };
    client.send({ type: 'listen', id: 1, target: { query } });
    const first = await client.waitFor<QueryMessage>((m) => m.type === 'query');
    // Rebuilds the result as a client would: documents by id here and their sequence in `order`,
    // since a change message may bring either without the other.
    const held = new Map(first.docs.map((doc) => [doc.id, doc]));
    let order = ids(first.docs);
    // The result starts as 3, 1, 2 and becomes 2, 3, 1 after the first step. Documents 1 and 5
    // then tie at 1500, as do 5 and 2 in the last step, so the id decides their places. In the
    // fourth step document 2 loses its timestamp and leaves the result.
    const steps: Array<{ op: string; path: string; data?: object }[]> = [
      [{ op: 'merge', path: 'fixtures/2', data: { timestamp: 3000 } }],
      [{ op: 'set', path: 'fixtures/5', data: { timestamp: 1500 } }],
      [
        { op: 'delete', path: 'fixtures/1' },
        { op: 'merge', path: 'fixtures/3', data: { timestamp: 1 } },
      ],
      [{ op: 'set', path: 'fixtures/2', data: { other: true } }],
      [{ op: 'set', path: 'fixtures/2', data: { timestamp: 1500 } }],
    ];
    for (const writes of steps) {
      const from = client.messages.length;
      await adminRequest(server, 'POST', '/api/admin/batch', { writes });
      const change = await client.waitFor<ChangesMessage>((m) => m.type === 'query-changes', from);
      change.removed.forEach((id) => held.delete(id));
      change.changes.forEach((doc) => held.set(doc.id, doc));
      // `held` must be updated first, as the filter reads it. Without a new order the remaining
      // documents keep their sequence: removing 2 from 2, 5, 3 leaves 5, 3.
      order = change.order ?? order.filter((id) => held.has(id));
      const fresh = await request(server, 'POST', '/api/query', query);
      // Compared after each step, so a slip shows at the write that caused it. An id in `order`
      // without a held document would yield `undefined` and fail.
      expect(order.map((id) => held.get(id))).toEqual(fresh.body.docs);
    }
  });
});
