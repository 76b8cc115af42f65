import { type EnumMember, namedEnumeration } from '@/domain/enumerations';
import { ArgumentError } from '@/domain/errors';

/** The path families of the service API. */
export const ApiKind = namedEnumeration('ApiKind', 'nxt nxtPublic ci raw');
export type ApiKind = EnumMember<typeof ApiKind>;

const nxtApiVersion = 1;
const publicApiVersion = 1;
const legacyApiVersion = 6;

/** The full service path of a relative path ("/businesses/7/availability") in one API family. */
export function apiPath(path: string, { type = ApiKind.nxt }: { type?: ApiKind } = {}): string {
  switch (type) {
    case ApiKind.nxt:
      return `/nxt/api/v${nxtApiVersion}${path}`;
    case ApiKind.nxtPublic:
      return `/nxt/pu-api/v${publicApiVersion}${path}`;
    case ApiKind.ci:
      return `/api/v${legacyApiVersion}${path}`;
    case ApiKind.raw:
      return path;
  }
}

// URL parsers resolve "." and ".." as "here" and "up one level"; "%" itself gets encoded, so
// these are the only dot segments that can come out of encodeURIComponent.
const dotSegment = /^\.{1,2}$/;

/**
 * An id or code made safe to stand as one segment of a request path. An empty or dot segment
 * would address another resource, so it is refused.
 */
export function pathSegment(id: string | number): string {
  const segment = encodeURIComponent(String(id));
  if (segment === '' || dotSegment.test(segment)) {
    throw new ArgumentError('Path segment must not be empty or a dot segment');
  }
  return segment;
}
