/*
 * Accepts WebSocket upgrades on the backend's HTTP server, keeps the joined channels of each
 * connection, and offers them to the change feed as subscribers. An accepted socket becomes a
 * Connection, which decodes its text frames and handles them one after another; a join resolves
 * the token, parses the subscriptions and stores a Channel under its topic. In the other direction
 * the feed iterates the hub's open channels, and a matching change goes through the channel and
 * its connection back to the socket as a frame. Hub, connections and feed share the Channel
 * objects, so the `closed` flag on a channel is what tells code still holding a reference to leave
 * it alone. Startup loads the tables and starts the feed before the upgrade listener is attached,
 * and stopping runs in the opposite direction.
 */
import { STATUS_CODES, type IncomingMessage, type Server } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocket, WebSocketServer, type RawData } from 'ws';

import { identityFromToken, type BackendContext } from '../context';
import type { RequestIdentity } from '../db/database';
import { isPlainObject } from '../rest/request';

import {
  BindingError,
  filterQuery,
  MAX_BINDINGS_PER_CHANNEL,
  parseBinding,
  type ChangeBinding,
} from './bindings';
import { ChangeFeed, type ChangePayload, type Subscriber } from './feed';
import {
  decodeFrame,
  encodeFrame,
  PROTOCOL_VERSIONS,
  type PhoenixMessage,
  type ProtocolVersion,
} from './protocol';
import { loadRealtimeTables, tableKey, type RealtimeTable } from './tables';

/**
 * Realtime under /realtime/v1/websocket: the Phoenix channel protocol with postgres_changes
 * subscriptions, as the client library's realtime client speaks it.
 *
 * - The connection needs the publishable key in the `apikey` query parameter; `vsn` picks the frame
 *   format (1.0.0 objects or 2.0.0 arrays; without it 1.0.0).
 * - `phx_join` on a topic "realtime:<name>" with `config.postgres_changes` (event, schema, table, filter)
 *   and the user's `access_token` (none, or the publishable key: anonymous). The answer lists the
 *   subscriptions with the ids that later change messages name. Private channels, broadcast and presence
 *   are not available.
 * - `heartbeat` on the topic "phoenix", `phx_leave`, and `access_token` to replace the channel's token; an
 *   invalid or expired token closes the channel (a `system` error message, then `phx_close`).
 */

export const REALTIME_PATH = '/realtime/v1/websocket';

/** Most channels one connection may join at a time. */
const MAX_CHANNELS_PER_CONNECTION = 100;
/**
 * Upper bound for one incoming message, 1,048,576 bytes, enforced by the ws server through
 * `maxPayload` before a frame reaches `decodeFrame`.
 */
const MAX_FRAME_BYTES = 1024 * 1024;

export interface RealtimeService {
  /** Resolves once every change recorded so far has been handed out (for tests). */
  settled(): Promise<void>;
  /**
   * Detaches from the HTTP server, drops the connections and waits for a feed run in progress, so
   * the database must stay usable until this resolves.
   */
  stop(): Promise<void>;
}

function tokenReason(reason: 'expired' | 'invalid' | 'role'): string {
  // A refused role is reported with the same text as an invalid token, so the client learns no
  // difference between the two.
  return reason === 'expired' ? 'Token has expired' : 'Invalid token';
}

/**
 * Converts the token's `exp` claim from seconds to the milliseconds of `Date.now()`, e.g.
 * 1700000000 becomes 1700000000000. Null, for a token without a numeric `exp`, means the channel
 * has no expiry.
 */
function expiryOf(identity: RequestIdentity): number | null {
  const exp = identity.claims.exp;
  return typeof exp === 'number' ? exp * 1000 : null;
}

/** Whom a channel counts against: its user, or for anonymous channels the client's address. */
function channelOwner(identity: RequestIdentity, client: string): string {
  const sub = identity.claims.sub;
  // The prefixes keep the two kinds of owner apart, so a user id that happens to equal an address
  // cannot share its count.
  return identity.role === 'authenticated' && typeof sub === 'string' ? `user:${sub}` : `client:${client}`;
}

class Channel implements Subscriber {
  /**
   * Goes from false to true once and is not reset; a rejoin creates a new Channel instead. The
   * feed may still hold a channel that has left the map, and this flag stops its delivery.
   */
  closed = false;

  constructor(
    readonly connection: Connection,
    readonly topic: string,
    readonly joinRef: string | null,
    public identity: RequestIdentity,
    public expiresAt: number | null,
    readonly bindings: ChangeBinding[],
  ) {}

  /**
   * Topic without its prefix, as `system` messages name it: "realtime:room" gives "room".
   */
  get subTopic(): string {
    return this.topic.replace(/^realtime:/, '');
  }

