/*
 * Models a business's online cancellation policy, its JSON form and the form object used to edit
 * it. A policy is read from a resource without checks or drafted with checks, and its with-methods
 * return a checked copy, or the same object when nothing changed. CancellationPolicyDTO splits the
 * nullable period into a switch and a period that is always set, so the form can remember a value
 * the policy itself drops. buildCancellationPolicy joins the two again when the form is saved.
 */
import { namedError } from '@/domain/errors';
import type { Duration } from '@/domain/dates';
import { field, record, type FieldsOf, type SpecFields } from '@/domain/equality';
import { EntityId } from '@/domain/ids';
import {
  businessPath,
  businessResourceDocument,
  requireRelatedId,
  type JsonApiDocument,
  type JsonApiResource,
  type JsonMap,
} from '@/infrastructure/services/api';
import { sameWhenUnchanged } from './same-when-unchanged';
import { durationInUnits, unitDuration } from './whole-units';

export const cancellationPolicyResourceType = 'cancellation-policies';

/** The keys of the policy form's errors; their values are the service's field names. */
export const CancellationPolicyField = {
  general: 'general',
  policyText: 'policy_text',
  policyViolationText: 'policy_violation_text',
  cancellationPeriod: 'cancellation_period',
} as const;
/**
 * The union of the values, such as 'policy_text', not of the camel-case keys.
 */
export type CancellationPolicyField =
  (typeof CancellationPolicyField)[keyof typeof CancellationPolicyField];

export function cancellationPoliciesPath(businessId: EntityId): string {
  return businessPath(businessId, 'cancellation-policies');
}

/** A policy whose texts would be empty. */
export class CancellationPolicyException extends namedError('CancellationPolicyException') {}

const oneDay = unitDuration(1, 'days');

function readText(attributes: JsonMap, key: string): string {
  const value = attributes[key];
  return typeof value === 'string' ? value : '';
}

/**
 * Kept apart from the class so that the private constructor and changed can name the field types
 * through SpecFields.
 */
const policySpecs = {
  id: field<EntityId>(),
  cancellationPeriod: field<Duration | null>(),
  policyText: field<string>(),
  policyViolationText: field<string>(),
  businessId: field<EntityId>(),
};

/**
 * What a business publishes about cancelling online. Texts are markdown, with "<u>" for
 * underline; no period means clients can't cancel or reschedule online at all.
 */
export class CancellationPolicy extends record('CancellationPolicy', policySpecs) {
  /** Unchecked: what the service holds is kept as read; the app checks what it builds. */
  private constructor(fields: SpecFields<typeof policySpecs>) {
    super(fields);
  }

  /**
   * Both texts must be non-empty, or checked throws. The draft id marks the policy as not yet
   * saved, and a null period means cancelling online is not allowed.
   */
  static draft(
    businessId: EntityId,
    cancellationPeriod: Duration | null,
    policyText: string,
    policyViolationText: string,
  ): CancellationPolicy {
    return checked(
      new CancellationPolicy({
        id: EntityId.draft,
        cancellationPeriod,
        policyText,
        policyViolationText,
        businessId,
      }),
    );
  }

  static fromJson(resource: JsonApiResource): CancellationPolicy {
    const attributes = resource.attributes;
    let period: Duration | null = null;
    // Only a literal true allows cancelling; otherwise the period is ignored, even if one is
    // given.
    if (attributes['cancellation_and_reschedule_allowed'] === true) {
      const hours = attributes['cancellation_period'];
      // A period that is not a whole number falls back to one day: 48 gives 48 hours, while null,
      // 1.5 or the text "48" gives 24.
      period =
        typeof hours === 'number' && Number.isSafeInteger(hours)
          ? unitDuration(hours, 'hours')
          : oneDay;
    }
    return new CancellationPolicy({
      id: EntityId.of(resource.id),
      cancellationPeriod: period,
      policyText: readText(attributes, 'policy_text'),
      policyViolationText: readText(attributes, 'policy_violation_text'),
      businessId: requireRelatedId(resource, 'business'),
    });
  }

  get isDraft(): boolean {
    return this.id.isDraft;
  }

  /**
   * Both cancellation attributes derive from the one nullable period, so they can't contradict
   * each other. Hours are written whole, so a period of 90 minutes is sent as 1.
   */
  toJsonDocument(): JsonApiDocument {
    const period = this.cancellationPeriod;
    return businessResourceDocument(cancellationPolicyResourceType, this.id, this.businessId, {
      attributes: {
        cancellation_and_reschedule_allowed: period !== null,
        cancellation_period: period === null ? null : durationInUnits(period, 'hours'),
        policy_text: this.policyText,
        policy_violation_text: this.policyViolationText,
      },
    });
  }

