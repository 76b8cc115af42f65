import type { EntityId } from '@/domain/ids';
import type { Room } from '@/features/business/model';
import {
  popUntil,
  routeNamed,
  selectLocationRouteName,
  type RouteRequest,
  type StackNavigator,
} from '@/infrastructure/navigation';
import type { LocationDTO } from '@/domain/address';
import type { BookingProductDTO } from '../../model';
import { SelectLocationArgs, type LocationForm, type LocationTarget } from './location-route-args';

/**
 * Closes pages until the named route is on top; false when the navigation guard refuses or the
 * route is not on the stack.
 */
export async function popUntilRoute(navigator: StackNavigator, name: string): Promise<boolean> {
  if (!(await navigator.awaitNavigationGuard())) return false;
  return popUntil(navigator, routeNamed(name));
}

/** Hands the location to the opener's callback, or sets it on the form and goes back there. */
export async function applyLocation(
  navigator: StackNavigator,
  target: LocationTarget,
  location: LocationDTO,
): Promise<void> {
  if (target.onSelected != null) {
    target.onSelected(location);
    return;
  }
  const returnRouteName = target.returnRouteName ?? null;
  if (returnRouteName === null || target.form == null) return;
  target.form.setLocation(location);
  await popUntilRoute(navigator, returnRouteName);
}

/** The form edits the service picker's follow-up makes. */
export interface PickedProductsForm extends LocationForm {
  readonly currentProducts: readonly BookingProductDTO[];
  replaceProductAt(index: number, products: readonly BookingProductDTO[]): void;
  addProducts(products: readonly BookingProductDTO[]): void;
  setRoomId(roomId: EntityId | null): void;
}

export interface PickedProductsContext {
  readonly navigator: StackNavigator & {
    pushNamed<T = unknown>(name: string, options?: Omit<RouteRequest, 'name'>): Promise<T | null>;
  };
  readonly form: PickedProductsForm;
  /** The product being replaced; null when adding. */
  readonly replaceIndex: number | null;
  /** The form route's name, whose "-select_location" child asks for the address. */
  readonly routePrefix: string;
  readonly returnRouteName: string;
  readonly businessId: EntityId;
  /** Set when the form edits a saved appointment. */
  readonly bookingId?: EntityId | null;
  /** The business's rooms; a failure counts as none. */
  readonly loadRooms: () => Promise<readonly Room[]>;
  /** Asks which room; undefined when the user dismissed the question. */
  readonly pickRoom: (rooms: readonly Room[]) => Promise<EntityId | undefined>;
  /** False once the picker's screen is gone. */
  readonly isShown: () => boolean;
  readonly setBusy?: (busy: boolean) => void;
}

function needsPlace(form: PickedProductsForm, replaceIndex: number | null): boolean {
  const products = form.currentProducts;
  return products.length === 0 || (replaceIndex !== null && products.length === 1);
}

async function putProducts(context: PickedProductsContext, picked: readonly BookingProductDTO[]) {
  const { form, replaceIndex } = context;
  if (replaceIndex !== null) form.replaceProductAt(replaceIndex, picked);
  else form.addProducts(picked);
  await popUntilRoute(context.navigator, context.returnRouteName);
}

/**
 * The service picker's result: a form that has no place yet asks for the outcall address or the
 * room first, then the picked services go in and the picker closes back to the form.
 */
export async function applyPickedProducts(
  context: PickedProductsContext,
  picked: readonly BookingProductDTO[],
): Promise<void> {
  if (!context.isShown()) return;
  const { form } = context;
  if (needsPlace(form, context.replaceIndex)) {
    if (picked.some((product) => product.outcall)) {
      const pathParameters: Record<string, string> = { businessId: context.businessId.id };
      if (context.bookingId != null) pathParameters.bookingId = context.bookingId.id;
      await context.navigator.pushNamed(selectLocationRouteName(context.routePrefix), {
        pathParameters,
        extra: new SelectLocationArgs({
          onSelected: (location) => {
            form.setLocation(location);
            void putProducts(context, picked);
          },
        }),
      });
      return;
    }
    context.setBusy?.(true);
    let rooms: readonly Room[];
    try {
      rooms = await context.loadRooms();
    } catch {
      rooms = [];
    } finally {
      context.setBusy?.(false);
    }
    if (rooms.length === 0) form.setRoomId(null);
    else if (rooms.length === 1) form.setRoomId(rooms[0]!.id);
    else {
      const chosen = await context.pickRoom(rooms);
      if (chosen === undefined) return;
      form.setRoomId(chosen);
    }
  }
  await putProducts(context, picked);
}
