import type { QueryRecord } from './rest/params';

/** One request as the server received it, for tests to assert on. */
export interface RecordedRequest {
  method: string;
  /** the full path, without the query */
  path: string;
  /** what scripts and `lastOf` match: the full REST path, `im:<processor>/<job>/<action>`, or the path */
  key: string;
  /** the catalogue function or IM action name, when the server knows it */
  name?: string;
  query: QueryRecord;
  body: unknown;
  /** the raw `Authorization` header */
  authorization?: string;
  /** key of the demo user the token belongs to */
  user?: string;
  at: number;
}

/** A scripted answer: the body to send (an envelope for REST calls). */
export type ScriptAnswer = Record<string, unknown> | unknown[] | string | number | boolean;
/** An answer computed from the request; undefined lets the normal answer through. */
export type ScriptFunction = (request: RecordedRequest) => unknown;

export interface ScriptOptions {
  /** answer this many times, then answer normally again; every time when absent */
  times?: number;
  /** HTTP status of the scripted answer (200 when absent) */
  status?: number;
}

interface Script {
  answer: ScriptAnswer | ScriptFunction;
  remaining?: number;
  status: number;
}

export interface ScriptedReply {
  status: number;
  body: unknown;
}

/** The request log and the scripted answers of one server. The log keeps the latest `kept` requests only. */
export class Traffic {
  readonly requests: RecordedRequest[] = [];
  private readonly scripts = new Map<string, Script>();

  constructor(private readonly kept = 5000) {}

  record(entry: Omit<RecordedRequest, 'at'>): RecordedRequest {
    const recorded: RecordedRequest = { ...entry, at: Date.now() };
    if (this.kept > 0) {
      this.requests.push(recorded);
      if (this.requests.length > this.kept) this.requests.splice(0, this.requests.length - this.kept);
    }
    return recorded;
  }

  setScript(key: string, answer: ScriptAnswer | ScriptFunction, options: ScriptOptions = {}): void {
    if (options.times !== undefined && (!Number.isInteger(options.times) || options.times < 1)) {
      throw new Error('script times must be a whole number from 1');
    }
    this.scripts.set(key, { answer, remaining: options.times, status: options.status ?? 200 });
  }

  clearScript(key?: string): void {
    if (key === undefined) this.scripts.clear();
    else this.scripts.delete(key);
  }

  /** The scripted reply for this request, if a script holds one; uses up one of its times. */
  async replyFor(request: RecordedRequest): Promise<ScriptedReply | undefined> {
    const script = this.scripts.get(request.key);
    if (!script) return undefined;
    const body = typeof script.answer === 'function' ? await (script.answer as ScriptFunction)(request) : script.answer;
    if (body === undefined) return undefined;
    if (script.remaining !== undefined) {
      script.remaining -= 1;
      if (script.remaining <= 0 && this.scripts.get(request.key) === script) this.scripts.delete(request.key);
    }
    return { status: script.status, body };
  }

  lastOf(key: string): RecordedRequest | undefined {
    for (let i = this.requests.length - 1; i >= 0; i--) {
      const r = this.requests[i];
      if (r.key === key || r.path === key) return r;
    }
    return undefined;
  }

  allOf(key: string): RecordedRequest[] {
    return this.requests.filter((r) => r.key === key || r.path === key);
  }
}
