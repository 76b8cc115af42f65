/*
 * Runs the cancellation policy tab, from loading the policy through editing its two texts to
 * saving it. A loaded null means that no policy is saved and gives a form with default texts,
 * while a failed load is passed on in the form's place. Each form emitted feeds the two texts to
 * their not-blank checks. The vlPay flag, fixed at construction, decides both whether saving is
 * possible and whether edits count as changes.
 */
import { map, Subject } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import { addIfNotClosed } from '@/domain/reactive';
import { AsyncActionException, ValidationException } from '@/infrastructure/services/api';
import type { Logger } from '@/infrastructure/services/logger';
import { FieldConnector, type FieldRule } from '@/ui/forms';
import type { CancellationPolicyRepository } from '../data';
import {
  buildCancellationPolicy,
  CancellationPolicyDTO,
  CancellationPolicyException,
  CancellationPolicyField,
  type CancellationPolicy,
} from '../model';
import {
  serviceValidationErrors,
  TabHolder,
  TabLoadFailure,
  noReplaceQuestion,
  type ReplaceEditsCallback,
} from './tab-holder';

export const notConnectedToVlPayText = 'Business should be connected to Velloria pay.';
export const policyTextEmptyText = "Cancellation policy can't be empty";
export const policyViolationTextEmptyText = "Cancellation policy violation can't be empty";
export const policyValidationFallbackText = 'Cancellation policy validation failed';

/**
 * The field names the service may use in its errors; membership here is what makes the cast in
 * policyFieldMessages valid.
 */
const wireFields = new Set<string>(Object.values(CancellationPolicyField));

function notBlank(message: string): FieldRule<string | null> {
  // Text of spaces only counts as blank, because it is trimmed before the comparison.
  return { message, allowsAbsent: true, test: (text) => text !== null && text.trim() !== '' };
}

/** Each field error on its field by the service's name, others on the general one. */
function policyFieldMessages(error: ValidationException): Map<CancellationPolicyField, string> {
  const messages = new Map<CancellationPolicyField, string>();
  for (const each of serviceValidationErrors(error)) {
    const field = wireFields.has(each.attribute)
      ? (each.attribute as CancellationPolicyField)
      : CancellationPolicyField.general;
    // The first message for a field wins. Two errors on the policy text show only the first, and
    // several errors with unknown attributes share the general field in the same way.
    if (!messages.has(field)) messages.set(field, each.message);
  }
  // An exception that lists no errors still gives one general message, so the map is never empty.
  if (messages.size === 0) {
    messages.set(CancellationPolicyField.general, policyValidationFallbackText);
  }
  return messages;
}

export interface CancellationPolicyHolderDeps {
  readonly businessId: EntityId;
  readonly businessName: string;
  /** The business's processor is Velloria Pay; only then can the policy change. */
  readonly vlPay: boolean;
  readonly repository: Pick<
    CancellationPolicyRepository,
    'fetchCancellationPolicy' | 'saveCancellationPolicy'
  >;
  readonly logger: Logger;
  readonly confirmReplace?: ReplaceEditsCallback;
}

/**
 * The "Cancellation policy" tab. A business without a saved policy edits the default texts; the
 * first save creates the policy, later ones update it.
 */
export class CancellationPolicyHolder extends TabHolder<
  CancellationPolicy | null,
  CancellationPolicyDTO,
  CancellationPolicyField
