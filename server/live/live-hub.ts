import type { DocumentData, QuerySpec } from '../../common/documents';
import type { ListenTarget } from '../../common/live-protocol';
import { parseDocumentPath } from '../../common/document-paths';
import { compileQuery, queryKey, type CompiledQuery } from '../../common/query-rules';
import { DEFAULT_LIMITS, LimitError, type Limits } from '../limits';
import type { ChangeSet, DocumentStore } from '../store/document-store';
import { FanOut, type LiveSubscriber } from './fan-out';
import { QueryChannel } from './query-channel';
import { TextPool, type PooledText } from './text-pool';

interface DocumentChannel {
  name: string;
  path: string;
  /** The document's text, or null while it does not exist. */
  text: PooledText | null;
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
  private readonly pool = new TextPool();
  private readonly fanOut = new FanOut();
  private nextChannel = 1;
  /** Channels that a commit touched, since the start (for tests and the benchmark). */
  touched = 0;

  constructor(
    private readonly store: DocumentStore,
    private readonly limits: Limits = DEFAULT_LIMITS,
  ) {}

  /** Subscribes; returns the channel name and the full current result to send first. */
  subscribe(target: ListenTarget, subscriber: LiveSubscriber): { channel: string; full: Buffer } {
    // Changes still owed to it go out first: a full result never overtakes an older change.
    this.fanOut.flushTo(subscriber);
    const resolved = channelKey(target);
    let channel = this.channels.get(resolved.key);
    if (!channel) {
      if (this.channels.size >= this.limits.maxChannels)
        throw new LimitError('the server follows as many live results as it can; try later', 503);
      channel = this.open(resolved);
    }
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

  /** The bytes of document text the live results hold, each text once. */
  get heldBytes(): number {
    return this.pool.bytes;
  }

  private open(resolved: ReturnType<typeof channelKey>): Channel {
    const name = `c${this.nextChannel++}`;
    const channel: Channel = { key: resolved.key, subscribers: new Set() };
    const budgetBefore = this.pool.bytes;
    if (resolved.query) {
      const query = new QueryChannel(name, resolved.query, this.pool);
      query.load(this.store.matching(resolved.query, this.limits));
      channel.query = query;
      const error = this.overLimit(query) ?? this.overBudget(budgetBefore);
      if (error) {
        query.dispose();
        throw error;
      }
      const set = this.queryChannelsByCollection.get(resolved.query.collection) ?? new Set();
      set.add(channel);
      this.queryChannelsByCollection.set(resolved.query.collection, set);
    } else {
      const path = resolved.document!;
      const doc = this.store.get(path);
      channel.document = { name, path, text: doc ? this.documentText(path, doc.data) : null };
      const error = this.overBudget(budgetBefore);
      if (error) {
        if (channel.document.text) this.pool.release(channel.document.text);
        throw error;
      }
      this.documentChannels.set(path, channel);
    }
    this.channels.set(resolved.key, channel);
    return channel;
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

  private overBudget(before: number): LimitError | undefined {
    if (this.pool.bytes <= this.limits.liveMemoryBytes || this.pool.bytes === before)
      return undefined;
    return new LimitError('the server holds as many live results as it can; try later', 503);
  }

  private nameOf(channel: Channel): string {
    return channel.query ? channel.query.name : channel.document!.name;
  }

  private fullPayload(channel: Channel): Buffer {
    if (channel.query) return channel.query.full();
    const { name, text } = channel.document!;
    return Buffer.from(
      `{"type":"document","channel":${JSON.stringify(name)},"doc":${text ? text.text : 'null'}}`,
    );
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
    return same ? undefined : this.fullPayload(channel);
  }

  private documentText(path: string, data: DocumentData): PooledText {
    const id = path.slice(path.lastIndexOf('/') + 1);
    return this.pool.acquire(
      '',
      path,
      () => `{"id":${JSON.stringify(id)},"data":${JSON.stringify(data)}}`,
    );
  }
}
