import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { sourceOf } from './source';

/** How long a client may take, in milliseconds. */
export const DEADLINES = {
  /** From connecting, or from the first byte of a request, to the end of its headers. */
  headers: 10_000,
  /** From the headers to the end of the body. */
  request: 30_000,
  /** An upload may take longer, as long as some of it arrives within this time... */
  uploadIdle: 10_000,
  /** ...up to this in all: 90 MB at 1 Mbit/s. */
  upload: 15 * 60_000,
  /** A connection between requests. */
  keepAlive: 5_000,
  /** No byte either way on a socket. */
  idleSocket: 30_000,
  /** A body (other than an upload's) still arriving after its reply was sent is not read to its end. */
  afterReply: 2_000,
};

/** How often the deadlines are checked; a deadline is kept to within this. */
const CHECK_EVERY_MS = 1_000;

export interface ConnectionCaps {
  /** Open connections in all. */
  total: number;
  /** Open connections of one source (see `sourceOf`). */
  perSource: number;
}

const REASONS: Record<number, string> = {
  400: 'Bad Request',
  408: 'Request Timeout',
  431: 'Request Header Fields Too Large',
  503: 'Service Unavailable',
};

/**
 * A reply written straight onto the socket, for what never reaches a route. Both backends' clients
 * read it: the main one takes `code` and `msg`, the second one `success` and `errorMsg`.
 */
export function closeWithReply(socket: Socket, status: number, msg: string): void {
  if (socket.destroyed) return;
  if (socket.writable) {
    const body = JSON.stringify({ code: status, msg, data: null, success: false, errorMsg: msg });
    // small enough to go out at once; the socket then closes, so nothing else is parsed from it
    socket.write(
      `HTTP/1.1 ${status} ${REASONS[status] ?? 'Error'}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        'Cache-Control: no-store\r\nConnection: close\r\n\r\n' +
        body,
    );
  }
  socket.destroy();
}

/** Node's own refusals (broken or oversized headers, the headers deadline) in the app's envelope. */
export function replyToClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') closeWithReply(socket, 408, '请求超时');
  else if (error.code === 'HPE_HEADER_OVERFLOW') closeWithReply(socket, 431, '请求头过大');
  else closeWithReply(socket, 400, '请求格式不正确');
}

interface InFlight {
  req: IncomingMessage;
  res: ServerResponse;
  startedAt: number;
  upload: boolean;
  bytesRead: number;
  progressAt: number;
  repliedAt: number | null;
}

interface Connection {
  socket: Socket;
  source: string;
  openedAt: number;
  requests: number;
  current: InFlight | null;
}

export interface GuardOptions {
  caps: ConnectionCaps;
  /** Requests that may run past `DEADLINES.request` while their body keeps arriving. */
  isUpload(url: string): boolean;
  now?: () => number;
}

/**
 * Keeps one client from holding the server: caps open connections in all and per source, and
 * ends requests whose headers or body do not arrive in time. When the server is full, a newcomer
 * takes the oldest connection of the source holding the most, as long as that source holds more
 * than the newcomer's would; so a greedy source shrinks towards a fair share as others arrive.
 */
export class TrafficGuard {
  private readonly connections = new Map<Socket, Connection>();
  private readonly bySource = new Map<string, Set<Connection>>();
  private readonly timer: NodeJS.Timeout;
  private readonly now: () => number;

  constructor(
    server: Server,
    private readonly opts: GuardOptions,
  ) {
    this.now = opts.now ?? Date.now;
    server.on('connection', (socket: Socket) => this.admit(socket));
    server.on('request', (req: IncomingMessage, res: ServerResponse) => this.track(req, res));
    this.timer = setInterval(() => this.check(), CHECK_EVERY_MS);
    this.timer.unref();
  }

  stop(): void {
    clearInterval(this.timer);
  }

  private admit(socket: Socket): void {
    const source = sourceOf(socket.remoteAddress);
    const held = this.bySource.get(source)?.size ?? 0;
    if (held >= this.opts.caps.perSource) return this.refuse(socket);
    if (this.connections.size >= this.opts.caps.total) {
      const greediest = this.greediest();
      if (!greediest || greediest.size <= held + 1) return this.refuse(socket);
      const [oldest] = greediest;
      this.forget(oldest);
      oldest.socket.destroy();
    }
    const connection: Connection = { socket, source, openedAt: this.now(), requests: 0, current: null };
    this.connections.set(socket, connection);
    let group = this.bySource.get(source);
    if (!group) this.bySource.set(source, (group = new Set()));
    group.add(connection);
    socket.once('close', () => this.forget(connection));
  }

  private refuse(socket: Socket): void {
    closeWithReply(socket, 503, '服务器繁忙，请稍后再试');
  }

  private greediest(): Set<Connection> | undefined {
    let most: Set<Connection> | undefined;
    for (const group of this.bySource.values()) if (!most || group.size > most.size) most = group;
    return most;
  }

  private forget(connection: Connection): void {
    if (this.connections.get(connection.socket) !== connection) return;
    this.connections.delete(connection.socket);
    const group = this.bySource.get(connection.source);
    group?.delete(connection);
    if (group?.size === 0) this.bySource.delete(connection.source);
  }

  private track(req: IncomingMessage, res: ServerResponse): void {
    const connection = this.connections.get(req.socket);
    if (!connection) return;
    const now = this.now();
    const inFlight: InFlight = {
      req,
      res,
      startedAt: now,
      upload: req.method === 'POST' && this.opts.isUpload(req.url ?? ''),
      bytesRead: req.socket.bytesRead,
      progressAt: now,
      repliedAt: null,
    };
    connection.requests++;
    connection.current = inFlight;
    res.once('finish', () => (inFlight.repliedAt = this.now()));
    res.once('close', () => {
      if (connection.current === inFlight) connection.current = null;
    });
  }

  private check(): void {
    const now = this.now();
    for (const connection of this.connections.values()) {
      const { current, socket } = connection;
      if (!current) {
        // connected, and no request has come in: Node's own headers deadline only starts at its first byte
        if (connection.requests === 0 && now - connection.openedAt > DEADLINES.headers) this.end(connection);
        continue;
      }
      if (current.req.complete) continue;
      // an upload refused early is still drained under its own deadlines, so the app can read the refusal
      if (current.repliedAt !== null && !current.upload) {
        if (now - current.repliedAt > DEADLINES.afterReply) socket.destroy();
        continue;
      }
      if (current.upload) {
        if (socket.bytesRead !== current.bytesRead) {
          current.bytesRead = socket.bytesRead;
          current.progressAt = now;
        }
        if (now - current.progressAt > DEADLINES.uploadIdle || now - current.startedAt > DEADLINES.upload) {
          this.end(connection);
        }
      } else if (now - current.startedAt > DEADLINES.request) {
        this.end(connection);
      }
    }
  }

  private end(connection: Connection): void {
    this.forget(connection);
    const replied = connection.current?.res.headersSent ?? false;
    if (replied) connection.socket.destroy();
    else closeWithReply(connection.socket, 408, '请求超时');
  }
}