  /**
   * More than a query: finding the token expired closes the channel and notifies the client. The
   * feed calls this before the visibility check and again before delivery, so a token that runs
   * out in between still stops the change.
   */
  isActive(): boolean {
    if (this.closed) return false;
    if (this.expiresAt !== null && Date.now() >= this.expiresAt) {
      this.connection.closeChannel(this, 'Token has expired');
      return false;
    }
    return true;
  }

  deliver(ids: number[], data: ChangePayload): void {
    this.connection.push(this, 'postgres_changes', { ids, data });
  }
}

class Connection {
  /**
   * Keyed by topic, so a connection holds at most one channel per topic.
   */
  readonly channels = new Map<string, Channel>();
  /**
   * Tail of a promise chain that runs messages in order of arrival. Without it, a leave sent right
   * after a join could overtake it while the join still awaits its token check.
   */
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly ws: WebSocket,
    private readonly version: ProtocolVersion,
    private readonly hub: Hub,
    /** The client's network address. */
    readonly client: string,
  ) {
    ws.on('message', (data: RawData, isBinary: boolean) => {
      if (isBinary) return;
      const message = decodeFrame(data.toString(), version);
      if (!message) return;
      // The catch comes after each handler so the chain continues resolved; a rejected tail would
      // skip every later message of this connection.
      this.queue = this.queue
        .then(() => this.handle(message))
        .catch((error: unknown) =>
          console.error('[local-backend] Realtime: Nachricht nicht verarbeitet:', error),
        );
    });
    ws.on('close', () => this.hub.disconnected(this));
    ws.on('error', () => ws.terminate());
  }

  send(message: PhoenixMessage): void {
    // Messages for a socket that is closing or closed are dropped, since the feed may deliver at
    // any moment.
    if (this.ws.readyState === WebSocket.OPEN) this.ws.send(encodeFrame(message, this.version));
  }

  /**
   * Echoes the request's `ref` and `joinRef`, by which the client matches the answer to its
   * request.
   */
  reply(to: PhoenixMessage, status: 'ok' | 'error', response: Record<string, unknown>): void {
    this.send({
      joinRef: to.joinRef,
      ref: to.ref,
      topic: to.topic,
      event: 'phx_reply',
      payload: { status, response },
    });
  }

  /**
   * Server-initiated message: `ref` is null because it answers no request, while `joinRef` ties it
   * to the join that opened the channel.
   */
  push(channel: Channel, event: string, payload: unknown): void {
    this.send({ joinRef: channel.joinRef, ref: null, topic: channel.topic, event, payload });
  }

  /** Ends a channel from the server's side, telling the client why. */
  closeChannel(channel: Channel, reason: string): void {
    // Makes repeated calls harmless, so the client gets one pair of closing messages.
    if (channel.closed) return;
    channel.closed = true;
    // A rejoin may already have put another channel under this topic; the comparison keeps that
    // one in place.
    if (this.channels.get(channel.topic) === channel) this.channels.delete(channel.topic);
    this.push(channel, 'system', {
      extension: 'system',
      status: 'error',
      message: reason,
      channel: channel.subTopic,
    });
    this.push(channel, 'phx_close', {});
  }

  terminate(): void {
    for (const channel of this.channels.values()) channel.closed = true;
    this.channels.clear();
    this.ws.terminate();
  }

  private async handle(message: PhoenixMessage): Promise<void> {
    if (message.topic === 'phoenix') {
      if (message.event === 'heartbeat') {
        // Called for its side effect: channels with expired tokens are closed at each heartbeat,
        // even if no change comes along to trigger the check. The loop runs over a copy because
        // closing deletes from the map.
        for (const channel of [...this.channels.values()]) channel.isActive();
        this.reply(message, 'ok', {});
      }
      return;
    }
    const channel = this.channels.get(message.topic);
    switch (message.event) {
      case 'phx_join':
        return this.join(message);
      case 'phx_leave':
        // Leaving a topic that is not joined is answered with ok as well.
        if (channel) {
          channel.closed = true;
          this.channels.delete(message.topic);
        }
        return this.reply(message, 'ok', {});
      case 'access_token':
        if (!channel) return this.reply(message, 'error', { reason: 'unmatched topic' });
        return this.updateToken(channel, message);
      default:
        if (!channel) return this.reply(message, 'error', { reason: 'unmatched topic' });
        return this.reply(message, 'error', {
          reason: `${message.event} is not available on this backend; only postgres_changes are`,
        });
    }
  }

  private async join(message: PhoenixMessage): Promise<void> {
    if (!message.topic.startsWith('realtime:')) {
      return this.reply(message, 'error', { reason: 'unmatched topic' });
    }
    const payload = isPlainObject(message.payload) ? message.payload : {};
    const config = isPlainObject(payload.config) ? payload.config : {};
    if (config.private === true) {
      return this.reply(message, 'error', { reason: 'Private channels are not available on this backend' });
    }

    const token = typeof payload.access_token === 'string' ? payload.access_token : null;
    const resolved = await identityFromToken(token, this.hub.ctx);
    if (!resolved.ok) return this.reply(message, 'error', { reason: tokenReason(resolved.reason) });

    let bindings: ChangeBinding[];
    try {
      bindings = await this.hub.parseBindings(config.postgres_changes);
    } catch (error) {
      // Subscription errors go back to the client; anything else is rethrown, gets logged by the
      // queue's catch and leaves the join unanswered.
      if (!(error instanceof BindingError)) throw error;
      return this.reply(message, 'error', { reason: `Invalid postgres_changes: ${error.message}` });
    }

    // From here to `channels.set` nothing is awaited, so no other connection can join between the
    // count and the insertion. An await in between would let parallel joins exceed the limits.
    const previous = this.channels.get(message.topic);
    // A rejoin replaces its channel and so needs no free place: with 100 channels open, joining
    // one of those topics again passes, a new topic is refused.
    if (!previous && this.channels.size >= MAX_CHANNELS_PER_CONNECTION) {
      return this.reply(message, 'error', { reason: 'Too many channels on this connection' });
    }
    const owner = channelOwner(resolved.identity, this.client);
    // The channel being replaced is left out of the count. With a limit of 3, an owner with 2
    // other open channels may join, one with 3 may not.
    if (this.hub.channelsOf(owner, previous) >= this.hub.ctx.settings.realtimeChannelsPerUser) {
      return this.reply(message, 'error', { reason: 'Too many channels' });
    }
    // Done after all checks, so a refused rejoin leaves the existing channel working.
    if (previous) previous.closed = true;

    const channel = new Channel(
      this,
      message.topic,
      message.joinRef ?? message.ref,
      resolved.identity,
      expiryOf(resolved.identity),
      bindings,
    );
    this.channels.set(message.topic, channel);
    // The reply precedes any change message, because it tells the client the ids by which those
    // messages name their subscriptions.
    this.reply(message, 'ok', { postgres_changes: bindings.map((binding) => binding.echo) });
    if (bindings.length > 0) {
      this.push(channel, 'system', {
        extension: 'postgres_changes',
        status: 'ok',
        message: 'Subscribed to PostgreSQL',
        channel: channel.subTopic,
      });
    }
  }

  private async updateToken(channel: Channel, message: PhoenixMessage): Promise<void> {
    const payload = isPlainObject(message.payload) ? message.payload : {};
    const token = typeof payload.access_token === 'string' ? payload.access_token : null;
    const resolved = await identityFromToken(token, this.hub.ctx);
    // The channel can be closed during the await, for example by a disconnect or by the feed
    // noticing its expiry; it must not be revived or answered then.
    if (channel.closed) return;
    if (!resolved.ok) {
      const reason = tokenReason(resolved.reason);
      this.reply(message, 'error', { reason });
      return this.closeChannel(channel, reason);
    }
    // Identity and expiry belong to the same token and are replaced together without an await, so
    // the feed cannot see one without the other.
    channel.identity = resolved.identity;
    channel.expiresAt = expiryOf(resolved.identity);
    this.reply(message, 'ok', {});
  }
}

