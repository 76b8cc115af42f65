/*
 * Renders a switch that puts a membership credit on a cart line or takes it off. The row holds no
 * selection of its own: the switch position comes from creditId, and toggling only reports through
 * onCreditChanged, so the parent has to pass the new creditId back before the switch moves.
 * Switching on takes a lone credit directly, and otherwise opens a sheet whose result is the
 * chosen credit.
 */
import Box from '@mui/material/Box';
import Fade from '@mui/material/Fade';
import FormControlLabel from '@mui/material/FormControlLabel';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import type { Observable } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import { pushModalRoute, useModalHost, type ModalRoute } from '@/infrastructure/navigation';
import { BottomSheet } from '@/ui/components';
import { useStreamValue } from '@/ui/hooks/use-stream-value';
import type { MembershipCreditDTO } from '../../model';

export const applyMembershipCreditText = 'Apply membership credit';
export const membershipCreditAppliedText = 'Membership credit applied';
export const selectCreditTitle = 'Select credit';

/** The discount as a real number: 20 reads "20.0", 12.5 stays "12.5". */
const discountText = (percent: number) =>
  Number.isInteger(percent) ? percent.toFixed(1) : String(percent);

/**
 * A quantity of 3 at 20 percent reads "Current balance: 3 remaining with discount 20.0%".
 */
export const creditBalanceText = (credit: MembershipCreditDTO) =>
  `Current balance: ${credit.quantity} remaining with discount ${discountText(credit.discount.percent)}%`;

/**
 * Picking an entry closes the route with that credit, which becomes the result toggle awaits;
 * closing the sheet itself goes through route.dismiss and carries no credit.
 */
function CreditSelectionSheet({
  route,
  credits,
}: {
  readonly route: ModalRoute<MembershipCreditDTO>;
  readonly credits: readonly MembershipCreditDTO[];
}) {
  return (
    <BottomSheet open={route.open} onClose={route.dismiss} title={selectCreditTitle}>
      <List component="div">
        {credits.map((credit) => (
          <ListItemButton key={credit.id.id} onClick={() => route.close(credit)}>
            <ListItemText primary={credit.membershipName} secondary={creditBalanceText(credit)} />
          </ListItemButton>
        ))}
      </List>
    </BottomSheet>
  );
}

export interface MembershipCreditRowProps {
  /** The credits the client can use on this line, the line's own counted as available again. */
  readonly credits$: Observable<readonly MembershipCreditDTO[]>;
  readonly productId: EntityId | null;
  /** The credit the line uses now. */
  readonly creditId: EntityId | null;
  readonly prePaid: boolean;
  /**
   * Disables the switch but leaves the row visible, whereas prePaid removes the row altogether.
   */
  readonly partiallyPaid: boolean;
  /**
   * Receives null when the switch is turned off, meaning the line should use no credit.
   */
  readonly onCreditChanged: (credit: MembershipCreditDTO | null) => void;
}

/** The switch under a service or add-on line that applies one of the client's credits to it. */
export function MembershipCreditRow({
  credits$,
  productId,
  creditId,
  prePaid,
  partiallyPaid,
  onCreditChanged,
}: MembershipCreditRowProps) {
  const modals = useModalHost();
  // Both hooks must run before the early return below, since React needs the same hooks on every
  // render. The empty fallback list also keeps the row hidden while it is in use.
  const credits = useStreamValue(credits$, []);
  // A paid line keeps its price; a line with no usable credit shows nothing.
  if (prePaid || productId === null || credits.length === 0) return null;
  const applied = creditId !== null;
  const toggle = async (on: boolean) => {
    if (!on) {
      onCreditChanged(null);
      return;
    }
    // One credit leaves nothing to choose, so the sheet is skipped; the undefined check narrows
    // the type of the destructured element.
    const [only] = credits;
    if (credits.length === 1 && only !== undefined) {
      onCreditChanged(only);
      return;
    }
    const chosen = await pushModalRoute<MembershipCreditDTO>(modals, (route) => (
      <CreditSelectionSheet route={route} credits={credits} />
    ));
    // A null result means no pick was made: nothing is reported, creditId stays as it was and so
    // does the switch.
    if (chosen !== null) onCreditChanged(chosen);
  };
  // The text is also the key of the Fade, so a change of applied mounts a new label that fades in.
  const label = applied ? membershipCreditAppliedText : applyMembershipCreditText;
  return (
    <Box sx={{ pl: 9, pr: 2, pb: 1 }}>
      <FormControlLabel
        disabled={partiallyPaid}
        control={
          <Switch
            checked={applied}
            onChange={(_event, on) => void toggle(on)}
            slotProps={{ input: { 'aria-label': label } }}
          />
        }
        label={
          <Fade key={label} in appear timeout={200}>
            <span>{label}</span>
          </Fade>
        }
      />
    </Box>
  );
}
