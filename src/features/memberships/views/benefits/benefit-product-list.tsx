/*
 * Turns product ids into rows looked up in the catalogue and draws them either as a list with
 * remove buttons or as chips. Both views go through ProductRows, which makes the rows holder, and
 * HeldRows, which feeds it ids and waits for its rows. A view's drawing function runs only with
 * loaded rows; until then, or after a failed load, RowsPending takes its place. No choice is kept
 * here: a removal goes to the caller and shows once new ids come back.
 */
import CloseIcon from '@mui/icons-material/Close';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Tooltip from '@mui/material/Tooltip';
import { useEffect, type ReactNode } from 'react';
import type { EntityId } from '@/domain/ids';
import { CatalogueFetchError } from '@/features/catalogue';
import { ErrorStateView, LoadingPlaceholder } from '@/ui/components';
import { useValueStream } from '@/ui/hooks';
import { useCommittedLayoutHolder } from '@/ui/hooks/use-owned-holder';
import {
  BenefitServiceRow,
  productRowText,
  type BenefitProductRow,
  type BenefitProductRowsHolder,
  type BenefitRowsCatalogue,
} from '../../state/benefits/benefit-product-rows-holder';
import { twoLines } from '@/ui/theme';

/**
 * The common shape of the service and add-on factories, so the views need not know which kind of
 * product they draw.
 */
export type BenefitRowsFactory = (
  catalogue: BenefitRowsCatalogue,
  ids: readonly EntityId[],
) => BenefitProductRowsHolder<unknown, BenefitProductRow>;

interface RowsProps {
  readonly catalogue: BenefitRowsCatalogue;
  readonly ids: readonly EntityId[];
  /**
   * Read only when a holder is made. Passing another factory with the same catalogue changes
   * nothing, so a caller that switches factories must remount the component, for instance with a
   * key.
   */
  readonly createRows: BenefitRowsFactory;
  readonly children: (rows: readonly BenefitProductRow[]) => ReactNode;
}

/** The rows of [ids], drawn by [children] once the catalogue has them. */
function ProductRows({ catalogue, ids, createRows, children }: RowsProps) {
  // It follows the catalogue store, so it is made once on the page, before the first paint.
  // Another catalogue needs a holder of its own; new ids only go into the one there is.
  const holder = useCommittedLayoutHolder(() => createRows(catalogue, ids), [catalogue]);
  // No holder exists before the first commit; this draws the same placeholder as a catalogue that
  // is still loading.
  if (holder === null) return <RowsPending rows={null} />;
  return (
    <HeldRows holder={holder} ids={ids}>
      {children}
    </HeldRows>
  );
}

/**
 * A component of its own because its hooks need a holder that exists, and hooks can't come after
 * the early return in ProductRows.
 */
function HeldRows({
  holder,
  ids,
  children,
}: Pick<RowsProps, 'ids' | 'children'> & { readonly holder: ReturnType<BenefitRowsFactory> }) {
  // Also runs on mount, repeating the ids the holder was made with. Arrays are compared by
  // identity, so a new array with equal ids is sent again.
  useEffect(() => holder.setIds(ids), [holder, ids]);
  const rows = useValueStream(holder.rows);
  // Null means the catalogue has not answered yet. An error can also follow loaded rows, and then
  // replaces them until rows arrive again.
  if (rows === null || rows instanceof CatalogueFetchError) return <RowsPending rows={rows} />;
  return children(rows);
}

function RowsPending({ rows }: { rows: CatalogueFetchError | null }) {
  if (rows instanceof CatalogueFetchError) {
    return <ErrorStateView compact message={rows.message} />;
  }
  return <LoadingPlaceholder label="Loading products" />;
}

export interface BenefitProductListProps {
  readonly catalogue: BenefitRowsCatalogue;
  readonly ids: readonly EntityId[];
  readonly createRows: BenefitRowsFactory;
  readonly removeProducts: (ids: readonly EntityId[]) => void;
  readonly onAddOrEdit: () => void;
}

/**
 * A service row can stand for several durations, and removing it must take them all; taking row.id
 * alone would not name them. An add-on row is its own single id.
 */
const idsOf = (row: BenefitProductRow): readonly EntityId[] =>
  row instanceof BenefitServiceRow ? row.durationIds : [row.id];

/** The group's products with a remove button each, and the way to choose them again. */
export function BenefitProductList({
  removeProducts,
  onAddOrEdit,
  ...source
}: BenefitProductListProps) {
  // The rest props in source are the catalogue, the ids and the factory, passed on whole to
  // ProductRows.
  return (
    <ProductRows {...source}>
      {(rows) => (
        <Box>
          <List dense aria-label="Included products">
            {rows.map((row) => {
              // One text serves as the visible label, the tooltip and the button's accessible
              // name, so a screen reader can tell the remove buttons apart.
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
      )}
    </ProductRows>
  );
}

/**
 * The chips only display, so they take the list's source props without its two callbacks.
 */
export type BenefitProductChipsProps = Pick<
  BenefitProductListProps,
  'catalogue' | 'ids' | 'createRows'
>;

/** A group's products as chips on its card; inactive ones carry a mark. */
export function BenefitProductChips(source: BenefitProductChipsProps) {
  // The mark depends on the row's active flag alone: an inactive product keeps its chip and gains
  // the icon, while an active one gets no icon. Long names wrap inside the chip, which is why its
  // height is set to auto.
  return (
    <ProductRows {...source}>
      {(rows) => (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {rows.map((row) => (
            <Chip
              key={row.id.value}
              label={productRowText(row)}
              icon={
                row.active ? undefined : (
                  <Tooltip title="Not active">
                    <VisibilityOffIcon aria-label="Not active" />
                  </Tooltip>
                )
              }
              sx={{
                height: 'auto',
                maxWidth: '100%',
                '& .MuiChip-label': { ...twoLines, whiteSpace: 'normal' },
              }}
            />
          ))}
        </Box>
      )}
    </ProductRows>
  );
}
