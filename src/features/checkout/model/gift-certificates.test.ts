/*
 * Runs small JSON:API list documents through `readGiftCertificateTemplate` and checks the kind it
 * picks. The helpers build the primary resource and the records it may include, so a case can keep
 * a link while leaving out the record it points to. That separates two outcomes: a missing include
 * reads as null, whereas a missing link or required attribute makes the read fail.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError, FormatError } from '@/domain/errors';
import { readJsonApiListDocument, type JsonMap } from '@/infrastructure/services/api';
import { readGiftCertificateTemplate, type GiftCertificate } from './gift-certificates';

const one = (type: string, id: string) => ({ data: { type, id } });

/**
 * `is_active` and `is_online` hold opposite values, so swapping the two in the reader would break
 * the `isOnline` check below.
 */
const certificate = (id: string, type: string, relationships: JsonMap = {}): JsonMap => ({
  type: 'gift-certificates',
  id,
  attributes: {
    gift_certificate_type: type,
    name: `Certificate ${id}`,
    price: 9500,
    is_active: true,
    is_online: false,
  },
  relationships: { business: one('businesses', '1'), ...relationships },
});

/**
 * The duration links to service 1 itself, so reaching the service's name takes two steps:
 * certificate to duration, then duration to service.
 */
const duration: JsonMap = {
  type: 'service-durations',
  id: '101',
  attributes: { duration: 60, price: 9500 },
  relationships: { service: one('services', '1'), staff: { data: [] } },
};
const service: JsonMap = {
  type: 'services',
  id: '1',
  attributes: {
    name: 'Swedish Massage',
    is_outcall: false,
    is_active: true,
    description: null,
    rank: 1,
    prepare_time: 0,
    recovery_time: 0,
    is_online: true,
  },
  relationships: { business: one('businesses', '1'), durations: { data: [] } },
};

/**
 * With `included` left out, the links of the certificate have no records to resolve to.
 */
const read = (data: JsonMap[], included: JsonMap[] = []): GiftCertificate[] =>
  readJsonApiListDocument({ data, included }, readGiftCertificateTemplate);

describe('readGiftCertificateTemplate', () => {
  it.each<[string, JsonMap, JsonMap[], string]>([
    [
      'a service one with its duration and service',
      certificate('1', 'service', { service_duration: one('service-durations', '101') }),
      [duration, service],
      'service:101:Swedish Massage',
    ],
    [
      'a service one whose includes are missing',
      certificate('2', 'service', { service_duration: one('service-durations', '101') }),
      [],
      'service:none:none',
    ],
    [
      'a series one whose series is missing',
      certificate('3', 'series', { series: one('series', '31') }),
      [],
      'series:31:none',
    ],
    ['a custom one', certificate('4', 'custom'), [], 'custom'],
  ])('reads %s', (_, data, included, expected) => {
    const [read1] = read([data], included);
    const kind = read1!.kind;
    // Flattens the union into one string so the rows can share an assertion; `none` marks a record
    // that was null after the read, as in `service:none:none`.
    const summary =
      kind.kind === 'service'
        ? `service:${kind.serviceDuration?.id.id ?? 'none'}:${kind.service?.name ?? 'none'}`
        : kind.kind === 'series'
          ? `series:${kind.seriesId.id}:${kind.series?.name ?? 'none'}`
          : 'custom';
    expect(summary).toBe(expected);
    expect(read1!.isOnline).toBe(false);
  });

  it('refuses an unknown type with its own sentence', () => {
    expect(() => read([certificate('5', 'bundle')])).toThrow(
      new ArgumentError('Gift certificate type bundle is not supported'),
    );
  });

  // These rows lack something the reader insists on. In the last one `name` is present and read
  // before `price`, so the price is the first required attribute found missing.
  it.each<[string, JsonMap]>([
    ['a service one without its duration', certificate('6', 'service')],
    ['one without a business', { ...certificate('7', 'custom'), relationships: {} }],
    [
      'one without a price',
      { ...certificate('8', 'custom'), attributes: { gift_certificate_type: 'custom', name: 'x' } },
    ],
  ])('fails with the format error on %s', (_, data) => {
    expect(() => read([data])).toThrow(FormatError);
  });
});
