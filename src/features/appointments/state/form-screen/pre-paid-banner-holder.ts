import { namedEnumeration, type EnumMember } from '@/domain/enumerations';
import {
  combineLatest,
  distinctUntilChanged,
  filter,
  firstValueFrom,
  map,
  of,
  skip,
  switchMap,
  type Observable,
} from 'rxjs';
import { deepEquals } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import type { BookingDTO, BookingProductDTO, PrePaidDTO } from '../../model';
import { outcallOf } from '../booking-form-holder';
import { bookingProductFromPrePaid } from '../product-picker/picked-products';
import { StateHolder } from '@/infrastructure/state';

export const PrePaidBannerAction = namedEnumeration(
  'PrePaidBannerAction',
  'hasPrePaid replaceProducts',
);
export type PrePaidBannerAction = EnumMember<typeof PrePaidBannerAction>;

/** The pre-paids the form can offer, as the client's pre-paids holder keeps them. */
export interface BannerPrePaids {
  readonly clientPrePaids$: Observable<readonly PrePaidDTO[]>;
  freePrePaids$(replaced?: EntityId | null): Observable<readonly PrePaidDTO[]>;
}

/** The form data and the writer of its products. */
export interface BannerForm {
  readonly formData$: Observable<BookingDTO>;
  readonly currentFormData: BookingDTO;
  setProducts(products: readonly BookingProductDTO[]): void;
}

const sameValue = <T>(a: T, b: T) => deepEquals(a, b);

/** The available items whose catalogue item is chosen in the form without being pre-paid. */
export function relatedPrePaidsOf(
  available: readonly PrePaidDTO[],
  products: readonly BookingProductDTO[],
): readonly PrePaidDTO[] {
  const chosen = new Set(
    products.flatMap((product) =>
      !product.prePaid && product.productId !== null ? [product.productId.id] : [],
    ),
  );
  if (chosen.size === 0) return [];
  return available.filter((item) => item.productId !== null && chosen.has(item.productId.id));
}

/** Which offer the banner makes for the form, if any. */
export function bannerActionOf(
  available: readonly PrePaidDTO[],
  related: readonly PrePaidDTO[],
  formData: BookingDTO,
): PrePaidBannerAction | null {
  if (related.length > 0) return PrePaidBannerAction.replaceProducts;
  if (formData.products.some((product) => product.prePaid) || available.length === 0) return null;
  const mode = outcallOf(formData);
  if (mode === null || available.some((item) => item.outcall === mode)) {
    return PrePaidBannerAction.hasPrePaid;
  }
  return null;
}

/**
 * The pre-paid banner of the appointment form: shown after each change of client (for an edited
 * appointment, not for the client it was loaded with), hidden by "NO, THANKS" or an accept.
 */
export class PrePaidBannerHolder extends StateHolder {
  static readonly typeName = 'PrePaidBannerHolder';

  private readonly visible = this.valueSubject(false);
  readonly availablePrePaids$: Observable<readonly PrePaidDTO[]>;
  readonly relatedPrePaids$: Observable<readonly PrePaidDTO[]>;
  readonly bannerAction$: Observable<PrePaidBannerAction | null>;

  constructor(
    private readonly prePaids: BannerPrePaids,
    private readonly form: BannerForm,
    readonly isNew: boolean,
  ) {
    super();
    this.availablePrePaids$ = prePaids.freePrePaids$();
    this.relatedPrePaids$ = combineLatest([this.availablePrePaids$, form.formData$]).pipe(
      map(([available, data]) => relatedPrePaidsOf(available, data.products)),
      distinctUntilChanged(sameValue),
    );
    const action$ = combineLatest([
      this.availablePrePaids$,
      this.relatedPrePaids$,
      form.formData$,
    ]).pipe(map(([available, related, data]) => bannerActionOf(available, related, data)));
    this.bannerAction$ = this.visible.pipe(
      switchMap((shown) => (shown ? action$ : of(null))),
      distinctUntilChanged(),
    );
    // An edited appointment counts from its loaded data, whatever the form showed before.
    const data$ = isNew ? form.formData$ : form.formData$.pipe(filter((data) => data.id !== null));
    const clientIds = data$.pipe(
      map((data) => data.client?.id.id ?? null),
      distinctUntilChanged(),
    );
    this.follow(isNew ? clientIds : clientIds.pipe(skip(1)), () => this.push(this.visible, true));
  }

  hideBanner(): void {
    this.push(this.visible, false);
  }

  /** Each chosen product with a pre-paid counterpart takes that counterpart instead. */
  async replaceWithPrePaids(): Promise<void> {
    const related = await firstValueFrom(this.relatedPrePaids$);
    const before = await firstValueFrom(this.prePaids.clientPrePaids$);
    const products = this.form.currentFormData.products.map((product) => {
      if (product.prePaid || product.productId === null) return product;
      const productId = product.productId;
      const match = related.find((item) => item.productId?.equals(productId) ?? false);
      return match === undefined ? product : bookingProductFromPrePaid(match, before);
    });
    this.form.setProducts(products);
  }
}
