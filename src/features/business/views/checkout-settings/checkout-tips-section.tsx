/*
 * Renders the tip rows of the checkout settings from the values and setters its parent passes in.
 * The first switch also folds the remaining rows in and out. The percentages row opens a bottom
 * sheet and passes its result on only when the user applied it, so this section holds no state and
 * a dismissed sheet changes nothing.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Collapse from '@mui/material/Collapse';
import Fade from '@mui/material/Fade';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { useModalHost } from '@/infrastructure/navigation';
import { SwitchListRow } from '@/ui/components/switch-list-row';
import type { TipSettingsDTO } from '../../model';
import { openTipPercentagesSheet, tipPercentagesTitle } from './tip-percentages-sheet';

export interface CheckoutTipsSectionProps {
  /**
   * Also drives the fold: when it turns false the rows below collapse and are then unmounted,
   * while their values stay with the parent.
   */
  readonly tipsAllowed: boolean;
  readonly tipBeforePayment: boolean;
  /** The three suggested percentages; the row can't be opened without them. */
  readonly tipPercentages: TipSettingsDTO | null;
  readonly setTipsAllowed: (on: boolean) => void;
  readonly setTipBeforePayment: (on: boolean) => void;
  /**
   * Gets the three percentages together as one record, once per applied sheet, not field by field
   * while the user types.
   */
  readonly setTipPercentages: (tips: TipSettingsDTO) => void;
}

/** "15%, 20%, 25%". */
export function tipPercentagesText(tips: TipSettingsDTO): string {
  return `${tips.lowTipPercent}%, ${tips.middleTipPercent}%, ${tips.highTipPercent}%`;
}

/** Whether clients may tip, whether before paying, and the tips they are offered. */
export function CheckoutTipsSection({
  tipsAllowed,
  tipBeforePayment,
  tipPercentages,
  setTipsAllowed,
  setTipBeforePayment,
  setTipPercentages,
}: CheckoutTipsSectionProps) {
  const modalHost = useModalHost();
  // Takes the current tips as a parameter so that they are known to be non-null here; the sheet
  // starts from them.
  const editTips = async (current: TipSettingsDTO) => {
    const applied = await openTipPercentagesSheet(modalHost, current);
    // Null means the sheet was dismissed. Skipping the setter then keeps the parent's percentages
    // as they were.
    if (applied !== null) setTipPercentages(applied);
  };
  return (
    <>
      <SwitchListRow
        label="Allow tips"
        secondary="When enabled, the client will be presented with an option to tip if paying by card"
        checked={tipsAllowed}
        onChange={setTipsAllowed}
      />
      {/* The folding rows are a list of their own inside one row of the outer list. */}
      <Collapse component="li" in={tipsAllowed} unmountOnExit>
        <Fade in={tipsAllowed}>
          <List disablePadding>
            <SwitchListRow
              label="Select tip before payment"
              secondary="When enabled, the client will select a tip before swiping their card"
              checked={tipBeforePayment}
              onChange={setTipBeforePayment}
            />
            <ListItem disablePadding>
              <ListItemButton
                disabled={tipPercentages === null}
                onClick={() => {
                  // The button is already disabled without percentages; the check is also what
                  // narrows the type for editTips, since TypeScript can't infer that from the
                  // disabled prop.
                  if (tipPercentages !== null) void editTips(tipPercentages);
                }}
              >
                <ListItemText
                  primary={tipPercentagesTitle}
                  secondary={
                    tipPercentages === null ? undefined : tipPercentagesText(tipPercentages)
                  }
                />
                <ChevronRightIcon color="action" />
              </ListItemButton>
            </ListItem>
          </List>
        </Fade>
      </Collapse>
    </>
  );
}
