import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Tooltip from '@mui/material/Tooltip';
import { useEffect } from 'react';
import type { EntityId } from '@/domain/ids';
import { CatalogueFetchError } from '@/features/catalogue';
import { ErrorStateView } from '@/ui/components';
import { useValueStream } from '@/ui/hooks';
import { useOwnedHolder } from '@/ui/hooks/use-owned-holder';
import {
  BenefitServiceRow,
  productRowText,
  type BenefitProductRow,
  type BenefitProductRowsHolder,
  type BenefitRowsCatalogue,
} from '../../state/benefits/benefit-product-rows-holder';

export type BenefitRowsFactory = (
  catalogue: BenefitRowsCatalogue,
  ids: readonly EntityId[],
) => BenefitProductRowsHolder<unknown, BenefitProductRow>;

export interface BenefitProductListProps {
  readonly catalogue: BenefitRowsCatalogue;
  readonly ids: readonly EntityId[];
  readonly createRows: BenefitRowsFactory;
  readonly removeProducts: (ids: readonly EntityId[]) => void;
  readonly onAddOrEdit: () => void;
}

const idsOf = (row: BenefitProductRow): readonly EntityId[] =>
  row instanceof BenefitServiceRow ? row.durationIds : [row.id];

/** The group's products with a remove button each, and the way to choose them again. */
export function BenefitProductList({
  catalogue,
  ids,
  createRows,
  removeProducts,
  onAddOrEdit,
}: BenefitProductListProps) {
  const holder = useOwnedHolder(() => createRows(catalogue, ids));
  useEffect(() => holder.setIds(ids), [holder, ids]);
  const rows = useValueStream(holder.rows);

  if (rows instanceof CatalogueFetchError) {
    return <ErrorStateView compact message={rows.message} />;
  }
  if (rows === null) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
        <CircularProgress aria-label="Loading products" />
      </Box>
    );
  }
  return (
    <Box>
      <List dense aria-label="Included products">
        {rows.map((row) => {
          const label = productRowText(row);
          return (
            <ListItem
              key={row.id.value}
              secondaryAction={
                <Tooltip title={`Remove ${label}`}>
                  <IconButton
                    edge="end"
                    aria-label={`Remove ${label}`}
                    onClick={() => removeProducts(idsOf(row))}
                  >
                    <CloseIcon />
                  </IconButton>
                </Tooltip>
              }
            >
              <ListItemText primary={label} />
            </ListItem>
          );
        })}
      </List>
      <Button onClick={onAddOrEdit}>ADD/EDIT SERVICES</Button>
    </Box>
  );
}
