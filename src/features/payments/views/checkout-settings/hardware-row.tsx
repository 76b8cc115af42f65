/*
 * Puts one "Hardware" row into the checkout settings and chooses what it does by the business's
 * payment processor. No processor means no row. A Square business opens the reader settings
 * through a shared action that reports progress and messages back to the row, while any other
 * processor gets a row that navigates to the Stripe hardware screen and shows the name of the
 * stored reader.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CircularProgress from '@mui/material/CircularProgress';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { useState } from 'react';
import { map } from 'rxjs';
import { useMemo } from 'react';
import type { Business } from '@/features/business/model';
import { PaymentProcessorType } from '@/features/business/model/payment-processor';
import { useBinding } from '@/infrastructure/container';
import { AppRouteName, useAppNavigator, useSnackMessage } from '@/infrastructure/navigation';
import { useAsyncAction } from '@/ui/actions';
import { useStreamSnapshot } from '@/ui/hooks';
import { CardReaderHolder } from '../../terminal/card-reader-holders';
import { openReaderSettings } from '../../terminal/reader-settings-actions';
import { ReaderSdkAuthorization } from '../../terminal/reader-sdk';
import { TerminalSettingsStorage } from '../../terminal/terminal-settings-storage';

export const hardwareRowTitle = 'Hardware';
export const squareLocationMissingText = 'Square: Location is not selected';

/** The checkout settings' entry to the business's reader: Square's own settings, or the reader screen. */
export function HardwareRow({ business }: { business: Business }) {
  const processor = business.paymentProcessor;
  if (processor === null) return null;
  // The || also turns an empty location id into null, so an empty id and a missing location both
  // lead to the "not selected" text.
  return processor.kind === PaymentProcessorType.square ? (
    <SquareHardwareRow business={business} locationId={processor.location?.id || null} />
  ) : (
    <StripeHardwareRow business={business} />
  );
}

function SquareHardwareRow({
  business,
  locationId,
}: {
  business: Business;
  /**
   * Null turns the second line into a red notice but leaves the row tappable.
   */
  locationId: string | null;
}) {
  const authorization = useBinding(ReaderSdkAuthorization);
  const reader = useBinding(CardReaderHolder);
  const snack = useSnackMessage();
  const runAction = useAsyncAction();
  const [busy, setBusy] = useState(false);
  // Passes the location on even when it is null, so the action itself has to deal with that case.
  const open = () =>
    openReaderSettings(
      { businessId: business.id, squareLocationId: locationId },
      {
        authorization,
        busy: {
          // Progress goes to two places: the local flag disables this row and shows its spinner,
          // and the reader holder tells whoever else watches the reader. Dropping either leaves
          // one of them out of step.
          setBusy: (value) => {
            setBusy(value);
            reader.setBusy(value);
          },
        },
        showMessage: (text) => snack(text),
        run: runAction,
      },
    );
  return (
    <ListItem disablePadding>
      <ListItemButton disabled={busy} onClick={() => void open()}>
        <ListItemText
          primary={hardwareRowTitle}
          secondary={locationId === null ? squareLocationMissingText : 'Square Hardware'}
          slotProps={{ secondary: locationId === null ? { color: 'error' } : undefined }}
        />
        {busy ? <CircularProgress size={20} /> : <ChevronRightIcon color="action" />}
      </ListItemButton>
    </ListItem>
  );
}

function StripeHardwareRow({ business }: { business: Business }) {
  const store = useBinding(TerminalSettingsStorage);
  const navigator = useAppNavigator();
  // Memoised because a pipe built in each render would be a new stream each time, and the snapshot
  // hook would be given a different source on every pass. A business without a stored reader maps
  // to null.
  const name$ = useMemo(
    () =>
      store.entries.stream.pipe(map((entries) => entries.get(business.id.id)?.reader.name ?? null)),
    [store, business.id],
  );
  // A snapshot can also be something other than a value, so the kind is checked before the name is
  // read; otherwise the row has no second line.
  const name = useStreamSnapshot(name$);
  return (
    <ListItem disablePadding>
      <ListItemButton
        onClick={() =>
          void navigator.pushNamed(AppRouteName.applicationSettingsStripeHardware, {
            pathParameters: { businessId: business.id.id },
          })
        }
      >
        <ListItemText
          primary={hardwareRowTitle}
          secondary={name.kind === 'value' && name.value !== null ? name.value : undefined}
        />
        <ChevronRightIcon color="action" />
      </ListItemButton>
    </ListItem>
  );
}