> {
  static readonly typeName = 'CancellationPolicyHolder';

  readonly businessName: string;
  readonly vlPay: boolean;
  protected readonly fetchFailureReason = 'Cancellation policy fetch failed';
  private readonly repository: CancellationPolicyHolderDeps['repository'];

  constructor(deps: CancellationPolicyHolderDeps) {
    // Both streams must exist before super(), which receives the connectors that use them.
    const texts = new Subject<string | null>();
    const violationTexts = new Subject<string | null>();
    super(
      {
        businessId: deps.businessId,
        logger: deps.logger,
        confirmReplace: deps.confirmReplace ?? noReplaceQuestion,
        generalField: CancellationPolicyField.general,
        saveFailureReason: 'Cancellation policy saving failed',
        validationFallback: policyValidationFallbackText,
      },
      [
        new FieldConnector<CancellationPolicyField, string | null>(
          CancellationPolicyField.policyText,
          texts,
          notBlank(policyTextEmptyText),
        ),
        new FieldConnector<CancellationPolicyField, string | null>(
          CancellationPolicyField.policyViolationText,
          violationTexts,
          notBlank(policyViolationTextEmptyText),
        ),
      ],
    );
    this.businessName = deps.businessName;
    this.vlPay = deps.vlPay;
    this.repository = deps.repository;
    // The two text streams are attached before loaded policies are turned into forms, so the first
    // form made below already reaches both of them.
    this.subscriptions.push(
      this.formSubject
        .pipe(map((form) => (form instanceof TabLoadFailure ? null : form.policyText)))
        .subscribe(texts),
      this.formSubject
        .pipe(map((form) => (form instanceof TabLoadFailure ? null : form.policyViolationText)))
        .subscribe(violationTexts),
      this.loadedSubject
        .pipe(this.skipKeptOnce<CancellationPolicy | null>())
        .subscribe((policy) =>
          addIfNotClosed(
            this.formSubject,
            policy instanceof TabLoadFailure ? policy : this.formFor(policy),
          ),
        ),
    );
    // Started last because differs reads vlPay and businessName, which are not set while super()
    // runs.
    this.startChangesWatch();
  }

  get editable(): boolean {
    return this.vlPay;
  }

  /**
   * Creates or updates the policy from the form. Refused before any request when the business
   * isn't on Velloria Pay.
   */
  async save(): Promise<boolean> {
    // The method is async, so callers get this as a rejected promise and not as a direct throw;
    // runSave is never entered.
    if (!this.vlPay) throw new AsyncActionException(notConnectedToVlPayText);
    // The second callback turns validation errors from the service into messages per field, and
    // returns null for any other error.
    return this.runSave(
      async () => {
        const form = this.currentForm;
        if (form === null)
          throw new CancellationPolicyException('Cancellation policy state not found');
        // With no loaded policy, the service is asked once more just before saving, so a policy
        // created since the load is found and used as the base. If there is still none, null goes
        // to buildCancellationPolicy.
        const saved =
          this.currentLoaded ??
          (await this.repository.fetchCancellationPolicy(this.businessId, this.send));
        return this.repository.saveCancellationPolicy(
          buildCancellationPolicy(saved, form, this.businessId),
          this.send,
        );
      },
      (error) => (error instanceof ValidationException ? policyFieldMessages(error) : null),
    );
  }

  protected override isRuleBreak(error: unknown): boolean {
    return error instanceof CancellationPolicyException;
  }

  protected fetch(): Promise<CancellationPolicy | null> {
    return this.repository.fetchCancellationPolicy(this.businessId, this.send);
  }

  protected formFor(policy: CancellationPolicy | null): CancellationPolicyDTO {
    // The default texts include the business name. For a saved policy, the current form is handed
    // to fromPolicy as well.
    return policy === null
      ? CancellationPolicyDTO.defaults(this.businessName)
      : CancellationPolicyDTO.fromPolicy(policy, this.currentForm);
  }

  protected differs(form: CancellationPolicyDTO, policy: CancellationPolicy | null): boolean {
    // Without vlPay the form can't be saved, so it never counts as changed.
    if (!this.vlPay) return false;
    // With no saved policy the comparison uses the same defaults that formFor gives, so an
    // untouched default form is no change. Otherwise the form being compared is passed to
    // fromPolicy, not the current one.
    const loaded =
      policy === null
        ? CancellationPolicyDTO.defaults(this.businessName)
        : CancellationPolicyDTO.fromPolicy(policy, form);
    return !form.equals(loaded);
  }
}
