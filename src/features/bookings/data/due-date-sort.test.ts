/*
 * Checks that the due-date order goes behind any sort a builder already has, read back as the
 * comma-joined `sort` parameter.
 */
import { describe, expect, it } from 'vitest';
import { ApiQueryBuilder, HttpQueryBuilder } from '@/infrastructure/services/api';
import { withDueDateSort } from './due-date-sort';

describe('withDueDateSort', () => {
  it.each([
    ['the default builder', ApiQueryBuilder.empty],
    ['a parameter builder', new HttpQueryBuilder({ limit: 5 })],
  ])('sorts %s by due date, then by creation, both newest first', (_, builder) => {
    expect(withDueDateSort(builder).parameters().sort).toBe('-date_due,-created_date');
  });

  // The caller's sort stays the main order; due date and creation only decide between bookings of
  // equal status.
  it('keeps a sort the builder already had first', () => {
    const sorted = withDueDateSort(new HttpQueryBuilder({ sort: ['status'] }));
    expect(sorted.parameters().sort).toBe('status,-date_due,-created_date');
  });
});