class Hub {
  readonly connections = new Set<Connection>();
  /**
   * Shared by all connections, which makes ids unique within this hub. A refused join still uses
   * up its numbers, so gaps are normal.
   */
  private nextBindingId = 1;

  constructor(
    readonly ctx: BackendContext,
    private readonly tables: Map<string, RealtimeTable>,
  ) {}

  connect(ws: WebSocket, version: ProtocolVersion, client: string): void {
    this.connections.add(new Connection(ws, version, this, client));
  }

  /** How many open channels the owner holds over all connections (leaving out `except`). */
  channelsOf(owner: string, except?: Channel): number {
    let count = 0;
    for (const connection of this.connections) {
      for (const channel of connection.channels.values()) {
        if (
          channel !== except &&
          !channel.closed &&
          channelOwner(channel.identity, connection.client) === owner
        ) {
          count += 1;
        }
      }
    }
    return count;
  }

  disconnected(connection: Connection): void {
    for (const channel of connection.channels.values()) channel.closed = true;
    connection.channels.clear();
    this.connections.delete(connection);
  }

  /**
   * Evaluated lazily for each change the feed hands out. Expired channels are still yielded; the
   * feed filters them through `isActive`.
   */
  *subscribers(): Iterable<Subscriber> {
    for (const connection of this.connections) {
      for (const channel of connection.channels.values()) {
        if (!channel.closed && channel.bindings.length > 0) yield channel;
      }
    }
  }

