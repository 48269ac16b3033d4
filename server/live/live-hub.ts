import type { DocumentData, QuerySpec } from '../../common/documents';
import type { ListenTarget } from '../../common/live-protocol';
import { parseDocumentPath } from '../../common/document-paths';
import { compileQuery, queryKey, type CompiledQuery } from '../../common/query-rules';
import { DEFAULT_LIMITS, LimitError, type Limits } from '../limits';
import type { ReadWork } from '../bounds/reader-shares';
import type { QueryReads } from '../reads/query-reads';
import { documentText, storedDocumentText } from '../reads/result-texts';
import type { ChangeSet, DocumentStore, WrittenDocument } from '../store/document-store';
import { FanOut, type LiveSubscriber } from './fan-out';
import { QueryChannel } from './query-channel';
import { SendBacklog } from './send-backlog';
import { liveText } from './text-frames';
import { TextPool, type PooledText } from './text-pool';

interface DocumentChannel {
  name: string;
  path: string;
  /** The document's text, or null while it does not exist. */
  text: PooledText | null;
  /** Its message as sent, made once for every join until the document changes. */
  payload?: Buffer;
}

/** A query channel whose first result is being read: the writes it must still take. */
interface Loading {
  collection: string;
  writes: Map<string, WrittenDocument>;
  opened: Promise<Channel>;
}

/**
 * Who a listen reads for: its client address, what to tell of the work it took, and whether
 * it may open a new live channel while the server has so many, and hold its result of so many
 * bytes (an error when it may not).
 */
export interface Reader {
  address: string;
  read(work: ReadWork): void;
  mayOpen?(channels: number): LimitError | undefined;
  mayHold?(bytes: number): LimitError | undefined;
}

/** What a listen gets: its channel and the full current result. */
export interface Subscribed {
  channel: string;
  full: Buffer;
}

interface Channel {
  key: string;
  subscribers: Set<LiveSubscriber>;
  document?: DocumentChannel;
  query?: QueryChannel;
}

/** Resolves a listen target to its channel key, checking it on the way. */
export function channelKey(target: unknown): {
  key: string;
  document?: string;
  query?: CompiledQuery;
} {
  if (target === null || typeof target !== 'object')
    throw new Error('a listen target must be {document} or {query}');
  const { document, query } = target as Partial<{ document: unknown; query: QuerySpec }>;
  if (document !== undefined && query === undefined) {
    const path = parseDocumentPath(document).path;
    return { key: `document:${path}`, document: path };
  }
  if (query !== undefined && document === undefined) {
    const compiled = compileQuery(query);
    return { key: `query:${queryKey(compiled)}`, query: compiled };
  }
  throw new Error('a listen target must be {document} or {query}');
}

/**
 * Live queries. Identical targets share one channel. A commit touches only the channels that
 * hold a written document or whose filters it now matches; each places the document in its
 * result in memory (the query is not run again) and serializes what changed once, and the
 * same bytes go to every subscriber, after the commit's turn (see `FanOut`). Document texts
 * are held once for all channels, within a memory budget; a channel is dropped when its last
 * subscriber leaves.
 */
export class LiveHub {
  private readonly channels = new Map<string, Channel>();
  private readonly documentChannels = new Map<string, Channel>();
  private readonly queryChannelsByCollection = new Map<string, Set<Channel>>();
  private readonly loading = new Map<string, Loading>();
  private readonly pool = new TextPool();
  private readonly fanOut = new FanOut();
  /** What the sockets have been handed and not yet written out, counted in the budget. */
  readonly backlog = new SendBacklog();
  private nextChannel = 1;
  /** Channels that a commit touched, since the start (for tests and the benchmark). */
  touched = 0;

  constructor(
    private readonly store: DocumentStore,
    private readonly reads: QueryReads,
    private readonly limits: Limits = DEFAULT_LIMITS,
  ) {}

