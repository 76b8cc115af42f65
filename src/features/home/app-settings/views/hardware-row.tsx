import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import ContactlessIcon from '@mui/icons-material/Contactless';

/** The subtitle of the reader row: the processor, then the reader connected or none. */
export function hardwareSubtitle(isVlPay: boolean, readerName: string | null): string {
  const processor = isVlPay ? 'Velloria Pay' : 'Stripe';
  return readerName === null ? `${processor}: No device connected` : `${processor}: ${readerName}`;
}

export interface HardwareRowProps {
  readonly isVlPay: boolean;
  /** The connected reader's name; null when none is connected. */
  readonly readerName: string | null;
  /** Shown when the user has more than one card-reader business. */
  readonly businessName?: string | null;
  readonly onOpen: () => void;
}

/** "Hardware": the card reader of one business; opens its reader screen. */
export function HardwareRow({
  isVlPay,
  readerName,
  businessName = null,
  onOpen,
}: HardwareRowProps) {
  return (
    <ListItemButton onClick={onOpen}>
      <ListItemIcon>
        <ContactlessIcon />
      </ListItemIcon>
      <ListItemText
        primary={businessName === null ? 'Hardware' : `Hardware · ${businessName}`}
        secondary={hardwareSubtitle(isVlPay, readerName)}
      />
    </ListItemButton>
  );
}
