import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { userByToken, type ServerState, type ServerUser } from '../state';
import { TEXT } from '../texts';
import type { RecordedRequest, Traffic } from '../traffic';
import { CODE, fail, ok, RestFailure } from './envelope';
import { recordOf } from './fields';
import type { BodyRecord, QueryRecord } from './params';

/** Where the business REST interface lives on the server. */
export const REST_BASE = '/toapi/business/api';

export interface RestCall {
  state: ServerState;
  query: QueryRecord;
  body: BodyRecord;
  /** the user the token belongs to; undefined only on public routes */
  user: ServerUser | undefined;
  /** the logged-in user; answers "B0301" when there is none */
  readonly me: ServerUser;
  request: FastifyRequest;
  /** this request in the log; a handler may add what it parsed itself (a multipart form) */
  recorded: RecordedRequest;
}

export interface RestRoute {
  method: 'GET' | 'POST';
  path: string;
  /** answers without a login */
  public: boolean;
  /** body fields the request log keeps masked (a pay password) */
  secret?: readonly string[];
  /** returns the envelope's `data`; throws `RestFailure` for any other code */
  handle: (call: RestCall) => unknown;
}

export interface Controller {
  prefix: string;
  /** keyed by the catalogue function's name */
  routes: Record<string, RestRoute>;
}

interface RouteOptions {
  public?: boolean;
  secret?: readonly string[];
}

export function get(path: string, handle: RestRoute['handle'], options: RouteOptions = {}): RestRoute {
  return { method: 'GET', path, handle, public: options.public ?? false, secret: options.secret };
}

export function post(path: string, handle: RestRoute['handle'], options: RouteOptions = {}): RestRoute {
  return { method: 'POST', path, handle, public: options.public ?? false, secret: options.secret };
}

export function controller(prefix: string, routes: Record<string, RestRoute>): Controller {
  return { prefix, routes };
}

export interface RestDeps {
  state: ServerState;
  traffic: Traffic;
  quiet: boolean;
}

function authorizationOf(request: FastifyRequest): string | undefined {
  const value = request.headers.authorization;
  return Array.isArray(value) ? value[0] : value;
}

export function recordRequest(deps: RestDeps, request: FastifyRequest, key: string, name?: string): RecordedRequest {
  const authorization = authorizationOf(request);
  return deps.traffic.record({
    method: request.method,
    path: request.url.split('?')[0],
    key,
    name,
    query: (request.query ?? {}) as QueryRecord,
    body: request.body,
    authorization,
    user: userByToken(deps.state, authorization)?.key,
  });
}

/** The logged copy of the body with its secret fields masked; the handler still reads the body itself. */
function masked(recorded: RecordedRequest, secret: readonly string[] | undefined): RecordedRequest {
  const body = recorded.body;
  if (!secret?.length || typeof body !== 'object' || body === null || Array.isArray(body)) return recorded;
  const copy: Record<string, unknown> = { ...(body as Record<string, unknown>) };
  for (const field of secret) if (Object.hasOwn(copy, field)) copy[field] = '***';
  recorded.body = copy;
  return recorded;
}

async function answer(deps: RestDeps, route: RestRoute, request: FastifyRequest, reply: FastifyReply, recorded: RecordedRequest) {
  const scripted = await deps.traffic.replyFor(recorded);
  if (scripted) return reply.code(scripted.status).send(scripted.body);
  const user = userByToken(deps.state, authorizationOf(request));
  if (!route.public && !user) return reply.send(fail(CODE.loginNeeded, TEXT.loginNeeded));
  const call: RestCall = {
    state: deps.state,
    query: (request.query ?? {}) as QueryRecord,
    body: recordOf(request.body),
    user,
    get me(): ServerUser {
      if (!user) throw new RestFailure(CODE.loginNeeded, TEXT.loginNeeded);
      return user;
    },
    request,
    recorded,
  };
  try {
    const data = await route.handle(call);
    return reply.send(ok(data ?? null));
  } catch (err) {
    if (err instanceof RestFailure) return reply.send(err.envelope());
    if (!deps.quiet) console.error(`[server] ${request.method} ${recorded.path} failed:`, err);
    return reply.send(fail(CODE.serverError, TEXT.serverError));
  }
}

/**
 * Registers every controller's routes under the REST base, each answering through the same steps:
 * log the request, take a scripted answer if a test set one, require the login unless the route is public,
 * then wrap the handler's data (or its failure) in the envelope. Returns the catalogue names → full paths.
 */
export function registerControllers(app: FastifyInstance, deps: RestDeps, controllers: Controller[]): Map<string, string> {
  const names = new Map<string, string>();
  for (const c of controllers) {
    for (const [name, route] of Object.entries(c.routes)) {
      const url = `${REST_BASE}${c.prefix}${route.path}`;
      if (names.has(name)) throw new Error(`two routes named ${name}`);
      names.set(name, url);
      app.route({
        method: route.method,
        url,
        handler: (request, reply) => answer(deps, route, request, reply, masked(recordRequest(deps, request, url, name), route.secret)),
      });
    }
  }
  // Calls this server does not answer yet: logged and scriptable, otherwise a failure envelope.
  app.route({
    method: ['GET', 'POST'],
    url: `${REST_BASE}/*`,
    handler: async (request, reply) => {
      const recorded = recordRequest(deps, request, request.url.split('?')[0]);
      const scripted = await deps.traffic.replyFor(recorded);
      if (scripted) return reply.code(scripted.status).send(scripted.body);
      return reply.send(fail(CODE.notAnswered, TEXT.notAnswered));
    },
  });
  return names;
}
