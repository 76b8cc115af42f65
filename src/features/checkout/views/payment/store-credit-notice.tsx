import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import Collapse from '@mui/material/Collapse';
import Fade from '@mui/material/Fade';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useRef } from 'react';
import { formatCentsAsCurrency, type Money } from '@/domain/money';

export const storeCreditNoticeText = (amount: Money) =>
  `Store credit of ${formatCentsAsCurrency(amount)}`;

export interface StoreCreditNoticeProps {
  /** The client's store credit; null while there is none to offer. */
  readonly amount: Money | null;
  readonly disabled: boolean;
  readonly onClick: () => void;
}

const transitionMs = 250;

/** A row of the payment methods list that pays with the client's store credit, while above zero. */
export function StoreCreditNotice({ amount, disabled, onClick }: StoreCreditNoticeProps) {
  const visible = amount !== null && amount.amount > 0;
  // The row keeps its last amount while it folds away.
  const last = useRef<Money | null>(null);
  if (visible) last.current = amount;
  const shown = last.current;
  return (
    <Collapse
      in={visible}
      component="li"
      timeout={transitionMs}
      unmountOnExit
      sx={{ listStyle: 'none' }}
    >
      <Fade in={visible} timeout={transitionMs}>
        <ListItemButton disabled={disabled || !visible} onClick={onClick}>
          <ListItemIcon>
            <AccountBalanceWalletIcon />
          </ListItemIcon>
          <ListItemText primary={shown === null ? '' : storeCreditNoticeText(shown)} />
        </ListItemButton>
      </Fade>
    </Collapse>
  );
}
