import Box from '@mui/material/Box';
import { useRef, useState } from 'react';
import { useMountedRef } from '@/ui/hooks/use-mounted-ref';
import { EntityId } from '@/domain/ids';
import { StaffListHolder } from '@/features/business/state';
import { readBusinessId } from '@/features/business/views/business-route-inputs';
import { CatalogueStore, RoomsHolder } from '@/features/catalogue/state';
import { useFamilyBinding } from '@/infrastructure/container';
import {
  pushAppRoute,
  quickBookSelectLocationRouteName,
  quickBookStaffTimeSelectRouteName,
  selectProductRouteName,
  useAppNavigator,
  useModalHost,
  type AppNavigator,
  type RouteState,
} from '@/infrastructure/navigation';
import { readRouteArgumentOr } from '@/infrastructure/navigation/route-tables';
import { QuickBookArgs, type BookingProductDTO } from '../../model';
import { BookingFormHolder, outcallOf } from '../../state/booking-form-holder';
import { ClientPrePaidsHolder } from '../../state/client-pre-paids-holder';
import { applyPickedProducts } from '../../state/location/location-apply';
import { pickRoomFromList } from '../room/rooms-list-sheet';
import { ProductSelectArgs } from './product-select-args';
import { ServicePickerSheet } from './service-picker-sheet';
import { readQuickBookStepArgs, type QuickBookStepArgs } from '../staff-time/staff-time-args';
import { ProgressCover } from '@/ui/components/progress-cover';

interface RouteProps {
  readonly routeState: RouteState;
}

/** The form's outcall mode for the picker: open while its only product is being replaced. */
export function pickerOutcallMode(
  products: readonly BookingProductDTO[],
  replaceIndex: number | null,
  outcall: boolean | null,
): boolean | null {
  return replaceIndex !== null && products.length === 1 ? null : outcall;
}

/** A valid index of [products] to replace, or none (a stale index adds instead). */
export function replacedIndex(
  products: readonly BookingProductDTO[],
  replaceIndex: number | null,
): number | null {
  return replaceIndex !== null &&
    Number.isInteger(replaceIndex) &&
    replaceIndex >= 0 &&
    replaceIndex < products.length
    ? replaceIndex
    : null;
}

/** Writes the picked products into the form: in place of the replaced one, else at the end. */
export function applyPickedToForm(
  form: Pick<BookingFormHolder, 'currentProducts' | 'replaceProductAt' | 'addProducts'>,
  replaceIndex: number | null,
  products: readonly BookingProductDTO[],
): void {
  const index = replacedIndex(form.currentProducts, replaceIndex);
  if (index === null) form.addProducts(products);
  else form.replaceProductAt(index, products);
}

const productRouteSuffix = selectProductRouteName('');

function formRouteNameOf(name: string | null): string | null {
  if (name === null || !name.endsWith(productRouteSuffix)) return null;
  const prefix = name.slice(0, -productRouteSuffix.length);
  return prefix === '' ? null : prefix;
}

