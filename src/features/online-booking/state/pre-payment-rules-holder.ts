import { map, Subject } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import { addIfNotClosed } from '@/domain/reactive';
import type { Logger } from '@/infrastructure/services/logger';
import { FieldConnector, type FieldRule } from '@/ui/forms';
import type { PrePaymentRulesRepository } from '../data';
import type { PrePaymentRules } from '../model';
import {
  buildPrePaymentRulesToSave,
  ClientGroup,
  depositFieldOf,
  depositValueToValidate,
  PrePaymentRuleField,
  PrePaymentRulesDTO,
  unreadableDepositText,
  type DepositRuleDTO,
} from '../model';
import {
  TabHolder,
  TabLoadFailure,
  noReplaceQuestion,
  type ReplaceEditsCallback,
} from './tab-holder';

export const depositTooSmallText = 'Minimal deposit should be more than 0';
export const depositTooLargeText = "Minimal deposit can't be more than 100%";

/** A group's message: unreadable until chosen again, then the deposit's bounds. */
function depositProblem(rule: DepositRuleDTO | null): string | null {
  if (rule === null) return null;
  if (rule.unreadable) return unreadableDepositText;
  const value = depositValueToValidate(rule);
  if (value === null) return null;
  if (value <= 0) return depositTooSmallText;
  if (value > 100) return depositTooLargeText;
  return null;
}

const depositRule: FieldRule<DepositRuleDTO | null> = {
  message: depositTooSmallText,
  allowsAbsent: true,
  test: (rule) => depositProblem(rule) === null,
  messageFor: (rule) => depositProblem(rule) ?? depositTooSmallText,
};

export interface PrePaymentRulesHolderDeps {
  readonly businessId: EntityId;
  /** The business takes card payments; without a processor the tab only shows the rules. */
  readonly editable: boolean;
  readonly repository: Pick<
    PrePaymentRulesRepository,
    'fetchPrePaymentRules' | 'savePrePaymentRules'
  >;
  readonly logger: Logger;
  readonly confirmReplace?: ReplaceEditsCallback;
}

/** The "Pre-payment rules" tab: what new and repeat clients must do with a card online. */
export class PrePaymentRulesHolder extends TabHolder<
  PrePaymentRules,
  PrePaymentRulesDTO,
  PrePaymentRuleField
> {
  static readonly typeName = 'PrePaymentRulesHolder';

  readonly editable: boolean;
  protected readonly fetchFailureReason = 'Pre-payment rules fetch failed';
  private readonly repository: PrePaymentRulesHolderDeps['repository'];

  constructor(deps: PrePaymentRulesHolderDeps) {
    const groups = {
      [ClientGroup.firstTime]: new Subject<DepositRuleDTO | null>(),
      [ClientGroup.repeat]: new Subject<DepositRuleDTO | null>(),
    };
    super(
      {
        businessId: deps.businessId,
        logger: deps.logger,
        confirmReplace: deps.confirmReplace ?? noReplaceQuestion,
        generalField: PrePaymentRuleField.general,
        saveFailureReason: 'Pre-payment Rules saving failed',
        validationFallback: 'Booking rules validation failed',
      },
      Object.values(ClientGroup).map(
        (group) =>
          new FieldConnector<PrePaymentRuleField, DepositRuleDTO | null>(
            depositFieldOf(group),
            groups[group],
            depositRule,
          ),
      ),
    );
    this.editable = deps.editable;
    this.repository = deps.repository;
    for (const group of Object.values(ClientGroup)) {
      this.subscriptions.push(
        this.formSubject
          .pipe(map((form) => (form instanceof TabLoadFailure ? null : form.groupOf(group))))
          .subscribe(groups[group]),
      );
    }
    this.subscriptions.push(
      this.loadedSubject.pipe(this.skipKeptOnce<PrePaymentRules>()).subscribe((rules) => {
        if (rules instanceof TabLoadFailure) {
          addIfNotClosed(this.formSubject, rules);
          return;
        }
        const form = PrePaymentRulesDTO.fromRules(rules, this.currentForm);
        addIfNotClosed(this.formSubject, form);
        for (const group of Object.values(ClientGroup)) {
          if (form.groupOf(group).unreadable) {
            this.errors.setError(depositFieldOf(group), unreadableDepositText);
          }
        }
      }),
    );
    this.startChangesWatch();
  }

  /** Without a processor the tab only shows the rules: an edit is dropped. */
  override update(form: PrePaymentRulesDTO): void {
    if (this.editable) super.update(form);
  }

  /** Replaces one group's rule; the rest of the form stays. */
  updateGroup(group: ClientGroup, rule: DepositRuleDTO): void {
    const form = this.currentForm;
    if (form !== null) this.update(form.withGroup(group, rule));
  }

  /**
   * Saves the form. Without a processor nothing is sent; a group whose rule couldn't be read
   * stops the save until the user chooses it again.
   */
  save(): Promise<boolean> {
    if (!this.editable) return Promise.resolve(false);
    return this.runSave(() =>
      this.repository.savePrePaymentRules(
        buildPrePaymentRulesToSave(this.currentLoaded, this.currentForm),
        this.send,
      ),
    );
  }

  protected async fetch(): Promise<PrePaymentRules> {
    return this.repository.fetchPrePaymentRules(this.businessId, this.send);
  }

  /** Nothing the user could have edited without a processor, so nothing to ask about. */
  protected formFor(rules: PrePaymentRules): PrePaymentRulesDTO | null {
    return this.editable ? PrePaymentRulesDTO.fromRules(rules, this.currentForm) : null;
  }

  protected differs(form: PrePaymentRulesDTO, rules: PrePaymentRules): boolean {
    return this.editable && !form.equals(PrePaymentRulesDTO.fromRules(rules, form));
  }
}
