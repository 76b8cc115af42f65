/*
 * Checks the cancellation policy's reading, writing, text validation and copying, and then the
 * form model built on top of it. Policies come either from read, which wraps attributes in a
 * resource with fixed ids, or from draft, which has no saved id. The form tests go from policy to
 * form and back, since the remembered period shows only over that round trip.
 */
import { describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import { JsonApiResource, type JsonMap } from '@/infrastructure/services/api';
import {
  CancellationPolicy,
  CancellationPolicyDTO,
  CancellationPolicyException,
  buildCancellationPolicy,
  unitDuration,
} from '.';

const hours = (n: number) => unitDuration(n, 'hours');
const businessId = EntityId.of('1');

/**
 * Fixes the id to 7 and the business to 1, the same business as businessId, so a test needs to
 * give only the attributes it is about.
 */
function read(attributes: JsonMap): CancellationPolicy {
  return CancellationPolicy.fromJson(
    JsonApiResource.fromJson({
      type: 'cancellation-policies',
      id: '7',
      attributes,
      relationships: { business: { data: { type: 'businesses', id: '1' } } },
    }),
  );
}

const attributesOf = (policy: CancellationPolicy) =>
  policy.toJson()['data'] as { id?: string; attributes: JsonMap };

describe('CancellationPolicy JSON', () => {
  // The last column is the expected period in hours, or null for no period. The rows show that the
  // flag decides first and that the number matters only when the flag is a real true.
  it.each<[string, JsonMap, number | null]>([
    ['allowed without a period is 24 hours', { cancellation_and_reschedule_allowed: true }, 24],
    ['allowed with 48', { cancellation_and_reschedule_allowed: true, cancellation_period: 48 }, 48],
    [
      'not allowed has no period whatever is given',
      { cancellation_and_reschedule_allowed: false, cancellation_period: 48 },
      null,
    ],
    [
      '"true" as text is not allowed',
      { cancellation_and_reschedule_allowed: 'true', cancellation_period: 12 },
      null,
    ],
  ])('reads %s', (_case, attributes, expected) => {
    const period = read(attributes).cancellationPeriod;
    // Durations are compared through equals, so the result is reduced to null or true. A period
    // that is missing where one is expected gives null against true and fails.
    expect(period === null ? null : period.equals(hours(expected!))).toBe(
      expected === null ? null : true,
    );
  });

  it('reads absent texts as empty ones, as the service holds them', () => {
    const policy = read({ policy_text: null });
    expect([policy.policyText, policy.policyViolationText]).toEqual(['', '']);
  });

  // Ninety minutes are written as 1 because durationInUnits keeps whole hours only. The expected
  // object has no id key, as a draft has none to send.
  it('writes a draft without an id and whole hours of its period', () => {
    const draft = CancellationPolicy.draft(
      businessId,
      unitDuration(90, 'minutes'),
      'Policy',
      'Too late',
    );
    expect(draft.toJson()).toEqual({
      data: {
        type: 'cancellation-policies',
        attributes: {
          cancellation_and_reschedule_allowed: true,
          cancellation_period: 1,
          policy_text: 'Policy',
          policy_violation_text: 'Too late',
        },
        relationships: { business: { data: { type: 'businesses', id: '1' } } },
      },
    });
  });

  it('writes a saved policy with its id and no period as not allowed', () => {
    const saved = read({
      cancellation_and_reschedule_allowed: true,
      policy_text: 'A',
      policy_violation_text: 'B',
    });
    const written = attributesOf(saved.withoutCancellationPeriod());
    expect(written.id).toBe('7');
    expect(written.attributes).toMatchObject({
      cancellation_and_reschedule_allowed: false,
      cancellation_period: null,
    });
  });

  // The cases are functions so that the exception is thrown inside expect, not while the table is
  // being built. The first row has both texts empty and so pins which message comes first.
  it.each<[string, () => unknown, string]>([
    [
      'an empty policy text, even with an empty violation text',
      () => CancellationPolicy.draft(businessId, null, '', ''),
      'Cancellation policy is required',
    ],
    [
      'an empty violation text',
      () => CancellationPolicy.draft(businessId, null, 'A', ''),
      'Cancellation policy violation is required',
    ],
    [
      'a copy with an empty text',
      () => read({ policy_text: 'A', policy_violation_text: 'B' }).withPolicyText(''),
      'Cancellation policy is required',
    ],
  ])('refuses %s', (_case, build, message) => {
    expect(build).toThrow(new CancellationPolicyException(message));
  });

  // The absent period was read as 24 hours, so setting 24 hours changes nothing; toBe demands the
  // very same object, not just an equal one.
  it('returns the same policy for a copy that changes nothing', () => {
    const saved = read({
      cancellation_and_reschedule_allowed: true,
      policy_text: 'A',
      policy_violation_text: 'B',
    });
    expect(saved.withCancellationPeriod(hours(24)).withPolicyText('A')).toBe(saved);
  });
});

describe('the policy form', () => {
  // The saved policy loses its 72 hours when built with the switch off. Passing the earlier form
  // as the second argument of fromPolicy is what brings them back.
  it('keeps the last period while the switch is off, so turning it on restores it', () => {
    const saved = read({
      cancellation_and_reschedule_allowed: true,
      cancellation_period: 72,
      policy_text: 'A',
      policy_violation_text: 'B',
    });
    const form = CancellationPolicyDTO.fromPolicy(saved).copyWith({ cancellationAllowed: false });
    const withoutPeriod = buildCancellationPolicy(saved, form, businessId);
    expect(withoutPeriod.cancellationPeriod).toBeNull();
    const again = CancellationPolicyDTO.fromPolicy(withoutPeriod, form);
    expect(again.cancellationAllowed).toBe(false);
    expect(again.cancellationPeriod.equals(hours(72))).toBe(true);
  });

  it('gives the defaults with the business’s name', () => {
    const defaults = CancellationPolicyDTO.defaults('Willow & Stone');
    expect(defaults.policyViolationText).toContain('Please contact **Willow & Stone** directly');
    expect(defaults.policyText.startsWith('**Full payment is required')).toBe(true);
    expect([defaults.cancellationAllowed, defaults.cancellationPeriod.equals(hours(24))]).toEqual([
      true,
      true,
    ]);
  });

  // With no saved policy the business id comes from the argument, and the 24 hours come from the
  // form's default.
  it('builds a draft when nothing is saved', () => {
    const built = buildCancellationPolicy(
      null,
      CancellationPolicyDTO.defaults('Willow'),
      businessId,
    );
    expect(built.isDraft).toBe(true);
    expect(built.cancellationPeriod?.equals(hours(24))).toBe(true);
  });
});