/** The form's "select-product" child route: adds or replaces products, then returns to the form. */
export function FormProductSelectRoute({ routeState }: RouteProps) {
  const navigator = useAppNavigator();
  const host = useModalHost();
  const businessId = readBusinessId(routeState);
  const args = readRouteArgumentOr(routeState, ProductSelectArgs, ProductSelectArgs.add);
  const form = useFamilyBinding(BookingFormHolder, businessId);
  const prePaids = useFamilyBinding(ClientPrePaidsHolder, businessId);
  const catalogue = useFamilyBinding(CatalogueStore, businessId);
  const staff = useFamilyBinding(StaffListHolder, businessId);
  const rooms = useFamilyBinding(RoomsHolder, businessId);
  const [busy, setBusy] = useState(false);
  const shown = useMountedRef();
  const applying = useRef(false);
  // Read once: the picker keeps the form as it was when it opened.
  const [opened] = useState(() => {
    const data = form.currentFormData;
    const index = replacedIndex(data.products, args.replaceIndex);
    const replaced = index === null ? null : data.products[index]!;
    return {
      index,
      outcallMode: pickerOutcallMode(data.products, index, outcallOf(data)),
      staff: data.staff,
      excludedPrePaidId: replaced?.prePaid ? replaced.orderedProductId : null,
    };
  });
  const apply = (products: readonly BookingProductDTO[]) => {
    if (busy || applying.current) return;
    // The route is the form route's child: its name is the form's with a suffix.
    const formRouteName = formRouteNameOf(routeState.name);
    if (formRouteName === null) {
      applyPickedToForm(form, opened.index, products);
      navigator.pop();
      return;
    }
    const bookingId = routeState.pathParameters.bookingId;
    applying.current = true;
    void applyPickedProducts(
      {
        navigator,
        form,
        replaceIndex: replacedIndex(form.currentProducts, opened.index),
        routePrefix: formRouteName,
        returnRouteName: formRouteName,
        businessId,
        bookingId: bookingId === undefined ? null : EntityId.of(bookingId),
        loadRooms: () => rooms.load(true),
        pickRoom: async (list) => (await pickRoomFromList(host, list)) ?? undefined,
        isShown: () => shown.current,
        setBusy,
      },
      products,
    ).finally(() => {
      applying.current = false;
    });
  };
  return (
    <Box sx={{ position: 'relative' }}>
      <ServicePickerSheet
        catalogue={catalogue}
        withAddOns
        prePaids={prePaids}
        qualifications={staff}
        outcallMode={opened.outcallMode}
        staff={opened.staff}
        showQualification
        excludedPrePaidId={opened.excludedPrePaidId}
        onSelected={apply}
        onBack={() => navigator.goBack()}
      />
      {busy && <BusyCover />}
    </Box>
  );
}

function BusyCover() {
  return <ProgressCover label="Saving the services" background="rgba(255,255,255,0.6)" />;
}

/** The next quick-book step and what it is opened with, for the picked products. */
export function quickBookNextStep(
  scope: string,
  businessId: EntityId,
  args: QuickBookStepArgs,
  picked: readonly BookingProductDTO[],
) {
  const outcall = picked[0]?.outcall ?? false;
  const products = args.returnToForm ? [...args.formData.products, ...picked] : [...picked];
  const formData = args.formData.copyWith({ products });
  const pathParameters: Record<string, string> = { businessId: businessId.id };
  if (args.formData.id !== null) pathParameters.bookingId = args.formData.id.id;
  return {
    name: outcall
      ? quickBookSelectLocationRouteName(scope)
      : quickBookStaffTimeSelectRouteName(scope),
    pathParameters,
    extra: new QuickBookArgs({
      returnToForm: args.returnToForm,
      firstStep: args.newBooking,
      formValue: formData,
    }),
  };
}

/** Quick booking's first step: pick the services, then the location or the staff and time. */
export function QuickBookProductSelectRoute({
  routeState,
  scope,
}: RouteProps & { readonly scope: string }) {
  const navigator: AppNavigator = useAppNavigator();
  const businessId = readBusinessId(routeState);
  const [args] = useState(() => readQuickBookStepArgs(routeState.extra));
  const prePaids = useFamilyBinding(ClientPrePaidsHolder, businessId);
  const catalogue = useFamilyBinding(CatalogueStore, businessId);
  const staff = useFamilyBinding(StaffListHolder, businessId);
  const formStaff = args.formData.staff;
  return (
    <ServicePickerSheet
      catalogue={catalogue}
      withAddOns={false}
      prePaids={prePaids}
      qualifications={staff}
      outcallMode={null}
      staff={formStaff}
      showQualification={formStaff !== null}
      excludedPrePaidId={null}
      onSelected={(picked) => {
        const { name, ...options } = quickBookNextStep(scope, businessId, args, picked);
        void pushAppRoute(navigator, name, options);
      }}
      onBack={() => navigator.goBack()}
    />
  );
}