  /** The subscriptions of a join request; a filter value the column's type cannot hold is refused. */
  async parseBindings(raw: unknown): Promise<ChangeBinding[]> {
    if (raw === undefined || raw === null) return [];
    if (!Array.isArray(raw)) throw new BindingError('postgres_changes must be a list');
    if (raw.length > MAX_BINDINGS_PER_CHANNEL) {
      throw new BindingError(`at most ${MAX_BINDINGS_PER_CHANNEL} subscriptions per channel`);
    }
    const bindings = raw.map((entry) => parseBinding(entry, this.nextBindingId++, this.tables));
    // A filter can be tried only against a concrete table's column types, so subscriptions without
    // a table skip the trial run.
    const filtered = bindings.filter((binding) => binding.filter !== null && binding.table !== null);
    if (filtered.length > 0) {
      await this.ctx.db.system(async (tx) => {
        for (const binding of filtered) {
          const table = this.tables.get(tableKey(binding.schema, binding.table!))!;
          const query = filterQuery(table, binding.filter!);
          try {
            await tx.query('SAVEPOINT realtime_filter_check');
            // Runs the filter against an empty JSON row. The result is ignored; what counts is
            // whether PostgreSQL accepts the values, so a bad one fails the join instead of
            // silently matching nothing later.
            await tx.query(query.sql, ['{}', ...query.params]);
            await tx.query('RELEASE SAVEPOINT realtime_filter_check');
          } catch {
            await tx.query('ROLLBACK TO SAVEPOINT realtime_filter_check');
            throw new BindingError(
              `the filter "${binding.filter!.text}" does not fit the type of column "${binding.filter!.column}"`,
            );
          }
        }
      });
    }
    return bindings;
  }

  close(): void {
    for (const connection of this.connections) connection.terminate();
    this.connections.clear();
  }
}

function refuse(socket: Duplex, status: number, body: Record<string, unknown>): void {
  // The upgrade event provides a bare socket and no response object, hence the handwritten HTTP
  // answer. The length is counted in bytes because a non-ASCII character takes more than one in
  // UTF-8.
  const text = JSON.stringify(body);
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\n` +
      'Content-Type: application/json\r\n' +
      `Content-Length: ${Buffer.byteLength(text)}\r\n` +
      'Connection: close\r\n\r\n' +
      text,
  );
  socket.destroy();
}

/** Attaches the realtime service to the backend's HTTP server. */
export async function startRealtime(server: Server, ctx: BackendContext): Promise<RealtimeService> {
  const tables = await ctx.db.system((tx) => loadRealtimeTables(tx));
  const hub = new Hub(ctx, tables);
  const feed = new ChangeFeed(ctx.db, tables, () => hub.subscribers());
  // Must finish before the upgrade listener is attached: it clears leftover changes and begins
  // listening, so no client can be told it is subscribed earlier.
  await feed.start();
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });

  const onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    // Without a listener, an error on the raw socket would be thrown as an uncaught exception and
    // could end the process.
    socket.on('error', () => socket.destroy());
    const url = new URL(request.url ?? '/', 'http://localhost');
    // Trailing slashes are ignored, so "/realtime/v1/websocket/" is accepted too.
    if (url.pathname.replace(/\/+$/, '') !== REALTIME_PATH) {
      return refuse(socket, 404, { message: 'Not found' });
    }
    const header = request.headers.apikey;
    // The query parameter takes precedence; the `apikey` header is used when the parameter is
    // absent.
    const key = url.searchParams.get('apikey') ?? (typeof header === 'string' ? header : null);
    if (!key) return refuse(socket, 401, { message: 'No API key found in request' });
    if (key !== ctx.settings.publishableKey) return refuse(socket, 401, { message: 'Invalid API key' });
    const vsn = url.searchParams.get('vsn') ?? '1.0.0';
    if (!PROTOCOL_VERSIONS.includes(vsn as ProtocolVersion)) {
      return refuse(socket, 400, { message: `Unsupported protocol version ${vsn}` });
    }
    const client = request.socket.remoteAddress ?? 'unknown';
    wss.handleUpgrade(request, socket, head, (ws) => hub.connect(ws, vsn as ProtocolVersion, client));
  };
  server.on('upgrade', onUpgrade);

  return {
    settled: () => feed.settled(),
    async stop() {
      // The order matters: first no new upgrades, then the open sockets are terminated so that
      // closing the WebSocket server can complete, and last the feed, which by then has no
      // subscribers left.
      server.off('upgrade', onUpgrade);
      hub.close();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      await feed.stop();
    },
  };
}
