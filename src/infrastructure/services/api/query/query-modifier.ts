import type { HttpQueryBuilder } from './http-query-builder';

/**
 * A query term (filter, filter group, include, sort key). Applying it returns a new builder of
 * the same kind; the given builder is never changed.
 */
export interface QueryModifier {
  applyTo<B extends HttpQueryBuilder>(builder: B): B;
}
