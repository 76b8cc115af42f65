/*
 * Answers two read-only lists from the collections declared here. Each handler parses the filter
 * terms, compares them with a table of allowed fields and comparisons, and answers the first
 * refused term with an error before it reads a record. Reviews are then narrowed to the businesses
 * the signed-in user is staff of, review requests to the one booking the filter names. Ids become
 * numbers on the way out, and the limit is applied last.
 */
import { HttpResponse } from 'msw';
import { invalidAttribute } from '../errors';
import { route } from '../route';
import { standIn } from '../stand-in';
import { readFilterConditions, refusedCondition } from './appointments';
import { staffMembers } from './business';

// Clients' reviews of a business and the review requests the service sent for bookings. Both
// lists answer plain JSON arrays, filtered by "field==value" conditions joined by ",".

export interface ReviewRecord {
  /**
   * Ids are kept as texts, so a filter value can be compared with them without conversion.
   */
  id: string;
  business_id: string;
  client_id: string;
  /** The products the review is about. */
  product_ids: string[];
  /** "yyyy-MM-dd'T'HH:mm:ssXXX", as the service writes it. */
  created_date: string;
  /** As stored: true, false, or what an older record carries ("1"). */
  is_finished: unknown;
}

export interface ReviewRequestRecord {
  id: string;
  booking_id: string;
  sent_date: string | null;
}

export const reviews = standIn.store.collection<ReviewRecord>('reviews');
export const reviewRequests = standIn.store.collection<ReviewRequestRecord>('review-requests');

/**
 * A field not known here gives an empty list, so a condition on it matches no record.
 */
function fieldValues(record: ReviewRecord, field: string): string[] {
  switch (field) {
    case 'business_id':
      return [record.business_id];
    case 'client_id':
      return [record.client_id];
    default:
      return [];
  }
}

// Each "product_id" condition names one product; a review of any of them matches. The other
// conditions must all hold.
function reviewMatches(record: ReviewRecord, filters: string | null): boolean {
  const conditions = readFilterConditions(filters);
  const products = conditions.filter(({ field }) => field === 'product_id');
  // Without product terms this holds for every review. With "product_id==3,product_id==4" a review
  // of product 4 alone passes, because one hit is enough.
  const productMatches =
    products.length === 0 ||
    products.some(({ operator, value }) => operator === '==' && record.product_ids.includes(value));
  return (
    productMatches &&
    conditions.every(({ field, operator, value }) => {
      // Product terms were settled above. Without this line they would reach the last comparison,
      // find no field values and exclude every review.
      if (field === 'product_id') return true;
      if (field === 'created_date') {
        // Both sides become milliseconds, so midnight at +01:00 equals 23:00Z of the day before.
        // The bound itself is included, and a date that fits the pattern but cannot be parsed,
        // such as month 13, matches nothing.
        const since = Date.parse(value);
        const created = Date.parse(record.created_date);
        return operator === '>=' && !Number.isNaN(since) && created >= since;
      }
      return operator === '==' && fieldValues(record, field).includes(value);
    })
  );
}

/**
 * A user can be staff of several businesses, and the set then holds them all.
 */
function businessesOf(userId: string | undefined): Set<string> {
  return new Set(
    staffMembers.query((member) => member.user_id === userId).map((member) => member.business_id),
  );
}

// The filters each list takes, with the one comparison each allows.
const reviewFilters: Readonly<Record<string, string>> = {
  business_id: '==',
  client_id: '==',
  product_id: '==',
  created_date: '>=',
};
const reviewRequestFilters: Readonly<Record<string, string>> = { booking_id: '==' };

/** "2026-01-01T09:30:00+01:00": the creation date is compared as an instant, offset included. */
const offsetDateTime = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(Z|[+-]\d{2}:\d{2})$/;

/**
 * A missing limit reads as 0 and leaves the list whole, as do negative, fractional and non-numeric
 * values. A limit above the length also returns everything.
 */
const limited = <T>(list: T[], url: URL) => {
  const limit = Number(url.searchParams.get('limit'));
  return Number.isInteger(limit) && limit > 0 ? list.slice(0, limit) : list;
};

export const reviewHandlers = [
  route(
    'get',
    '/nxt/reviews',
    ({ url, session }) => {
      const visible = businessesOf(session?.userId);
      const filters = url.searchParams.get('filters');
      const conditions = readFilterConditions(filters);
      // The date form is checked only once all fields and comparisons have passed, so
      // "created_date<=..." is refused for its comparison first.
      const refused =
        refusedCondition(conditions, reviewFilters) ??
        conditions.find(
          ({ field, value }) => field === 'created_date' && !offsetDateTime.test(value),
        );
      if (refused !== undefined) return invalidAttribute(refused.field, 'Invalid filter');
      // The product ids are needed for matching and are dropped only when the answer is built.
      // With b compared to a the later text comes first; the fixed-width layout makes text order
      // follow the date and time as written.
      const list = reviews
        .query((record) => visible.has(record.business_id) && reviewMatches(record, filters))
        .sort((a, b) => b.created_date.localeCompare(a.created_date))
        .map(({ product_ids: _, ...record }) => ({
          ...record,
          id: Number(record.id),
          client_id: Number(record.client_id),
          business_id: Number(record.business_id),
        }));
      return HttpResponse.json(limited(list, url));
    },
    { family: 'raw' },
  ),
  route(
    'get',
    '/nxt/review-requests',
    ({ url }) => {
      const conditions = readFilterConditions(url.searchParams.get('filters'));
      const refused = refusedCondition(conditions, reviewRequestFilters);
      if (refused !== undefined) return invalidAttribute(refused.field, 'Invalid filter');
      // Without a booking term nothing is wanted and the list comes back empty, not complete. If
      // the term is given twice, the first one counts.
      const wanted = conditions.find(
        (condition) => condition.field === 'booking_id' && condition.operator === '==',
      );
      const list = reviewRequests
        .query((record) => wanted !== undefined && record.booking_id === wanted.value)
        .map((record) => ({
          id: Number(record.id),
          booking_id: Number(record.booking_id),
          sent_date: record.sent_date,
        }));
      return HttpResponse.json(limited(list, url));
    },
    { family: 'raw' },
  ),
];
