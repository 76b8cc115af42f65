/*
 * Keeps the loaded booking rules and the form the user edits. The form is derived from three
 * streams: the loaded rules, the business record and the gateway list; a failed load of rules or
 * gateways takes the form's place. Setters change the form through one private method, and each
 * form emitted also feeds the check of the request e-mail. Saving builds the rules from the loaded
 * record and the form, then sends them inside the base class's save routine.
 */
import { BehaviorSubject, combineLatest, map, ReplaySubject, Subject, type Observable } from 'rxjs';
import { ArgumentError } from '@/domain/errors';
import type { EntityId } from '@/domain/ids';
import {
  addIfNotClosed,
  currentValueOf,
  readOnlyViewOf,
  type ReadOnlyValueStream,
} from '@/domain/reactive';
import { isValidEmail } from '@/domain/validators';
import type { Logger } from '@/infrastructure/services/logger';
import { FieldConnector } from '@/ui/forms';
import type { Business } from '@/features/business/model';
import type { KnownPaymentGateway, PaymentGatewaysRepository } from '@/features/payments/data';
import type { BookingRulesRepository } from '../data';
import type { BookingRules } from '../model';
import {
  BookingRulesDTO,
  BookingRulesException,
  buildBookingRules,
  normalizeBookingRulesForm,
  OnlineBookingState,
  type AppointmentRulesDTO,
  type NewClientReferralSettingDTO,
  type OnlineScheduleSettingDTO,
} from '../model';
import { TabHolder, TabLoadFailure, type ReplaceEditsCallback } from './tab-holder';
import { namedEnumeration, type EnumMember } from '@/domain/enumerations';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

/**
 * requestEmail has its own connector and rule in the constructor; general goes to the base class
 * as the general field.
 */
export const BookingRulesField = namedEnumeration('BookingRulesField', 'general requestEmail');
export type BookingRulesField = EnumMember<typeof BookingRulesField>;

export const requestEmailInvalidText = 'Request email value should be a valid email';

/**
 * A failed load travels as a value and not as a stream error, which would end the stream and leave
 * a later refresh nothing to emit on.
 */
export type GatewayListState = readonly KnownPaymentGateway[] | TabLoadFailure;

export interface OnlineBookingRulesHolderDeps {
  readonly businessId: EntityId;
  /** The e-mail of the business's user: a request-only form without one sends requests there. */
  readonly defaultRequestEmail: string | null;
  readonly repository: Pick<BookingRulesRepository, 'fetchBookingRules' | 'updateBookingRules'>;
  readonly gateways: Pick<PaymentGatewaysRepository, 'fetchAllGateways'>;
  /** The business record as the business list holds it; null while it has none. */
  readonly business$: Observable<Business | null>;
  readonly logger: Logger;
  readonly confirmReplace: ReplaceEditsCallback;
}

/**
 * The "Booking rules" tab: the business's rules and their form, kept to what the business may
 * use (referrals need it online, gift cards a US card processor).
 */
export class OnlineBookingRulesHolder extends TabHolder<
  BookingRules,
  BookingRulesDTO,
  BookingRulesField
