import { Aedes, type AuthenticateError, type Client, type PublishPacket, type Subscription } from 'aedes';
import { createServer as createHttpServer, type Server as HttpServer } from 'node:http';
import type { Server as NetServer, Socket } from 'node:net';
import { createServer as createTlsServer, type Server as TlsServer } from 'node:tls';
import { createWebSocketStream, WebSocketServer } from 'ws';

import { DEFAULT_BROKER_PASSWORD } from '../../src/platform/buildSettings';
import { makeCertificates, type CertificateSet } from './certificates';
import { RecordLog } from './recordLog';

export const BROKER_HOST = '127.0.0.1';
/** The only account the broker knows; hosts and the app both sign in with it. */
export const BROKER_USER = 'app';
/** Default broker node name, the "+" level of the "$SYS/brokers/+/clients/..." notices. */
export const DEFAULT_BROKER_NODE = 'local';
export const BROKER_WS_PATH = '/mqtt';

// CONNACK return code for a refused user name or password (MQTT 3.1.1, 3.2.2.3).
const BAD_USER_NAME_OR_PASSWORD = 4;
// Asking for any free port; the chosen one is kept so that a restart binds the same.
const ANY_PORT = 0;

export interface BrokerOptions {
  readonly password?: string;
  readonly tlsPort?: number;
  readonly wsPort?: number;
  readonly node?: string;
  /** Reuse certificates, e.g. to start several brokers without generating keys each time. */
  readonly certificates?: CertificateSet;
}

/** One PUBLISH a client sent to the broker, payload exactly as it came off the wire. */
export interface PublishedMessage {
  readonly topic: string;
  readonly payload: Buffer;
  readonly clientId: string;
}

/** One topic filter of a SUBSCRIBE and what the broker granted for it (0x80: refused). */
export interface SubscriptionRecord {
  readonly clientId: string;
  readonly topic: string;
  readonly granted: number;
}

export interface BrokerPeer {
  readonly host: string;
  readonly tlsPort: number;
  readonly wsPort: number;
  /** "ws://127.0.0.1:<port>/mqtt", for the web build (plain, loopback only). */
  readonly wsUrl: string;
  readonly caPem: string;
  readonly user: string;
  readonly password: string;
  readonly node: string;
  /** Whether the listeners are up (false between `stop()` and `start()`). */
  readonly running: boolean;
  /** Every publish by a client since start or the last `clearPublished()`; kept across restarts. */
  readonly published: readonly PublishedMessage[];
  clearPublished(): void;
  waitForPublish(predicate: (message: PublishedMessage) => boolean, ms: number): Promise<PublishedMessage>;
  /** Every subscription answered since the broker last started, e.g. a host listening again after a restart. */
  readonly subscriptions: readonly SubscriptionRecord[];
  waitForSubscription(predicate: (record: SubscriptionRecord) => boolean, ms: number): Promise<SubscriptionRecord>;
  /** Ids of the clients connected right now. */
  connectedClients(): string[];
  /** Answer every later subscription of exactly this topic filter with SUBACK 0x80. */
  refuseSubscribe(topic: string): void;
  allowSubscribe(topic: string): void;
  /**
   * Hold the SUBACK of every later subscription of this topic filter until `releaseSuback`. The
   * broker handles one client's packets in order, so that client's later packets wait too, as
   * they would behind a congested broker.
   */
  withholdSuback(topic: string): void;
  releaseSuback(topic: string): void;
  /** Cut a client's connection without a DISCONNECT; false when no such client is connected. */
  dropClient(clientId: string): boolean;
  /** Close the listeners and every connection; `start()` opens the same ports with the same certificates. */
  stop(): Promise<void>;
  start(): Promise<void>;
  /** Stop for good and end pending waits. */
  close(): Promise<void>;
}

export async function startBroker(options: BrokerOptions = {}): Promise<BrokerPeer> {
  const broker = new LocalBroker(options.certificates ?? (await makeCertificates()), options);
  await broker.start();
  return broker;
}

interface Running {
  readonly aedes: Aedes;
  readonly tlsServer: TlsServer;
  readonly httpServer: HttpServer;
  readonly wss: WebSocketServer;
  readonly sockets: Set<Socket>;
}

