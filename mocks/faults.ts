import { delay, HttpResponse } from 'msw';
import { FAULTS_STORAGE_KEY } from './config';
import { errorResponse } from './errors';

interface FaultTiming {
  /** Wait this long before answering (with the fault, or normally when it is only a delay). */
  delayMs?: number;
  /** Apply to this many matching requests, then switch off; without it the fault stays. */
  times?: number;
}

export interface StatusFault extends FaultTiming {
  status: number;
  /** The JSON body; the status's default error body when absent. */
  body?: unknown;
  statusText?: string;
  headers?: Record<string, string>;
}

/** A 200 whose body claims to be JSON but is not. */
export interface MalformedFault extends FaultTiming {
  malformed: true;
}

/**
 * A 200 whose JSON is of the other shape than the route's normal answer: a list where a map
 * would be, a map where a list would be.
 */
export interface WrongShapeFault extends FaultTiming {
  wrongShape: true;
}

/** A 200 with the normal JSON list, but its first entry has lost its "id". */
export interface DamagedEntryFault extends FaultTiming {
  damagedEntry: true;
}

/** The request fails as if the connection had dropped. */
export interface NetworkErrorFault extends FaultTiming {
  networkError: true;
}

/**
 * The service applies the request and answers, but the answer never arrives: the app sees a
 * dropped connection although the change was made.
 */
export interface LostAnswerFault extends FaultTiming {
  lostAnswer: true;
}

export interface DelayFault extends FaultTiming {
  delayMs: number;
}

export type Fault =
  | StatusFault
  | MalformedFault
  | WrongShapeFault
  | DamagedEntryFault
  | NetworkErrorFault
  | LostAnswerFault
  | DelayFault;

/** What a matcher sees of a request. */
export interface FaultTarget {
  method: string;
  /** The request's own path, "/nxt/api/v1/bookings/42". */
  path: string;
  /** The route's declared key, "GET /nxt/api/v1/bookings/:id". */
  route: string;
  url: URL;
}

/**
 * A text is a route key: "GET /nxt/api/v1/bookings/:id" (the route as declared) or
 * "GET /nxt/api/v1/bookings/42" (one request path); "*" or no method at all matches every method.
 * A pattern is tested against the request's "METHOD /path"; a function decides for itself.
 */
export type FaultMatcher = string | RegExp | ((target: FaultTarget) => boolean);

export interface FaultEntry {
  matcher: FaultMatcher;
  fault: Fault;
}

const MALFORMED_BODY = '{"data": [{"type": "unfinished", ';