  toJson(): JsonMap {
    return this.toJsonDocument().toJson();
  }

  withPolicyText(policyText: string): CancellationPolicy {
    return this.changed({ policyText });
  }

  withPolicyViolationText(policyViolationText: string): CancellationPolicy {
    return this.changed({ policyViolationText });
  }

  withCancellationPeriod(cancellationPeriod: Duration): CancellationPolicy {
    return this.changed({ cancellationPeriod });
  }

  withoutCancellationPeriod(): CancellationPolicy {
    return this.changed({ cancellationPeriod: null });
  }

  /**
   * The with-methods all pass through here. The copy is validated before it is compared, and an
   * equal copy is discarded in favour of the current object.
   */
  private changed(changes: Partial<SpecFields<typeof policySpecs>>): CancellationPolicy {
    return sameWhenUnchanged(this, checked(this.copyWith(changes)));
  }
}

/**
 * Tests the policy text first, so a policy with both texts empty reports that one. Returns its
 * argument so it can wrap the expression that builds a policy.
 */
function checked(policy: CancellationPolicy): CancellationPolicy {
  if (policy.policyText === '') {
    throw new CancellationPolicyException('Cancellation policy is required');
  }
  if (policy.policyViolationText === '') {
    throw new CancellationPolicyException('Cancellation policy violation is required');
  }
  return policy;
}

/** The policy form's working copy; the period stays while the switch is off. */
export class CancellationPolicyDTO extends record('CancellationPolicyDTO', {
  policyText: field<string>(),
  policyViolationText: field<string>(),
  cancellationAllowed: field<boolean>(),
  cancellationPeriod: field<Duration>(),
}) {
  static fromPolicy(
    policy: CancellationPolicy,
    previous: CancellationPolicyDTO | null = null,
  ): CancellationPolicyDTO {
    // A policy without a period can't say what it was before, so the previous form supplies it,
    // and one day is the last resort. With a null period and a previous form holding 72 hours, the
    // switch is off and the period is 72 hours.
    return new CancellationPolicyDTO({
      policyText: policy.policyText,
      policyViolationText: policy.policyViolationText,
      cancellationAllowed: policy.cancellationPeriod !== null,
      cancellationPeriod: policy.cancellationPeriod ?? previous?.cancellationPeriod ?? oneDay,
    });
  }

  /** The form of a business that has saved no policy. */
  static defaults(
    businessName: string,
    template: Partial<CancellationPolicyDTOFields> | null = null,
  ): CancellationPolicyDTO {
    // The template is applied field by field, so it may give just some values. Because ?? replaces
    // only null and undefined, a cancellationAllowed of false in the template is kept.
    return new CancellationPolicyDTO({
      policyText: template?.policyText ?? defaultPolicyText,
      policyViolationText:
        template?.policyViolationText ?? defaultPolicyViolationText(businessName),
      cancellationAllowed: template?.cancellationAllowed ?? true,
      cancellationPeriod: template?.cancellationPeriod ?? oneDay,
    });
  }
}

export type CancellationPolicyDTOFields = FieldsOf<typeof CancellationPolicyDTO>;

/**
 * Fixed markdown: the 24 hours named here match the default period but don't follow a period
 * chosen later. The same holds for the violation text below.
 */
export const defaultPolicyText =
  '**Full payment is required for the following conditions.**\n\n' +
  '* Less than 24 hour notice to cancel or reschedule an appointment.\n' +
  '* No show or missed appointment.\n' +
  '* Late arrivals - arriving late for a service may require shortening the length of the treatment';

export function defaultPolicyViolationText(businessName: string): string {
  return (
    'Your appointment time is in less than 24 hours.\n\n' +
    'Cancellation fees may apply if you are unable to make the appointment or wish to change the time.\n\n' +
    `Please contact **${businessName}** directly with change requests.`
  );
}

/** The policy to save: a new draft when none is saved, else the saved one with the form's values. */
export function buildCancellationPolicy(
  saved: CancellationPolicy | null,
  form: CancellationPolicyDTO,
  businessId: EntityId,
): CancellationPolicy {
  // The businessId argument is used for a draft alone; a saved policy keeps its own business and
  // id.
  if (saved === null) {
    return CancellationPolicy.draft(
      businessId,
      form.cancellationAllowed ? form.cancellationPeriod : null,
      form.policyText,
      form.policyViolationText,
    );
  }
  // With the switch off, the form's period is left out of the policy and survives only in the
  // form.
  const withPeriod = form.cancellationAllowed
    ? saved.withCancellationPeriod(form.cancellationPeriod)
    : saved.withoutCancellationPeriod();
  return withPeriod
    .withPolicyText(form.policyText)
    .withPolicyViolationText(form.policyViolationText);
}
