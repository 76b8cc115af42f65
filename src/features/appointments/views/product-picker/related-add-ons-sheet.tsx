import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import List from '@mui/material/List';
import ListItemText from '@mui/material/ListItemText';
import { formatCentsAsCurrency } from '@/domain/money';
import { pushModalRoute, type ModalRoute, type ModalStack } from '@/infrastructure/navigation';
import { BottomSheet } from '@/ui/components';
import { ChoiceRow } from '@/ui/components/choice-row';
import { useValueStream } from '@/ui/hooks';
import type { RecommendedAddOnDTO } from '../../model';
import { RelatedAddOnsHolder } from '../../state/product-picker/related-add-ons-holder';
import { containsId } from '../../state/product-picker/staff-qualifications';
import { PrePaidLabel } from './product-rows';
import { useOwnedHolder } from '@/ui/hooks/use-owned-holder';

export interface AddOnRowProps {
  readonly addOn: RecommendedAddOnDTO;
  readonly ticked: boolean;
  readonly onTap: () => void;
}

/** A tick row of an add-on: its photo, name, and price or, when pre-paid, a pre-paid mark. */
export function AddOnRow({ addOn, ticked, onTap }: AddOnRowProps) {
  return (
    <ChoiceRow checked={ticked} onToggle={onTap}>
      <Avatar
        variant="rounded"
        src={addOn.photoUrl ?? undefined}
        alt=""
        sx={{ width: 40, height: 40, mr: 2 }}
      />
      <ListItemText
        primary={addOn.name}
        secondary={addOn.prePaidId === null ? formatCentsAsCurrency(addOn.price) : <PrePaidLabel />}
      />
    </ChoiceRow>
  );
}

export interface RelatedAddOnsSheetProps {
  readonly addOns: readonly RecommendedAddOnDTO[];
  readonly route: ModalRoute<readonly RecommendedAddOnDTO[]>;
}

/** "Related Add-ons": tick any, then "Apply" (or "Skip" with none); dismissing answers none. */
export function RelatedAddOnsSheet({ addOns, route }: RelatedAddOnsSheetProps) {
  const holder = useOwnedHolder(() => new RelatedAddOnsHolder(addOns));
  const ticked = useValueStream(holder.ticked) ?? [];
  return (
    <BottomSheet open={route.open} onClose={route.dismiss} title="Related Add-ons">
      <Box sx={{ display: 'flex', flexDirection: 'column', maxHeight: '50dvh' }}>
        <List sx={{ overflowY: 'auto', flex: 1, minHeight: 0 }}>
          {holder.addOns.map((addOn) => (
            <AddOnRow
              key={addOn.id.id}
              addOn={addOn}
              ticked={containsId(ticked, addOn.id)}
              onTap={() => holder.toggle(addOn.id)}
            />
          ))}
        </List>
        <Box sx={{ p: 2, pb: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}>
          <Button fullWidth variant="contained" onClick={() => route.close(holder.tickedAddOns)}>
            {ticked.length > 0 ? 'Apply' : 'Skip'}
          </Button>
        </Box>
      </Box>
    </BottomSheet>
  );
}

/** The ticked add-ons, possibly none; null when the sheet was dismissed. */
export function chooseRelatedAddOns(
  host: ModalStack,
  addOns: readonly RecommendedAddOnDTO[],
): Promise<readonly RecommendedAddOnDTO[] | null> {
  return pushModalRoute<readonly RecommendedAddOnDTO[]>(host, (route) => (
    <RelatedAddOnsSheet addOns={addOns} route={route} />
  ));
}