  /**
   * Subscribes; resolves with the channel name and the full current result to send first. A
   * new query channel's first result is read off the event loop (see `QueryReads`); listens
   * of the same target meanwhile wait for the same read, and only the first is told its work
   * (`reader.read`, called when it is done, whether the result was refused or not); the read
   * takes its turn as its reader's client address. The caller unsubscribes again when it no
   * longer wants the channel by the time this ends.
   */
  async subscribe(
    target: ListenTarget,
    subscriber: LiveSubscriber,
    reader?: Reader,
  ): Promise<Subscribed> {
    const resolved = channelKey(target);
    let channel = this.channels.get(resolved.key);
    if (!channel) {
      const loading = this.loading.get(resolved.key);
      if (loading) channel = await loading.opened;
      else {
        if (this.channels.size + this.loading.size >= this.limits.maxChannels)
          throw new LimitError('the server follows as many live results as it can; try later', 503);
        const refused = reader?.mayOpen?.(this.channels.size + this.loading.size);
        if (refused) throw refused;
        channel = await this.open(resolved, reader);
      }
    } else if (this.overBudget()) {
      // A join adds no texts, but its full result joins the sockets' backlog.
      throw new LimitError('the server holds as many live results as it can; try later', 503);
    }
    // Changes still owed to it go out first: a full result never overtakes an older change.
    this.fanOut.flushTo(subscriber);
    channel.subscribers.add(subscriber);
    return { channel: this.nameOf(channel), full: this.fullPayload(channel) };
  }

  unsubscribe(target: ListenTarget, subscriber: LiveSubscriber): void {
    const channel = this.channels.get(channelKey(target).key);
    if (!channel) return;
    channel.subscribers.delete(subscriber);
    if (channel.subscribers.size === 0) this.close(channel);
  }

  /**
   * Called after every commit with what it changed: the channels take the changes at once and
   * make their messages, which are sent on a later turn.
   */
  publish(changes: ChangeSet): void {
    for (const path of changes.written.keys()) this.pool.written(path);
    const affected = new Set<Channel>();
    for (const [path, write] of changes.written) {
      // A read in progress may or may not have seen it: it is applied again once it is done.
      for (const loading of this.loading.values())
        if (loading.collection === write.parent) loading.writes.set(path, write);
      const documentChannel = this.documentChannels.get(path);
      if (documentChannel) affected.add(documentChannel);
      for (const channel of this.queryChannelsByCollection.get(write.parent) ?? []) {
        if (channel.query!.apply(write.id, path, write.data)) affected.add(channel);
      }
    }
    this.touched += affected.size;
    for (const channel of affected) {
      const payload = channel.query
        ? this.queryChange(channel)
        : this.documentChange(channel, changes);
      if (payload) this.fanOut.send(channel.subscribers, payload);
    }
  }

  get channelCount(): number {
    return this.channels.size;
  }

  /** The bytes of the result a channel holds (its documents' texts), 0 for none. */
  resultBytes(key: string): number {
    const channel = this.channels.get(key);
    if (!channel) return 0;
    return channel.query ? channel.query.bytes : (channel.document?.text?.text.length ?? 0);
  }

  /** The bytes of document text the live results hold, each text once. */
  get heldBytes(): number {
    return this.pool.bytes;
  }

