/*
 * Feeds the gift certificate picker with two lists, entries for services and series and entries
 * for free amounts, read from the repository and grouped by sortGiftCertificates. One load fills
 * both lists and then the availability that says which of them have entries, while the search
 * texts and the selection are set from outside and kept beside them. A failed load travels through
 * the availability stream as a value, so the streams outlive it and a refresh can still publish.
 * The one-time banner runs on its own path, from a stored preference to a flag, and does not wait
 * for the certificates.
 */
import { combineLatest, distinctUntilChanged, map, type Observable } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import { fetchAllPages } from '@/infrastructure/services/api';
import { LogLevel, type Logger } from '@/infrastructure/services/logger';
import { StateHolder } from '@/infrastructure/state';
import type { GiftCardsRepository } from '../../data/gift-cards-repository';
import type {
  CustomGiftCertificateProduct,
  GiftCertificateProductDTO,
  SeriesGiftCertificateProduct,
  ServiceGiftCertificateProduct,
} from '../../model/gift-certificates';
import type { TutorialStorage } from '../tutorial';
import { searchGiftCertificates, sortGiftCertificates } from './gift-certificate-selection';
import { logFailure, stackOf } from '@/infrastructure/services/logger/log-failure';

export const giftCardSelectionBannerKey = 'tutorials-gift-card-selection_explained';
export const noCustomCertificatesText = 'No custom gift certificates found';
export const noServiceCertificatesText = 'No service gift certificates found';

/** Which lists have entries; a failed load is carried as a value. */
export interface GiftCertificateAvailability {
  readonly servicesAvailable: boolean;
  readonly customAvailable: boolean;
}

/**
 * Wraps the thrown value so that it can be pushed like a result. An error sent through an RxJS
 * subject would end the stream, and no later refresh could reach its subscribers.
 */
export class GiftCertificatesLoadFailure {
  static readonly typeName = 'GiftCertificatesLoadFailure';

  constructor(readonly error: unknown) {}
}

export type ProductCertificate = ServiceGiftCertificateProduct | SeriesGiftCertificateProduct;

/**
 * The gift certificates a sale can add, in the service and custom lists, with their searches and
 * the one-time banner. It loads as it is made: made once its screen is on the page.
 */
export class GiftCertificatePickerHolder extends StateHolder {
  static readonly typeName = 'GiftCertificatePickerHolder';

  private readonly availabilitySubject = this.replaySubject<
    GiftCertificateAvailability | GiftCertificatesLoadFailure
  >();
  private readonly productsSubject = this.replaySubject<readonly ProductCertificate[]>();
  private readonly customSubject = this.replaySubject<readonly CustomGiftCertificateProduct[]>();
  /**
   * Nothing in this class applies this text to products$; the two are published separately, unlike
   * the custom search, which customCertificates$ already applies.
   */
  private readonly productSearchSubject = this.valueSubject('');
  private readonly customSearchSubject = this.valueSubject('');
  private readonly selectionSubject = this.valueSubject<readonly GiftCertificateProductDTO[]>([]);
  private readonly bannerSubject = this.valueSubject(false);

  readonly availability$ = this.availabilitySubject.asObservable();
  readonly products$ = this.productsSubject.asObservable();
  readonly custom$ = this.customSubject.asObservable();
  readonly productSearch$ = this.productSearchSubject.pipe(distinctUntilChanged());
  readonly customSearch$ = this.customSearchSubject.pipe(distinctUntilChanged());
  readonly selection$ = this.selectionSubject.asObservable();
  readonly bannerVisible$ = this.bannerSubject.pipe(distinctUntilChanged());
  /** The custom tab's list, as its search leaves it. */
  readonly customCertificates$: Observable<readonly CustomGiftCertificateProduct[]>;
  /**
   * Number of the newest load. If a refresh makes it 2 while load 1 still waits, load 1 finds 1
   * !== 2 when it ends and leaves the state alone.
   */
  private loadRun = 0;

  constructor(
    private readonly businessId: EntityId,
    private readonly repository: GiftCardsRepository,
    private readonly storage: TutorialStorage,
    private readonly logger: Logger,
  ) {
    super();
    // combineLatest emits nothing until the custom list has been pushed once; after that, a new
    // list or a changed search text filters again.
    this.customCertificates$ = combineLatest([this.customSubject, this.customSearch$]).pipe(
      map(([items, search]) => searchGiftCertificates(items, search)),
    );
    // Neither promise is awaited, since a constructor can't wait; both methods catch a failed read
    // themselves.
    void this.loadPickerData();
    void this.checkSelectionBanner();
  }

  setProductSearch(text: string): void {
    this.push(this.productSearchSubject, text);
  }

  setCustomSearch(text: string): void {
    this.push(this.customSearchSubject, text);
  }

  setSelection(selection: readonly GiftCertificateProductDTO[]): void {
    this.push(this.selectionSubject, selection);
  }

  /** Every page of the certificates on sale; pull to refresh runs it again. */
  async loadPickerData(): Promise<void> {
    const run = ++this.loadRun;
    try {
      const certificates = await fetchAllPages((limit, offset) =>
        this.repository.loadGiftCertificateTemplates(this.businessId, limit, offset),
      );
      // Only the newest load publishes.
      if (run !== this.loadRun) return;
      // Sorting waits for all pages because one service's certificates may lie on different ones.
      // Certificates for 30 and 60 minutes of the same service and one free amount give one
      // product and one custom entry.
      const { products, custom } = sortGiftCertificates(certificates, this.businessId);
      this.push(this.productsSubject, products);
      this.push(this.customSubject, custom);
      // Pushed after both lists, so that a listener told a list has entries finds it already
      // filled.
      this.push(this.availabilitySubject, {
        servicesAvailable: products.length > 0,
        customAvailable: custom.length > 0,
      });
    } catch (error) {
      // An outdated load drops its failure too, unlogged, so it can't cover the newer load's
      // result.
      if (run !== this.loadRun) return;
      logFailure(this.logger, error, 'Gift cards fetch failed.', {
        businessId: this.businessId.id,
      });
      // The lists aren't touched here: entries from an earlier load stay in their streams.
      this.push(this.availabilitySubject, new GiftCertificatesLoadFailure(error));
    }
  }

  async checkSelectionBanner(): Promise<void> {
    try {
      const stored = await this.storage.readPreference(giftCardSelectionBannerKey, 'bool');
      // Nothing stored means the banner was never closed, so it shows. The ?? matters: with ||,
      // the false that closeBanner stores would turn into true and bring the banner back.
      this.push(this.bannerSubject, stored ?? true);
    } catch (error) {
      this.logger.log(error, stackOf(error), {
        reason: 'Gift Card selection banner check failed',
        level: LogLevel.warning,
      });
      this.push(this.bannerSubject, false);
    }
  }

  async closeBanner(): Promise<void> {
    // Hidden before the write, so a slow or failed write doesn't keep it on screen; after a failed
    // one, a later check may show it again.
    this.push(this.bannerSubject, false);
    try {
      await this.storage.writePreference(giftCardSelectionBannerKey, 'bool', false);
    } catch (error) {
      this.logger.log(error, stackOf(error), {
        reason: 'Gift Card selection banner close failed',
        level: LogLevel.warning,
      });
    }
  }
}
