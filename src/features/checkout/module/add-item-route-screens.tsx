import { useMemo } from 'react';
import type { Business } from '@/features/business/model';
import { useBinding, useFamilyBinding } from '@/infrastructure/container';
import { useAppNavigator, type RouteState } from '@/infrastructure/navigation';
import { readRouteArgumentOr } from '@/infrastructure/navigation/route-tables';
import { ApiClient } from '@/infrastructure/services/api';
import { buildSettings } from '@/infrastructure/services/config';
import { AppEventBus } from '@/infrastructure/services/events';
import { AppLogger } from '@/infrastructure/services/logger';
import { KeyValueStorage } from '@/infrastructure/services/storage';
import {
  useCommittedHolder,
  useCommittedLayoutHolder,
  useOwnedHolder,
} from '@/ui/hooks/use-owned-holder';
import { GiftCardsRepository } from '../data/gift-cards-repository';
import { PromotionsRepository } from '../data/promotions-repository';
import { RecentlySoldRepository } from '../data/recently-sold-repository';
import {
  CustomGiftCardOrderProduct,
  CustomOrderProduct,
  type OrderProductDTO,
} from '../model/cart/order-product';
import type { PromotionPick } from '../model/promotion-picker';
import { CheckoutOrderSession } from '../state';
import {
  OfferedCartLine,
  ProductFormHolder,
  PromotionPickerHolder,
  RecentlySoldProductsHolder,
} from '../state/cart';
import { CustomGiftCardForm, GiftCertificatePickerHolder } from '../state/gift-card';
import { AddProductScreen } from '../views/add-items/add-product-screen';
import {
  orderLineFromGiftCertificate,
  orderLineFromPromotion,
} from '../views/cart/order-line-selection';
import { CustomGiftCardScreen } from '../views/add-items/custom-gift-card-screen';
import { GiftCertificatePickerScreen } from '../views/add-items/gift-certificate-picker-screen';
import { PromotionPickerScreen } from '../views/add-items/promotion-picker-screen';
import {
  AddCustomGiftCardArgs,
  AddGiftCertificateArgs,
  AddProductArgs,
  AddPromotionArgs,
} from './checkout-route-args';

// The cart's add-item steps. Each pops itself, then hands its line to the opener's callback; none
// of them writes to the service: the cart saves what they give it.

interface AddItemRouteProps {
  readonly routeState: RouteState;
  readonly business: Business;
}

/**
 * Closes the step, then gives the result to the callback its opener passed. Without one (a
 * reload forgot it) the line goes to the business's cart beneath by the event bus.
 */
function useFinish<T>(
  business: Business,
  callback: ((value: T) => void) | null,
  lineOf: (value: T) => OrderProductDTO,
) {
  const navigator = useAppNavigator();
  const events = useBinding(AppEventBus);
  return {
    back: () => navigator.goBack(),
    finish: (value: T) => {
      navigator.goBack();
      if (callback !== null) callback(value);
      else events.emit(new OfferedCartLine(business.id, lineOf(value)));
    },
  };
}

export function AddProductRoute({ routeState, business }: AddItemRouteProps) {
  const args = readRouteArgumentOr(routeState, AddProductArgs, AddProductArgs.defaults);
  const client = useBinding(ApiClient);
  const logger = useBinding(AppLogger);
  const start = args.item instanceof CustomOrderProduct ? args.item : null;
  // The form talks to nothing; the list of recently sold products reads as it is made.
  const form = useOwnedHolder(() => new ProductFormHolder(start));
  const recentlySold = useCommittedHolder(
    () => new RecentlySoldProductsHolder(business.id, new RecentlySoldRepository(client), logger),
    [business.id.id, client, logger],
  );
  const { back, finish } = useFinish(
    business,
    args.onDone as ((line: CustomOrderProduct) => void) | null,
    (line: CustomOrderProduct) => line,
  );
  if (recentlySold === null) return null;
  return <AddProductScreen form={form} recentlySold={recentlySold} onAdd={finish} onBack={back} />;
}

export function AddCustomGiftCardRoute({ routeState, business }: AddItemRouteProps) {
  const args = readRouteArgumentOr(
    routeState,
    AddCustomGiftCardArgs,
    AddCustomGiftCardArgs.defaults,
  );
  const session = useFamilyBinding(CheckoutOrderSession, business.id);
  const repository = useBinding(GiftCardsRepository);
  const logger = useBinding(AppLogger);
  const start = args.item instanceof CustomGiftCardOrderProduct ? args.item : null;
  const codesInCart = useMemo(
    () =>
      (session.orderDetails?.orderedProducts ?? []).flatMap((line) =>
        line.kind === 'customGiftCard' ? [line.code] : [],
      ),
    [session],
  );
  // It checks the code with the service: made once the page is up, before the form first paints.
  const form = useCommittedLayoutHolder(
    () =>
      new CustomGiftCardForm(business.id, repository, logger, {
        start: start === null ? null : { code: start.code, price: start.price },
        codesInCart,
      }),
    [business.id.id, repository, logger, start, codesInCart],
  );
  const { back, finish } = useFinish(
    business,
    args.onDone as ((line: CustomGiftCardOrderProduct) => void) | null,
    (line: CustomGiftCardOrderProduct) => line,
  );
  if (form === null) return null;
  return <CustomGiftCardScreen form={form} onAdd={finish} onBack={back} />;
}

export function AddPromotionRoute({ routeState, business }: AddItemRouteProps) {
  const args = readRouteArgumentOr(routeState, AddPromotionArgs, AddPromotionArgs.defaults);
  const repository = useBinding(PromotionsRepository);
  const logger = useBinding(AppLogger);
  const holder = useCommittedHolder(
    () => new PromotionPickerHolder(business.id, repository, logger),
    [business.id.id, repository, logger],
  );
  const { back, finish } = useFinish(
    business,
    args.onSelected as ((pick: PromotionPick) => void) | null,
    orderLineFromPromotion,
  );
  if (holder === null) return null;
  return <PromotionPickerScreen holder={holder} onPick={finish} onBack={back} />;
}

const imageHostOf = (host: string) => (host.includes('://') ? host : `https://${host}`);

export function AddGiftCertificateRoute({ routeState, business }: AddItemRouteProps) {
  const args = readRouteArgumentOr(
    routeState,
    AddGiftCertificateArgs,
    AddGiftCertificateArgs.defaults,
  );
  const repository = useBinding(GiftCardsRepository);
  const storage = useBinding(KeyValueStorage);
  const logger = useBinding(AppLogger);
  const holder = useCommittedHolder(
    () => new GiftCertificatePickerHolder(business.id, repository, storage, logger),
    [business.id.id, repository, storage, logger],
  );
  const { back, finish } = useFinish(business, args.onSelected, orderLineFromGiftCertificate);
  if (holder === null) return null;
  return (
    <GiftCertificatePickerScreen
      holder={holder}
      imageHost={imageHostOf(buildSettings().environment.webHost)}
      onPick={finish}
      onBack={back}
    />
  );
}