  private open(resolved: ReturnType<typeof channelKey>, reader?: Reader): Promise<Channel> {
    const name = `c${this.nextChannel++}`;
    const channel: Channel = { key: resolved.key, subscribers: new Set() };
    if (!resolved.query) {
      const path = resolved.document!;
      const budgetBefore = this.pool.bytes;
      const data = this.store.getText(path);
      const id = path.slice(path.lastIndexOf('/') + 1);
      channel.document = {
        name,
        path,
        text:
          data === null ? null : this.pool.acquire('', path, () => storedDocumentText(id, data)),
      };
      const error = this.overBudget(budgetBefore)
        ? this.budgetError()
        : this.pool.bytes > budgetBefore
          ? reader?.mayHold?.(this.pool.bytes - budgetBefore)
          : undefined;
      if (error) {
        if (channel.document.text) this.pool.release(channel.document.text);
        throw error;
      }
      this.documentChannels.set(path, channel);
      this.channels.set(resolved.key, channel);
      reader?.read({ rows: 1, bytes: data?.length ?? 0 });
      return Promise.resolve(channel);
    }
    const compiled = resolved.query;
    const loading: Loading = {
      collection: compiled.collection,
      writes: new Map(),
      opened: this.reads.live(compiled, this.limits, name, reader?.address ?? '').then((reply) => {
        reader?.read(reply.work);
        if (reply.kind === 'refused') throw reply.error;
        if (reply.kind !== 'live') throw new Error('a live read got another answer');
        const budgetBefore = this.pool.bytes;
        const query = new QueryChannel(name, compiled, this.pool);
        query.load(reply.entries, reply.full);
        for (const [path, write] of loading.writes) {
          // The text the read made may be of the state before: it is not the current one.
          this.pool.written(path);
          query.apply(write.id, path, write.data);
        }
        // Those writes are in its full result: they are no change to send.
        query.flush();
        const error =
          this.overLimit(query) ??
          (this.overBudget(budgetBefore) ? this.budgetError() : undefined) ??
          (this.pool.bytes > budgetBefore ? reader?.mayHold?.(query.bytes) : undefined);
        if (error) {
          query.dispose();
          throw error;
        }
        channel.query = query;
        const set = this.queryChannelsByCollection.get(compiled.collection) ?? new Set();
        set.add(channel);
        this.queryChannelsByCollection.set(compiled.collection, set);
        this.channels.set(resolved.key, channel);
        return channel;
      }),
    };
    this.loading.set(resolved.key, loading);
    const done = () => this.loading.delete(resolved.key);
    loading.opened.then(done, done);
    return loading.opened;
  }

  private close(channel: Channel): void {
    this.channels.delete(channel.key);
    if (channel.document) {
      this.documentChannels.delete(channel.document.path);
      if (channel.document.text) this.pool.release(channel.document.text);
    }
    if (channel.query) {
      this.queryChannelsByCollection.get(channel.query.query.collection)?.delete(channel);
      channel.query.dispose();
    }
  }

  private overLimit(query: QueryChannel): LimitError | undefined {
    if (query.size > this.limits.maxResultDocuments)
      return new LimitError(
        `the result is over ${this.limits.maxResultDocuments} documents; narrow the query`,
        413,
      );
    if (query.bytes > this.limits.maxResultBytes)
      return new LimitError(
        `the result is over ${this.limits.maxResultBytes} bytes; narrow the query or select fewer fields`,
        413,
      );
    return undefined;
  }

  /**
   * Whether the texts of the live results and the sockets' backlog together are past the
   * budget; with `before`, only when the texts grew since (a result that adds none is no more).
   */
  private overBudget(before?: number): boolean {
    if (before !== undefined && this.pool.bytes === before) return false;
    return this.pool.bytes + this.backlog.bytes > this.limits.liveMemoryBytes;
  }

  private budgetError(): LimitError {
    return new LimitError('the server holds as many live results as it can; try later', 503);
  }

  private nameOf(channel: Channel): string {
    return channel.query ? channel.query.name : channel.document!.name;
  }

  private fullPayload(channel: Channel): Buffer {
    if (channel.query) return channel.query.full();
    const document = channel.document!;
    return (document.payload ??= liveText(
      `{"type":"document","channel":${JSON.stringify(document.name)},"doc":${document.text ? document.text.text : 'null'}}`,
    ));
  }

  private queryChange(channel: Channel): Buffer | undefined {
    const query = channel.query!;
    const payload = query.flush();
    const error = this.overLimit(query);
    if (!error) return payload;
    // A result that grew past the limits is not followed any further; its earlier changes
    // go out before the error.
    this.close(channel);
    for (const subscriber of channel.subscribers) {
      this.fanOut.flushTo(subscriber);
      subscriber.dropped(query.name, error.message);
    }
    return undefined;
  }

  private documentChange(channel: Channel, changes: ChangeSet): Buffer | undefined {
    const document = channel.document!;
    const data = changes.written.get(document.path)!.data;
    const text = data ? this.documentText(document.path, data) : null;
    const same = (text?.text ?? null) === (document.text?.text ?? null);
    if (document.text) this.pool.release(document.text);
    document.text = text;
    document.payload = undefined;
    return same ? undefined : this.fullPayload(channel);
  }

  private documentText(path: string, data: DocumentData): PooledText {
    const id = path.slice(path.lastIndexOf('/') + 1);
    return this.pool.acquire('', path, () => documentText(id, data));
  }
}