> {
  static readonly typeName = 'OnlineBookingRulesHolder';

  /** The rules as the service holds them (the loaded record). */
  readonly rules: ReadOnlyValueStream<BookingRules | TabLoadFailure> = this.loaded;
  readonly paymentGateways: ReadOnlyValueStream<GatewayListState>;
  readonly defaultRequestEmail: string | null;
  protected readonly fetchFailureReason = 'Booking rules fetch failed';
  /**
   * Has no initial value, so combineLatest in the constructor waits until the first gateway load
   * has succeeded or failed.
   */
  private readonly gatewaysSubject = new ReplaySubject<GatewayListState>(1);
  /**
   * Starts at null, which lets combineLatest run without a business; the null check there holds
   * the form back instead.
   */
  private readonly businessSubject = new BehaviorSubject<Business | null>(null);
  private readonly repository: OnlineBookingRulesHolderDeps['repository'];
  private readonly gatewayRepository: OnlineBookingRulesHolderDeps['gateways'];
  private reviewNeeded = false;

  constructor(deps: OnlineBookingRulesHolderDeps) {
    // Created ahead of super() because the connector passed to it needs the stream, and "this"
    // can't be used yet.
    const emailValues = new Subject<string | null>();
    super(
      {
        businessId: deps.businessId,
        logger: deps.logger,
        confirmReplace: deps.confirmReplace,
        generalField: BookingRulesField.general,
        saveFailureReason: 'Booking Rules saving failed',
        validationFallback: 'Booking rules validation failed',
      },
      [
        new FieldConnector<BookingRulesField, string | null>(
          BookingRulesField.requestEmail,
          emailValues,
          {
            message: requestEmailInvalidText,
            allowsAbsent: true,
            // Spaces around the address don't count, since the value is trimmed before the check.
            test: (value) => value !== null && isValidEmail(value.trim()),
          },
        ),
      ],
    );
    this.defaultRequestEmail = deps.defaultRequestEmail;
    this.repository = deps.repository;
    this.gatewayRepository = deps.gateways;
    this.paymentGateways = readOnlyViewOf(this.gatewaysSubject);
    // The rules instance the present form was made from. Comparing by identity tells a new load
    // from a change of business or gateways.
    let formRules: BookingRules | null = null;
    this.subscriptions.push(
      deps.business$.subscribe((business) => addIfNotClosed(this.businessSubject, business)),
      combineLatest([
        this.loadedSubject.pipe(this.skipKeptOnce<BookingRules>()),
        this.businessSubject,
        this.gatewaysSubject,
      ]).subscribe(([rules, business, gateways]) => {
        // A failure of the rules wins over one of the gateways, and both are shown even while
        // there is no business record.
        if (rules instanceof TabLoadFailure) addIfNotClosed(this.formSubject, rules);
        else if (gateways instanceof TabLoadFailure) addIfNotClosed(this.formSubject, gateways);
        else if (business !== null) {
          // New rules make the form; a new business record or gateway list only narrows the
          // form the user is editing, so a reload of either loses no edit.
          const current = rules === formRules ? this.currentForm : null;
          // Say rules A are loaded and edited. A new business record arrives with A again, so the
          // edited form is kept and normalized. When rules B arrive, current is null and the form
          // is built afresh from B.
          formRules = rules;
          const next = normalizeBookingRulesForm(
            current ?? BookingRulesDTO.fromRules(rules),
            business,
            gateways,
          );
          // A form made from new rules is emitted in any case; a renormalized one only if it
          // changed, so equal forms cause no extra emission.
          if (current === null || !next.equals(current)) addIfNotClosed(this.formSubject, next);
        }
      }),
      this.formSubject
        .pipe(
          map((form) =>
            form instanceof TabLoadFailure ||
            form.onlineBookingSetting.state !== OnlineBookingState.requestOnly
              ? null
              : (form.onlineBookingSetting.requestEmail ?? this.defaultRequestEmail),
          ),
        )
        .subscribe(emailValues),
    );
    this.startChangesWatch();
  }

  /** Whether the last refresh found the rules changed and the user kept the edits. */
  get needsReview(): boolean {
    return this.reviewNeeded;
  }

  /** The gateways, then the rules. */
  override async refresh(): Promise<void> {
    // The gateways come first because formFor returns null without them. A failed gateway load is
    // caught in loadGateways, so the rules are still fetched.
    await this.loadGateways();
    await super.refresh();
  }

  setState(state: OnlineBookingState): void {
    this.edit((form) => form.withState(state));
  }

  setRequestEmail(text: string | null): void {
    this.edit((form) => form.withRequestEmail(text));
  }

  /** Any referral on opens online booking to all clients. */
  setReferralSetting(setting: NewClientReferralSettingDTO): void {
    this.edit((form) => form.withReferralSetting(setting));
  }

  setAppointmentRules(rules: AppointmentRulesDTO): void {
    // Replaces the whole group of appointment rules, so the caller passes a complete set and not
    // just the changed value.
    this.edit((form) => form.copyWith({ appointmentRules: rules }));
  }

  setScheduleSettings(settings: OnlineScheduleSettingDTO): void {
    this.edit((form) => form.copyWith({ onlineScheduleSettings: settings }));
  }

  buildRules(): BookingRules {
    return buildBookingRules(this.currentLoaded, this.currentForm, this.defaultRequestEmail);
  }

  save(): Promise<boolean> {
    // The rules are built inside the callback, so a rule broken while building surfaces within
    // runSave and not before it starts.
    return this.runSave(() => this.repository.updateBookingRules(this.buildRules(), this.send));
  }

  protected override isRuleBreak(error: unknown): boolean {
    return error instanceof BookingRulesException || error instanceof ArgumentError;
  }

  protected fetch(): Promise<BookingRules> {
    return this.repository.fetchBookingRules(this.businessId, this.send);
  }

  /**
   * Null while no form can be made: without a business, or before a gateway list has loaded
   * successfully. Otherwise the rules are normalized just as in the constructor.
   */
  protected formFor(rules: BookingRules): BookingRulesDTO | null {
    const business = this.businessSubject.value;
    // A ReplaySubject has no value to read directly; "present" tells whether anything has been
    // emitted yet.
    const gateways = currentValueOf(this.gatewaysSubject);
    if (business === null || !gateways.present || gateways.value instanceof TabLoadFailure) {
      return null;
    }
    return normalizeBookingRulesForm(BookingRulesDTO.fromRules(rules), business, gateways.value);
  }

  protected differs(form: BookingRulesDTO, rules: BookingRules): boolean {
    // Compares with the rules as loaded, before normalizing, so a form that normalizing narrowed
    // differs from them as well.
    return !form.equals(BookingRulesDTO.fromRules(rules));
  }

  protected override onRefreshed(keptEdits: boolean): void {
    this.reviewNeeded = keptEdits;
  }

  override dispose(): void {
    // The base class is shut down first, then the two subjects that belong to this class are
    // completed.
    super.dispose();
    this.gatewaysSubject.complete();
    this.businessSubject.complete();
  }

  private edit(change: (form: BookingRulesDTO) => BookingRulesDTO): void {
    const form = this.currentForm;
    // With no form to change, the edit is dropped without an error.
    if (form !== null) this.update(change(form));
  }

  private async loadGateways(): Promise<void> {
    try {
      const gateways = await this.gatewayRepository.fetchAllGateways(this.businessId);
      addIfNotClosed(this.gatewaysSubject, gateways);
    } catch (error) {
      // A request that fails after the tab is gone is neither logged nor shown.
      if (this.isDisposed) return;
      logFailure(this.logger, error, 'Payment gateways for booking rules fetch failed', {
        businessId: this.businessId.id,
      });
      addIfNotClosed(this.gatewaysSubject, new TabLoadFailure(error));
    }
  }
}
