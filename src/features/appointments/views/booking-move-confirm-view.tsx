import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import { createContext, useContext, type ReactNode } from 'react';
import type { EntityId } from '@/domain/ids';
import { BusinessPermission } from '@/features/business/model';
import { BusinessAccessGate } from '@/features/business/views';
import { useAppNavigator } from '@/infrastructure/navigation';
import { PendingScreen, PendingScreenTitle } from '@/ui/pages/pending-screen';
import { argumentDetail, idDetail } from '@/infrastructure/navigation/route-inputs';

export const moveDateTimeMissingText = 'New date time is not provided';
export const scheduleRestrictedText = 'Business Owner restricted access to the schedule.';

const WidgetCloseContext = createContext<(() => void) | null>(null);

/**
 * How an embedded confirmation closes: the opener that shows it in a modal passes the modal's
 * dismiss here; without one, closing goes back.
 */
export function WidgetCloseProvider({
  onClose,
  children,
}: {
  readonly onClose: () => void;
  readonly children: ReactNode;
}) {
  return <WidgetCloseContext.Provider value={onClose}>{children}</WidgetCloseContext.Provider>;
}

/** A single text with its "CLOSE" action. */
export function AlertContent({ text }: { readonly text: string }) {
  const navigator = useAppNavigator();
  const close = useContext(WidgetCloseContext) ?? (() => navigator.goBack());
  return (
    <>
      <DialogContent>
        <DialogContentText>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>CLOSE</Button>
      </DialogActions>
    </>
  );
}

export interface BookingMoveConfirmViewProps {
  readonly businessId: EntityId;
  readonly bookingId: EntityId;
  /** The move being confirmed; null when the opener gave none. */
  readonly argument: unknown;
  readonly prefix: string;
}

/** Asks to confirm a booking dragged to a new time, for a user who may change the schedule. */
export function BookingMoveConfirmView({
  businessId,
  bookingId,
  argument,
  prefix,
}: BookingMoveConfirmViewProps) {
  if (argument === null || argument === undefined) {
    return <AlertContent text={moveDateTimeMissingText} />;
  }
  return (
    <BusinessAccessGate
      businessId={businessId}
      requiredPermissions={[]}
      builder={(business) =>
        business.hasPermission(BusinessPermission.scheduling) ? (
          <PendingScreen
            title={PendingScreenTitle.bookingMoveConfirm}
            details={[
              argumentDetail(argument),
              idDetail('Booking id', bookingId),
              idDetail('Business id', businessId),
              ['Prefix', prefix],
            ]}
          />
        ) : (
          <AlertContent text={scheduleRestrictedText} />
        )
      }
    />
  );
}
