import { BehaviorSubject, type Observable, type Subscription } from 'rxjs';
import { addIfNotClosed, ReadOnlyValueStream } from '@/domain/reactive';
import { isCanadianPostalCode, isUsZipCode, messagesByField } from '@/domain/validators';
import { ArgumentError } from '@/domain/errors';
import { BusinessName, Country, countryWireText } from '@/features/business/model';
import type { LocationLookupService } from '@/infrastructure/platform/places';
import {
  describeRequestError,
  NotFoundException,
  ValidationException,
} from '@/infrastructure/services/api';
import type { Logger } from '@/infrastructure/services/logger';
import type { UserId } from '@/infrastructure/services/session';
import type { RegistrationService } from '../data/account-services';
import type { BusinessSetupService } from '../data/business-setup-service';
import {
  BusinessSearchPage,
  type BusinessSearchQuery,
  type BusinessSearchResult,
} from '../model/business-search';
import type { ServiceProvider } from '../model/service-provider-account';
import { namedEnumeration, type EnumMember } from '@/domain/enumerations';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

/** The keys of the set-up errors, in the order the service's messages are copied. */
export const SetupErrorKey = namedEnumeration(
  'SetupErrorKey',
  'profileType country zip businessName general',
);
export type SetupErrorKey = EnumMember<typeof SetupErrorKey>;

const setupErrorWireKeys: Readonly<Record<SetupErrorKey, string | null>> = {
  profileType: null,
  country: 'country',
  zip: 'zip',
  businessName: 'business_name',
  general: 'general',
};

export type SetupErrors = ReadonlyMap<SetupErrorKey, string>;

export const setupFailedText = 'Something went wrong. Try again.';
const requiredText = 'This field is required';
export const invalidZipText = 'Invalid ZIP';
export const invalidPostalCodeText = 'Invalid postal code';

/** The postal rule of [country] over a trimmed, non-empty code: its message when it fails. */
function postalCodeProblem(country: Country | null, zip: string): string | null {
  if (country === Country.us && !isUsZipCode(zip)) return invalidZipText;
  if (country === Country.ca && !isCanadianPostalCode(zip)) return invalidPostalCodeText;
  return null;
}

/** What the directory search needs of the app's place lookup: a place's text to a point. */
export type TownLookup = Pick<LocationLookupService, 'findCoordinatesByAddress'>;

/** The signed-in user the set-up follows, and how to read that user afresh. */
export interface SignedInUserTracking {
  readonly signedInUserId$: Observable<UserId | null>;
  reloadSignedInUser(): Promise<unknown>;
}

export interface BusinessSetupForm {
  readonly businessName: string;
  readonly country: Country | null;
  readonly zip: string;
}

interface CacheEntry {
  readonly items: BusinessSearchResult[];
  readonly total: number;
  readonly limit: number;
}

/**
 * The set-up step after sign-up: the provider creates a business of their own, or finds one in
 * the public directory and asks to join it.
 */
export class BusinessSetupHolder {
  static readonly typeName = 'BusinessSetupHolder';

  private readonly formSubject = new BehaviorSubject<BusinessSetupForm>({
    businessName: '',
    country: Country.us,
    zip: '',
  });
  private readonly busySubject = new BehaviorSubject(false);
  private readonly errorsSubject = new BehaviorSubject<SetupErrors>(new Map());
  private readonly cache = new Map<string, CacheEntry>();

  readonly form = new ReadOnlyValueStream(this.formSubject);
  readonly busy = new ReadOnlyValueStream(this.busySubject);
  readonly setupErrors = new ReadOnlyValueStream(this.errorsSubject);
  private readonly userSubject = new BehaviorSubject<UserId | null>(null);
  /** The signed-in user as the set-up last followed it. */
  readonly signedInUserId = new ReadOnlyValueStream(this.userSubject);
  private userSubscription: Subscription | null = null;

  constructor(
    private readonly service: BusinessSetupService,
    private readonly registration: RegistrationService,
    private readonly towns: TownLookup,
    private readonly provider: () => ServiceProvider | null,
    private readonly logger: Logger,
    private readonly tracking: SignedInUserTracking | null = null,
  ) {
    this.resumeUserTracking();
  }

  /** Stops following the signed-in user, then reads that user afresh. */
  async pauseUserTracking(): Promise<void> {
    this.userSubscription?.unsubscribe();
    this.userSubscription = null;
    await this.tracking?.reloadSignedInUser();
  }

  /** Follows the signed-in user again. */
  resumeUserTracking(): void {
    this.userSubscription?.unsubscribe();
    this.userSubscription =
      this.tracking?.signedInUserId$.subscribe((userId) =>
        addIfNotClosed(this.userSubject, userId),
      ) ?? null;
  }

