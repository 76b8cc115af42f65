import { HttpHandler, HttpResponse, type ResponseResolutionContext } from 'msw';
import { API_PREFIXES, type ApiFamily, STAND_IN_ORIGIN } from './config';
import { notAuthorized } from './errors';
import { faultResponse, faults, withDamagedEntry, wrongShaped } from './faults';
import { IdempotencyBook } from './idempotency';
import { jsonApiResponse } from './jsonapi';
import { standIn } from './stand-in';
import type { SessionGrant } from './store';

export type RouteMethod = 'get' | 'post' | 'put' | 'patch' | 'delete';

export interface RouteOptions {
  /** The API family whose prefix goes before the path; "nxt" when not given. */
  family?: ApiFamily;
  /**
   * Answer 401 unless "X-Authorization" carries a live access token. On by default, except for
   * the public family; sign-in and other open endpoints switch it off.
   */
  requireSession?: boolean;
}

export interface RouteContext {
  request: Request;
  url: URL;
  /** Path parameters, decoded. */
  params: Record<string, string>;
  /** The caller's session; null only on routes that do not require one. */
  session: SessionGrant | null;
}

/** A Response as it stands; anything else is sent as a 200 JSON:API document. */
export type RouteResult = Response | object;

export type RouteResolver = (context: RouteContext) => RouteResult | Promise<RouteResult>;

/** The service path of a route: "/bookings/:id" in the nxt family is "/nxt/api/v1/bookings/:id". */
export function routePath(path: string, family: ApiFamily = 'nxt'): string {
  return `${API_PREFIXES[family]}${path}`;
}

/** The key that names a route in fault switches: "GET /nxt/api/v1/bookings/:id". */
export function routeKey(method: RouteMethod, path: string, family: ApiFamily = 'nxt'): string {
  return `${method.toUpperCase()} ${routePath(path, family)}`;
}

const BEARER = /^Bearer (\S+)$/;

/** The session of the request's access token, or the 401 to answer. */
export async function checkSession(request: Request): Promise<SessionGrant | Response> {
  const header = request.headers.get('X-Authorization');
  const token = header === null ? null : BEARER.exec(header.trim())?.[1];
  if (token === undefined || token === null) return notAuthorized('No session token');
  const check = await standIn.store.verifyAccessToken(token);
  if (check.status === 'expired') return notAuthorized('The session has expired');
  if (check.status === 'unknown') return notAuthorized('Session not found');
  return check.session;
}

type PathParam = string | readonly string[] | undefined;

/**
 * msw tries every handler in turn, and each try parses the URL, reads the cookies and compiles
 * the path pattern; on the page that is main-thread time the app's screens wait for. A request
 * whose method differs or whose URL doesn't begin with the pattern's fixed part can't match, so
 * it is turned away before all that (the pattern matches the whole URL, ignoring case).
 */
class RouteHandler extends HttpHandler {
  private readonly upperMethod: string;
  private readonly fixedPart: string;

  constructor(
    method: RouteMethod,
    pattern: string,
    resolver: ConstructorParameters<typeof HttpHandler>[2],
  ) {
    super(method.toUpperCase(), pattern, resolver);
    this.upperMethod = method.toUpperCase();
    const schemeEnd = pattern.indexOf('://') + 3;
    const special = pattern.slice(schemeEnd).search(/[:*?+(){}\\]/);
    this.fixedPart = (special < 0 ? pattern : pattern.slice(0, schemeEnd + special)).toLowerCase();
  }

  override parse(args: { request: Request; resolutionContext?: ResponseResolutionContext }) {
    const { request } = args;
    if (
      request.method.toUpperCase() !== this.upperMethod ||
      !request.url.toLowerCase().startsWith(this.fixedPart)
    ) {
      return Promise.resolve({ match: { matches: false, params: {} }, cookies: {} });
    }
    return super.parse(args);
  }
}

function plainParams(params: Record<string, PathParam>) {
  const plain: Record<string, string> = {};
  for (const [name, value] of Object.entries(params)) {
    if (value !== undefined) plain[name] = typeof value === 'string' ? value : value.join('/');
  }
  return plain;
}

/**
 * A handler at the stand-in origin for one service route. Before the resolver runs, a fault
 * switched on for the route answers instead, then the session is checked. A Response thrown by
 * the resolver (as `readResourceBody` does) is sent as the answer. A write with an
 * "Idempotency-Key" the route has seen gets the first answer again, and the resolver doesn't run.
 */
export function route(
  method: RouteMethod,
  path: string,
  resolver: RouteResolver,
  { family = 'nxt', requireSession = family !== 'nxtPublic' }: RouteOptions = {},
): HttpHandler {
  const declared = routeKey(method, path, family);
  return new RouteHandler(
    method,
    `${STAND_IN_ORIGIN}${routePath(path, family)}`,
    async ({ request, params }: { request: Request; params: Record<string, PathParam> }) => {
      const url = new URL(request.url);
      const fault = faults.take({
        method: request.method,
        path: url.pathname,
        route: declared,
        url,
      });
      if (fault !== undefined) {
        const response = await faultResponse(fault);
        if (response !== undefined) return response;
      }
      let session: SessionGrant | null = null;
      if (requireSession) {
        const checked = await checkSession(request);
        if (checked instanceof Response) return checked;
        session = checked;
      }
      const resolve = async (): Promise<Response> => {
        try {
          const result = await resolver({ request, url, params: plainParams(params), session });
          return result instanceof Response ? result : jsonApiResponse(result);
        } catch (thrown) {
          if (thrown instanceof Response) return thrown;
          throw thrown;
        }
      };
      const entry = IdempotencyBook.entryOf(request, url.pathname);
      const answer =
        entry === null ? await resolve() : await standIn.idempotency.answerOnce(entry, resolve);
      if (fault !== undefined && 'lostAnswer' in fault) return HttpResponse.error();
      if (fault !== undefined && 'damagedEntry' in fault) return withDamagedEntry(answer);
      return fault !== undefined && 'wrongShape' in fault ? wrongShaped(answer) : answer;
    },
  );
}