class LocalBroker implements BrokerPeer {
  readonly host = BROKER_HOST;
  readonly user = BROKER_USER;
  readonly password: string;
  readonly node: string;
  readonly caPem: string;

  private tlsPortValue: number;
  private wsPortValue: number;
  private current: Running | undefined;
  private starting: Promise<void> | undefined;
  private readonly clients = new Map<string, Client>();
  private readonly refused = new Set<string>();
  // Topic filter -> the held authorisation callbacks of subscriptions waiting for their SUBACK.
  private readonly withheld = new Map<string, (() => void)[]>();
  private readonly log = new RecordLog<PublishedMessage>();
  private readonly subscribeLog = new RecordLog<SubscriptionRecord>();

  constructor(
    private readonly certificates: CertificateSet,
    options: BrokerOptions,
  ) {
    this.password = options.password ?? DEFAULT_BROKER_PASSWORD;
    this.node = options.node ?? DEFAULT_BROKER_NODE;
    this.caPem = certificates.caPem;
    this.tlsPortValue = options.tlsPort ?? ANY_PORT;
    this.wsPortValue = options.wsPort ?? ANY_PORT;
  }

  get tlsPort(): number {
    return this.tlsPortValue;
  }

  get wsPort(): number {
    return this.wsPortValue;
  }

  get wsUrl(): string {
    return `ws://${this.host}:${this.wsPortValue}${BROKER_WS_PATH}`;
  }

  get running(): boolean {
    return this.current !== undefined;
  }

  get published(): readonly PublishedMessage[] {
    return this.log.entries;
  }

  clearPublished(): void {
    this.log.clear();
  }

  waitForPublish(predicate: (message: PublishedMessage) => boolean, ms: number): Promise<PublishedMessage> {
    return this.log.waitFor(predicate, ms, 'broker publish');
  }

  get subscriptions(): readonly SubscriptionRecord[] {
    return this.subscribeLog.entries;
  }

  waitForSubscription(predicate: (record: SubscriptionRecord) => boolean, ms: number): Promise<SubscriptionRecord> {
    return this.subscribeLog.waitFor(predicate, ms, 'broker subscription');
  }

  connectedClients(): string[] {
    return [...this.clients.keys()];
  }

  refuseSubscribe(topic: string): void {
    this.refused.add(topic);
  }

  allowSubscribe(topic: string): void {
    this.refused.delete(topic);
  }

  withholdSuback(topic: string): void {
    if (!this.withheld.has(topic)) this.withheld.set(topic, []);
  }

  releaseSuback(topic: string): void {
    const held = this.withheld.get(topic) ?? [];
    this.withheld.delete(topic);
    for (const release of held) release();
  }

  dropClient(clientId: string): boolean {
    const client = this.clients.get(clientId);
    if (!client) return false;
    client.conn.destroy();
    return true;
  }

  async start(): Promise<void> {
    if (this.current) return;
    // Two overlapping starts share one start-up instead of racing for the port.
    this.starting ??= this.open().finally(() => {
      this.starting = undefined;
    });
    await this.starting;
  }

  async stop(): Promise<void> {
    await this.starting;
    const running = this.current;
    if (!running) return;
    this.current = undefined;
    this.subscribeLog.clear();
    // Held subscriptions belong to connections that are about to go; the holds themselves stay.
    for (const held of this.withheld.values()) held.length = 0;
    const { aedes, tlsServer, httpServer, wss, sockets } = running;
    const tlsClosed = closeServer(tlsServer);
    const httpClosed = closeServer(httpServer);
    await new Promise<void>((resolve) => aedes.close(() => resolve()));
    for (const socket of wss.clients) socket.terminate();
    wss.close();
    // Connections still in the TLS handshake or before CONNECT are not aedes clients yet.
    for (const socket of sockets) socket.destroy();
    await Promise.all([tlsClosed, httpClosed]);
    this.clients.clear();
  }

  async close(): Promise<void> {
    await this.stop();
    this.log.failAll('broker closed');
    this.subscribeLog.failAll('broker closed');
  }

