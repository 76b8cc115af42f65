import type { AxiosResponse } from 'axios';
import { FormatError } from '@/domain/errors';
import { isJsonMap, type JsonMap } from './json';

/**
 * The data type a request expects back. Types vanish at run time, so the caller names the
 * type and says how to recognise it.
 */
export interface ExpectedData<T> {
  readonly typeName: string;
  /** The data as a T, or `undefined` when it is not one. */
  read(data: unknown): { value: T } | undefined;
}

export const ExpectedData = {
  /** A type told apart by a guard; the name is what a mismatch reports. */
  matching<T>(typeName: string, guard: (data: unknown) => data is T): ExpectedData<T> {
    return { typeName, read: (data) => (guard(data) ? { value: data } : undefined) };
  },
  jsonMap: {
    typeName: 'JsonMap',
    read: (data: unknown) => (isJsonMap(data) ? { value: data } : undefined),
  } satisfies ExpectedData<JsonMap> as ExpectedData<JsonMap>,
  /** Whatever comes back is dropped (DELETE). */
  none: {
    typeName: 'void',
    read: () => ({ value: undefined }),
  } satisfies ExpectedData<void> as ExpectedData<void>,
} as const;

/** Response headers, several values per name possible; names in lower case. */
export type ResponseHeaders = Readonly<Record<string, readonly string[]>>;

export class HttpTransportResponse<T> {
  static readonly typeName = 'HttpTransportResponse';

  constructor(
    readonly data: T,
    readonly headers: ResponseHeaders,
  ) {}

  /** Fails with a `FormatError` when the data is not what the request expects. */
  static fromResponse<T>(
    response: AxiosResponse,
    expected: ExpectedData<T>,
  ): HttpTransportResponse<T> {
    const read = expected.read(response.data);
    if (read === undefined) {
      throw new FormatError(`Response doesn't match expected type: ${expected.typeName}`);
    }
    return new HttpTransportResponse(read.value, multiValueHeaders(response.headers));
  }

  /** Context for crash reports; cookies the service sets are never part of it. */
  diagnostics(): Record<string, unknown> {
    const headers = { ...this.headers };
    if (headers['set-cookie']) headers['set-cookie'] = ['<redacted>'];
    return { data: this.data, headers };
  }
}

function multiValueHeaders(headers: AxiosResponse['headers']): ResponseHeaders {
  const result: Record<string, readonly string[]> = {};
  const plain: Record<string, unknown> =
    typeof headers?.toJSON === 'function'
      ? (headers.toJSON() as Record<string, unknown>)
      : { ...headers };
  for (const [name, value] of Object.entries(plain)) {
    if (value === undefined || value === null || value === false) continue;
    const values = Array.isArray(value) ? value.map(String) : [String(value)];
    result[name.toLowerCase()] = Object.freeze(values);
  }
  return Object.freeze(result);
}
