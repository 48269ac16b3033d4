import type { QuerySpec } from '../../common/documents';
import type { ListenTarget, ServerMessage } from '../../common/live-protocol';
import type { ChangeSet, DocumentStore } from '../store/document-store';
import { parseDocumentPath } from '../../common/document-paths';
import { compileQuery, queryKey, type CompiledQuery } from '../../common/query-rules';
import { QueryResult } from './query-result';

/** Something that takes the serialized messages of the channels it listens to. */
export interface LiveSubscriber {
  send(payload: Buffer): void;
}

interface Channel {
  name: string;
  key: string;
  document?: string;
  query?: CompiledQuery;
  subscribers: Set<LiveSubscriber>;
  /** A document channel's last message, as sent: a write that leaves it as is sends nothing. */
  payload?: Buffer;
  /** A query channel's last result, from which its change messages are worked out. */
  result?: QueryResult;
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
 * Live queries. Identical targets share one channel; after a commit only the channels on the
 * written documents and collections are evaluated again, once each, and what changed is
 * serialized once and sent as the same bytes to every subscriber: a document channel sends
 * the whole document, a query channel the changes of its result (a new subscriber gets the
 * full result first).
 */
export class LiveHub {
  private readonly channels = new Map<string, Channel>();
  private readonly documentChannels = new Map<string, Channel>();
  private readonly queryChannelsByCollection = new Map<string, Set<Channel>>();
  private nextChannel = 1;

  constructor(private readonly store: DocumentStore) {}

  /** Subscribes and sends the current result at once; returns the channel name. */
  subscribe(target: ListenTarget, subscriber: LiveSubscriber): string {
    const resolved = channelKey(target);
    let channel = this.channels.get(resolved.key);
    if (!channel) {
      const name = `c${this.nextChannel++}`;
      channel = { name, ...resolved, subscribers: new Set() };
      if (channel.query) channel.result = new QueryResult(name, this.store.query(channel.query));
      else channel.payload = this.documentPayload(channel);
      this.channels.set(resolved.key, channel);
      if (channel.document) this.documentChannels.set(channel.document, channel);
      if (channel.query) {
        const collection = channel.query.collection;
        const set = this.queryChannelsByCollection.get(collection) ?? new Set();
        set.add(channel);
        this.queryChannelsByCollection.set(collection, set);
      }
    }
    channel.subscribers.add(subscriber);
    return channel.name;
  }

  /** The full current result a new subscriber gets first; sent after the `listening` answer. */
  currentPayload(target: ListenTarget): Buffer | undefined {
    const channel = this.channels.get(channelKey(target).key);
    return channel?.result ? channel.result.full() : channel?.payload;
  }

  unsubscribe(target: ListenTarget, subscriber: LiveSubscriber): void {
    const key = channelKey(target).key;
    const channel = this.channels.get(key);
    if (!channel) return;
    channel.subscribers.delete(subscriber);
    if (channel.subscribers.size > 0) return;
    this.channels.delete(key);
    if (channel.document) this.documentChannels.delete(channel.document);
    if (channel.query)
      this.queryChannelsByCollection.get(channel.query.collection)?.delete(channel);
  }

  /** Called after every commit with what it changed. */
  publish(changes: ChangeSet): void {
    const affected = new Set<Channel>();
    for (const path of changes.documents) {
      const channel = this.documentChannels.get(path);
      if (channel) affected.add(channel);
    }
    for (const collection of changes.collections) {
      for (const channel of this.queryChannelsByCollection.get(collection) ?? [])
        affected.add(channel);
    }
    for (const channel of affected) {
      const payload = channel.query
        ? this.queryChanges(channel, channel.query, changes)
        : this.documentChange(channel);
      if (!payload) continue;
      for (const subscriber of channel.subscribers) subscriber.send(payload);
    }
  }

  get channelCount(): number {
    return this.channels.size;
  }

  /**
   * The changes of a query's result. Every write of a commit is listed in `changes.documents`,
   * so a document of the result that is not listed there is known to be unchanged.
   */
  private queryChanges(
    channel: Channel,
    query: CompiledQuery,
    changes: ChangeSet,
  ): Buffer | undefined {
    return channel.result!.update(this.store.query(query), (id) =>
      changes.documents.has(`${query.collection}/${id}`),
    );
  }

  private documentChange(channel: Channel): Buffer | undefined {
    const payload = this.documentPayload(channel);
    if (channel.payload?.equals(payload)) return undefined;
    channel.payload = payload;
    return payload;
  }

  private documentPayload(channel: Channel): Buffer {
    const message: ServerMessage = {
      type: 'document',
      channel: channel.name,
      doc: this.store.get(channel.document!),
    };
    return Buffer.from(JSON.stringify(message));
  }
}