  update(changes: Partial<BusinessSetupForm>): void {
    const next = { ...this.formSubject.value, ...changes };
    addIfNotClosed(this.formSubject, next);
    const errors = new Map(this.errorsSubject.value);
    if ('businessName' in changes) errors.delete(SetupErrorKey.businessName);
    if ('zip' in changes) errors.delete(SetupErrorKey.zip);
    if ('country' in changes) errors.delete(SetupErrorKey.country);
    errors.delete(SetupErrorKey.general);
    addIfNotClosed(this.errorsSubject, errors);
  }

  private validate(form: BusinessSetupForm): Map<SetupErrorKey, string> {
    const errors = new Map<SetupErrorKey, string>();
    if (form.country === null) errors.set(SetupErrorKey.country, requiredText);
    const zip = form.zip.trim();
    const zipProblem = zip === '' ? requiredText : postalCodeProblem(form.country, zip);
    if (zipProblem !== null) errors.set(SetupErrorKey.zip, zipProblem);
    if (form.businessName.trim() === '') errors.set(SetupErrorKey.businessName, requiredText);
    return errors;
  }

  /** True when the business was created; otherwise the reasons are in `setupErrors`. */
  async createBusiness(): Promise<boolean> {
    const form = this.formSubject.value;
    addIfNotClosed(this.busySubject, true);
    try {
      const errors = this.validate(form);
      addIfNotClosed(this.errorsSubject, errors);
      if (errors.size > 0) return false;
      const provider = this.provider();
      if (provider === null) throw new ArgumentError('Sign up before setting up a business');
      const name = new BusinessName(form.businessName.trim());
      await this.service.createBusiness(name, form.zip.trim(), form.country!, provider.user);
      return true;
    } catch (error) {
      this.showFailure(error, form);
      return false;
    } finally {
      addIfNotClosed(this.busySubject, false);
    }
  }

  private showFailure(error: unknown, form: BusinessSetupForm): void {
    if (error instanceof ValidationException) {
      const errors = messagesByField(
        error.errors,
        Object.values(SetupErrorKey),
        setupErrorWireKeys,
        { field: SetupErrorKey.general, message: setupFailedText },
      );
      addIfNotClosed(this.errorsSubject, errors);
      return;
    }
    logFailure(this.logger, error, 'Business creation failed', {
      businessName: form.businessName,
      country: form.country === null ? null : countryWireText(form.country),
      zip: form.zip,
    });
    addIfNotClosed(this.errorsSubject, new Map([[SetupErrorKey.general, setupFailedText]]));
  }

  /** One page of the directory near the place; the page is kept for `cachedSearchPage`. */
  async searchBusinesses(
    query: BusinessSearchQuery,
    options: { signal?: AbortSignal } = {},
  ): Promise<BusinessSearchPage> {
    const country = this.formSubject.value.country;
    const place = [query.text, country === null ? '' : countryWireText(country)].join(' ').trim();
    let point;
    try {
      point = await this.towns.findCoordinatesByAddress(place);
    } catch (error) {
      if (error instanceof NotFoundException) {
        return new BusinessSearchPage([], 0, query.offset ?? 0, 100);
      }
      throw error;
    }
    options.signal?.throwIfAborted();
    const page = await this.service.searchNear(point, query.offset ?? 0);
    this.remember(query.text, page);
    return page;
  }

  /** The cached entry of this text covers the query's offset. */
  hasCachedPage(query: BusinessSearchQuery): boolean {
    const entry = this.cache.get(query.text);
    const offset = query.offset ?? 0;
    return entry !== undefined && (offset < entry.items.length || entry.total === 0);
  }

  cachedSearchPage(query: BusinessSearchQuery): BusinessSearchPage {
    const entry = this.cache.get(query.text);
    const offset = query.offset ?? 0;
    if (entry === undefined) return new BusinessSearchPage([], 0, offset, 0);
    const end = Math.min(offset + entry.limit, entry.total);
    return new BusinessSearchPage(entry.items.slice(offset, end), entry.total, offset, entry.limit);
  }

  private remember(text: string, page: BusinessSearchPage): void {
    const known = this.cache.get(text);
    const items = page.offset === 0 || known === undefined ? [] : [...known.items];
    items.splice(page.offset, page.items.length, ...page.items);
    this.cache.set(text, { items, total: page.total, limit: page.limit });
  }

  /** Sends the join request; a failure comes back as the user's sentence. */
  async connectToBusiness(result: BusinessSearchResult): Promise<void> {
    addIfNotClosed(this.busySubject, true);
    try {
      const provider = this.provider();
      if (provider === null) throw new ArgumentError('Sign up before joining a business');
      await this.registration.joinBusiness(provider.id, result.id);
    } catch (error) {
      throw describeRequestError(error, { actionName: 'connectToBusiness' });
    } finally {
      addIfNotClosed(this.busySubject, false);
    }
  }

  dispose(): void {
    this.userSubscription?.unsubscribe();
    this.userSubject.complete();
    this.formSubject.complete();
    this.busySubject.complete();
    this.errorsSubject.complete();
  }
}
