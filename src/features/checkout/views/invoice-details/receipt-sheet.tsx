import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Skeleton from '@mui/material/Skeleton';
import type { EntityId } from '@/domain/ids';
import { SnappingBottomSheet, type SheetControls } from '@/ui/components/snapping-bottom-sheet';
import type { ReceiptHolder } from '../../state/receipt-holder';
import { ReceiptContent } from './invoice-details-screen';
import { useStreamValue } from '@/ui/hooks/use-stream-value';

export const receiptSheetTitle = 'View Receipt';
/** Besides collapsed and full height, the sheet also rests at half the screen. */
const receiptSheetStops = [0.5];

export interface ReceiptSheetProps {
  readonly holder: ReceiptHolder | null;
  readonly onOpenInvoice: (invoiceId: EntityId) => void;
  /** Given when the user may see clients. */
  readonly onOpenClient?: ((clientId: EntityId) => void) | null;
  readonly onSheetChange?: ((controls: SheetControls) => void) | null;
}

/** A finished checkout's receipt in a sheet along the bottom edge. */
export function ReceiptSheet({
  holder,
  onOpenInvoice,
  onOpenClient = null,
  onSheetChange = null,
}: ReceiptSheetProps) {
  const value = useStreamValue(holder?.receipt$, null);
  return (
    <SnappingBottomSheet
      title={receiptSheetTitle}
      stops={receiptSheetStops}
      onChange={onSheetChange ?? undefined}
    >
      {() =>
        value === null ? (
          <Card variant="outlined" sx={{ m: 2 }} role="status" aria-label="Loading invoice">
            <CardContent>
              <Skeleton width="40%" />
              <Skeleton width="70%" />
              <Skeleton width="55%" />
            </CardContent>
          </Card>
        ) : (
          <ReceiptContent value={value} onOpenInvoice={onOpenInvoice} onOpenClient={onOpenClient} />
        )
      }
    </SnappingBottomSheet>
  );
}