  private async open(): Promise<void> {
    const aedes = await Aedes.createBroker({
      id: this.node,
      authenticate: (_client, username, password, done) => {
        if (username === this.user && password !== undefined && password.toString('utf8') === this.password) {
          done(null, true);
          return;
        }
        const refusal: AuthenticateError = Object.assign(new Error('bad user name or password'), {
          returnCode: BAD_USER_NAME_OR_PASSWORD,
        });
        done(refusal, false);
      },
      authorizeSubscribe: (_client, subscription, done) => this.authorizeSubscribe(subscription, done),
    });
    aedes.on('client', (client) => {
      this.clients.set(client.id, client);
      this.announce(aedes, client.id, 'connected');
    });
    aedes.on('clientDisconnect', (client) => {
      // A client taken over by a newer one with the same id leaves after the newcomer arrived.
      if (this.clients.get(client.id) === client) this.clients.delete(client.id);
      this.announce(aedes, client.id, 'disconnected');
    });
    aedes.on('subscribe', (subscriptions, client) => {
      for (const { topic, qos } of subscriptions) this.subscribeLog.add({ clientId: client.id, topic, granted: qos });
    });
    aedes.on('publish', (packet, client) => {
      if (!client) return; // the broker's own notices
      const payload = typeof packet.payload === 'string' ? Buffer.from(packet.payload, 'utf8') : packet.payload;
      this.log.add({ topic: packet.topic, payload: Buffer.from(payload), clientId: client.id });
    });

    const sockets = new Set<Socket>();
    const track = (socket: Socket): void => {
      // As brokers do: small MQTT packets go out at once instead of waiting behind unacknowledged ones.
      socket.setNoDelay(true);
      sockets.add(socket);
      socket.once('close', () => sockets.delete(socket));
    };

    const tlsServer = createTlsServer({ cert: this.certificates.certPem, key: this.certificates.keyPem }, (socket) =>
      aedes.handle(socket),
    );
    tlsServer.on('connection', track);
    // Clients that distrust our certificate end the handshake; that is their business, not an error here.
    tlsServer.on('tlsClientError', () => undefined);

    const httpServer = createHttpServer((_request, response) => {
      response.writeHead(426, { 'content-type': 'text/plain' });
      response.end(`MQTT over WebSocket only, at ${BROKER_WS_PATH}\n`);
    });
    httpServer.on('connection', track);
    const wss = new WebSocketServer({ server: httpServer, path: BROKER_WS_PATH });
    wss.on('connection', (socket, request) => {
      const stream = createWebSocketStream(socket);
      // A dropped socket errors its stream; aedes hears about it through the close.
      stream.on('error', () => undefined);
      aedes.handle(stream, request);
    });

    try {
      this.tlsPortValue = await listen(tlsServer, this.host, this.tlsPortValue);
      this.wsPortValue = await listen(httpServer, this.host, this.wsPortValue);
    } catch (error) {
      await new Promise<void>((resolve) => aedes.close(() => resolve()));
      if (tlsServer.listening) await closeServer(tlsServer);
      throw error;
    }
    this.current = { aedes, tlsServer, httpServer, wss, sockets };
  }

  private authorizeSubscribe(
    subscription: Subscription,
    done: (error: Error | null, subscription?: Subscription | null) => void,
  ): void {
    // A null subscription is how aedes is told to answer SUBACK 0x80 for this filter.
    if (this.refused.has(subscription.topic)) {
      done(null, null);
      return;
    }
    const held = this.withheld.get(subscription.topic);
    if (held) {
      held.push(() => done(null, subscription));
      return;
    }
    done(null, subscription);
  }

  // The app learns from these notices whether a host is online; hosts connect under their client id.
  private announce(aedes: Aedes, clientId: string, event: 'connected' | 'disconnected'): void {
    if (aedes.closed) return;
    const packet: PublishPacket = {
      cmd: 'publish',
      topic: `$SYS/brokers/${this.node}/clients/${clientId}/${event}`,
      payload: Buffer.from(JSON.stringify({ clientid: clientId, ts: Date.now() }), 'utf8'),
      qos: 0,
      retain: false,
      dup: false,
    };
    aedes.publish(packet, () => undefined);
  }
}

function listen(server: NetServer, host: string, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const address = server.address();
      if (address === null || typeof address === 'string') {
        reject(new Error('listener has no port'));
        return;
      }
      resolve(address.port);
    });
  });
}

function closeServer(server: NetServer): Promise<void> {
  return new Promise((resolve) => server.close(() => resolve()));
}
