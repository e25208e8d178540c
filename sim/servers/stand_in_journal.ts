import { timingSafeEqual } from 'node:crypto';
import { settingPort, startHttpStandIn, type StandInHandler, type StandInReply, type StandInRequest } from './http_stand_in';

/** A request a stand-in turned away, and why. */
interface Refusal {
  readonly method: string;
  readonly path: string;
  readonly status: number;
  readonly reason: string;
}

/** Thrown by a check: the request is answered with this status and reason. */
export class Refused extends Error {
  constructor(
    readonly status: number,
    readonly reason: string,
  ) {
    super(reason);
  }
}

/**
 * What a stand-in received and what it refused, for tests and the demo's log. Log lines name the method,
 * path and outcome only: queries and bodies carry tokens, signatures and passwords.
 */
class StandInJournal {
  readonly received: StandInRequest[] = [];
  readonly refused: Refusal[] = [];

  constructor(
    private readonly _name: string,
    private readonly _log: (line: string) => void,
  ) {}

  /** Wraps a handler: every request is kept; a `Refused` becomes its reply, as {"code", "msg"}. */
  handler(serve: StandInHandler): StandInHandler {
    return async (request) => {
      this.received.push(request);
      let reply: StandInReply;
      try {
        reply = await serve(request);
      } catch (error) {
        if (!(error instanceof Refused)) throw error;
        this.refused.push({ method: request.method, path: request.path, status: error.status, reason: error.reason });
        this._log(`${this._name}: refused ${request.method} ${request.path} (${error.status}): ${error.reason}`);
        return { status: error.status, body: { code: String(error.status), msg: error.reason } };
      }
      this._log(`${this._name}: ${request.method} ${request.path} ${reply.drop ? 'dropped' : reply.status}`);
      return reply;
    };
  }
}

/** Compares a received secret with the expected one in constant time. */
export function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/** The JSON object a body holds; a `Refused` 400 otherwise. */
export function jsonBody(text: string): Record<string, unknown> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Refused(400, 'body is not JSON');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Refused(400, 'body is not a JSON object');
  return parsed as Record<string, unknown>;
}

/** The one value of a query parameter; a `Refused` 401 when it is missing or given twice. */
export function oneParam(query: URLSearchParams, name: string): string {
  const values = query.getAll(name);
  if (values.length !== 1) throw new Refused(401, `${values.length === 0 ? 'no' : 'more than one'} "${name}"`);
  return values[0]!;
}

/** What every journaled stand-in takes. */
export interface JournaledOptions {
  /** Default: the port of the app's setting for the server; 0 picks a free one. */
  readonly port?: number;
  /** A loopback address; default 127.0.0.1. */
  readonly host?: string;
  readonly log?: (line: string) => void;
  /** The server's clock, in ms since the epoch. */
  readonly now?: () => number;
}

/** What every journaled stand-in gives. */
export interface JournaledServer {
  readonly url: string;
  /** Every request but CORS preflights, accepted or not. */
  readonly received: readonly StandInRequest[];
  readonly refused: readonly Refusal[];
  close(): Promise<void>;
}

/** Starts a stand-in named `name` where the base-URL setting `settingUrl` points, its requests journaled. */
export async function startJournaled(name: string, settingUrl: string, options: JournaledOptions, serve: StandInHandler): Promise<JournaledServer> {
  const journal = new StandInJournal(name, options.log ?? (() => {}));
  const server = await startHttpStandIn({ name, host: options.host, port: options.port ?? settingPort(settingUrl), handler: journal.handler(serve), log: options.log });
  options.log?.(`${name}: listening on ${server.url}`);
  return { url: server.url, received: journal.received, refused: journal.refused, close: () => server.close() };
}