function matches(matcher: FaultMatcher, target: FaultTarget): boolean {
  if (typeof matcher === 'function') return matcher(target);
  const requestKey = `${target.method} ${target.path}`;
  if (matcher instanceof RegExp) return matcher.test(requestKey);
  const parts = matcher.trim().split(/\s+/);
  const [method, path] = parts.length === 1 ? ['*', parts[0]] : [parts[0]!.toUpperCase(), parts[1]];
  if (method !== '*' && method !== target.method) return false;
  const [, routePath] = target.route.split(' ', 2);
  return path === routePath || path === target.path;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isCount = (value: unknown) => Number.isSafeInteger(value) && (value as number) >= 0;

/**
 * Checks a fault given from outside (a test, a journey, localStorage) and copies it; a fault
 * that could not be answered as asked is refused with the reason.
 */
export function parseFault(value: unknown, where = 'The fault'): Fault {
  if (!isObject(value)) throw new Error(`${where} is not an object`);
  const {
    status,
    malformed,
    wrongShape,
    damagedEntry,
    networkError,
    lostAnswer,
    delayMs,
    times,
    statusText,
    headers,
  } = value;
  if (delayMs !== undefined && !isCount(delayMs)) {
    throw new Error(`${where}: "delayMs" must be a whole number of milliseconds`);
  }
  if (times !== undefined && (!isCount(times) || (times as number) < 1)) {
    throw new Error(`${where}: "times" must be a whole number above 0`);
  }
  const kinds = [
    status !== undefined,
    malformed === true,
    wrongShape === true,
    damagedEntry === true,
    networkError === true,
    lostAnswer === true,
  ];
  if (kinds.filter(Boolean).length > 1) {
    throw new Error(
      `${where} must be one of a status, a malformed body, a wrong-shaped body, a damaged entry, a network error or a lost answer`,
    );
  }
  if (status !== undefined) {
    if (!Number.isInteger(status) || (status as number) < 400 || (status as number) > 599) {
      throw new Error(`${where}: "status" must be an error status from 400 to 599`);
    }
    if (statusText !== undefined && typeof statusText !== 'string') {
      throw new Error(`${where}: "statusText" must be a text`);
    }
    if (
      headers !== undefined &&
      (!isObject(headers) || Object.values(headers).some((header) => typeof header !== 'string'))
    ) {
      throw new Error(`${where}: "headers" must map names to texts`);
    }
  } else if (
    malformed !== true &&
    wrongShape !== true &&
    damagedEntry !== true &&
    networkError !== true &&
    lostAnswer !== true &&
    delayMs === undefined
  ) {
    throw new Error(
      `${where} needs "status", "malformed", "wrongShape", "damagedEntry", "networkError", "lostAnswer" or "delayMs"`,
    );
  }
  return structuredClone(value) as unknown as Fault;
}

export class FaultSwitches {
  private readonly entries = new Map<FaultMatcher, Fault>();

  /** Switches a fault on; a later `set` with the same matcher replaces it. */
  set(matcher: FaultMatcher, fault: Fault): void {
    const checked = parseFault(fault);
    this.entries.delete(matcher);
    this.entries.set(matcher, checked);
  }

  /** Switches off the fault of one matcher, or every fault. */
  clear(matcher?: FaultMatcher): void {
    if (matcher === undefined) this.entries.clear();
    else this.entries.delete(matcher);
  }

  list(): FaultEntry[] {
    return [...this.entries].map(([matcher, fault]) => ({ matcher, fault: { ...fault } }));
  }

  /**
   * Switches on faults given as JSON: an object from route key to fault. Returns how many were
   * taken. Nothing is switched on unless every fault is valid.
   */
  load(faults: unknown): number {
    if (!isObject(faults)) throw new Error('Faults must be an object from route key to fault');
    const checked = Object.entries(faults).map(
      ([key, fault]) => [key, parseFault(fault, `The fault for ${key}`)] as const,
    );
    for (const [key, fault] of checked) this.set(key, fault);
    return checked.length;
  }

  /** The first fault that matches the request (in the order set), counting one use of it. */
  take(target: FaultTarget): Fault | undefined {
    for (const [matcher, fault] of this.entries) {
      if (!matches(matcher, target)) continue;
      if (fault.times !== undefined) {
        if (fault.times <= 1) this.entries.delete(matcher);
        else fault.times -= 1;
      }
      return { ...fault };
    }
    return undefined;
  }
}

export const faults = new FaultSwitches();

/**
 * Switches on the faults stored as JSON under "stand-in-faults", so that a journey can set them
 * before the app starts. Returns how many were taken; unreadable faults are refused loudly.
 */
export function loadStoredFaults(
  storage: Pick<Storage, 'getItem'>,
  switches: FaultSwitches = faults,
): number {
  const text = storage.getItem(FAULTS_STORAGE_KEY);
  if (text === null || text.trim() === '') return 0;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error(`"${FAULTS_STORAGE_KEY}" does not hold JSON`);
  }
  return switches.load(parsed);
}

/**
 * The normal answer with its JSON turned into the other shape; an answer without a JSON body
 * (204, an error) stays as it is.
 */
export async function wrongShaped(answer: Response): Promise<Response> {
  if (!answer.ok || answer.status === 204) return answer;
  let body: unknown;
  try {
    body = await answer.clone().json();
  } catch {
    return answer;
  }
  return HttpResponse.json(Array.isArray(body) ? { items: body } : [body]);
}

/** The normal answer with "id" taken from the first entry of its JSON list, when it has one. */
export async function withDamagedEntry(answer: Response): Promise<Response> {
  if (!answer.ok || answer.status === 204) return answer;
  let body: unknown;
  try {
    body = await answer.clone().json();
  } catch {
    return answer;
  }
  if (!Array.isArray(body) || !isObject(body[0])) return answer;
  const { id: _dropped, ...damaged } = body[0];
  return HttpResponse.json([damaged, ...body.slice(1)]);
}

/**
 * Waits out the fault's delay, then gives its response; undefined means "answer normally" (a
 * wrong shape is made from the normal answer, by `wrongShaped`, a damaged entry by
 * `withDamagedEntry`; a lost answer drops it, by
 * `route()`).
 */
export async function faultResponse(fault: Fault): Promise<Response | undefined> {
  if (fault.delayMs !== undefined && fault.delayMs > 0) await delay(fault.delayMs);
  if ('networkError' in fault && fault.networkError) return HttpResponse.error();
  if ('malformed' in fault && fault.malformed) {
    return new HttpResponse(MALFORMED_BODY, {
      status: 200,
      headers: { 'Content-Type': 'application/json' },
    });
  }
  if ('status' in fault && fault.status !== undefined) {
    return errorResponse(fault.status, fault.body, {
      statusText: fault.statusText,
      headers: fault.headers,
    });
  }
  return undefined;
}
