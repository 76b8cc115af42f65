/*
 * Draws the tickable lists of services with their durations and of add-ons, each under its own
 * filters and a "Select All" row. Rows and ticked ids come as streams from the two halves of one
 * shared holder, and a press goes back to that holder, whose streams then redraw the rows. Before
 * a press takes effect, the half of the other kind is checked, and a selection there has to be
 * given up in a dialog first. A panel given a title also wraps itself in a search header and main
 * area; without one it returns just its content for a surrounding screen to place.
 */
import DirectionsCarIcon from '@mui/icons-material/DirectionsCar';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemText from '@mui/material/ListItemText';
import { visuallyHidden } from '@mui/utils';
import type { ReactNode } from 'react';
import type { EntityId } from '@/domain/ids';
import { useModalHost } from '@/infrastructure/navigation';
import { askConfirm } from '@/ui/actions/confirm-dialog';
import { ChoiceRow } from '@/ui/components/choice-row';
import { EmptyStateView } from '@/ui/components';
import { useValueStream } from '@/ui/hooks';
import type { MembershipProductSelectionHolder } from '../../state/benefits/membership-product-selection-holder';
import { MembershipProductServiceItemDTO } from '../../state/benefits/product-selection-records';
import { AddOnFilterFields, ServiceFilterChips } from './product-filter-chips';
import {
  ProductSearchHeader,
  ProductSelectionMain,
  useProductSearch,
  type ProductTab,
} from './product-search-header';

export interface SelectionPanelProps {
  /**
   * Rows, ticked ids and filters are read from here and not kept in panel state, so a panel that
   * is unmounted by a tab switch loses none of them.
   */
  readonly holder: MembershipProductSelectionHolder;
  /** Given when the screen shows only this kind: the panel then brings the title bar. */
  readonly title?: string;
  /**
   * Used only together with a title; a titled panel without it gets a back action that does
   * nothing.
   */
  readonly onBack?: () => void;
}

/**
 * A component of its own because it calls the search hook: the hook then runs only for a panel
 * that has its own title bar, while an untitled panel leaves searching to the screen around it.
 */
function TitledPanel({
  title,
  tab,
  holder,
  onBack,
  children,
}: Required<SelectionPanelProps> & { readonly tab: ProductTab; readonly children: ReactNode }) {
  const search = useProductSearch(holder);
  return (
    <>
      <ProductSearchHeader
        title={title}
        holder={holder}
        tab={tab}
        search={search}
        onBack={onBack}
      />
      <ProductSelectionMain holder={holder}>{children}</ProductSelectionMain>
    </>
  );
}

/**
 * A plain function called during the panel's render, not a component. It must stay free of hooks,
 * since the early return for a missing title would make their calls conditional.
 */
function panel(props: SelectionPanelProps, tab: ProductTab, content: ReactNode) {
  if (props.title === undefined) return content;
  return (
    <TitledPanel title={props.title} tab={tab} holder={props.holder} onBack={props.onBack ?? noop}>
      {content}
    </TitledPanel>
  );
}

/**
 * Declared below its use in panel, which works because panel reads it only when a render calls it,
 * after the module has been evaluated.
 */
const noop = () => {};

/**
 * Keyed by the tab the user is acting in, so each entry names the opposite kind as the one that
 * will be lost: pressing a service looks up "services" and warns about Add-ons.
 */
const replaceTexts = {
  services: {
    title: 'Replace Add-ons with Services?',
    other: 'Previously selected Add-ons will be replaced with your current selection.',
  },
  addOns: {
    title: 'Replace Services with Add-ons?',
    other: 'Previously selected Services will be replaced with your current selection.',
  },
} as const;

/**
 * Runs an action of one kind's tab; while the other kind has a selection, only after the user
 * agreed to replace it.
 */
function useReplacingAction(holder: MembershipProductSelectionHolder, tab: ProductTab) {
  const host = useModalHost();
  return async (action: () => void) => {
    // Looked up when the press happens, not when the row was rendered, so the decision rests on
    // the ids held at that moment.
    const other = tab === 'services' ? holder.addOns : holder.services;
    // With two add-ons ticked, a press on the Services tab asks first; with none ticked the action
    // runs without a dialog.
    if (other.currentSelectedIds.length > 0) {
      const texts = replaceTexts[tab];
      const answer = await askConfirm(host, {
        title: texts.title,
        content: ['Services and Add-ons cannot be added to the same benefit group.', texts.other],
        confirmLabel: 'REPLACE',
        cancelLabel: 'CANCEL',
      });
      // Every answer other than an explicit true stops here, before the action, so both selections
      // stay as they were.
      if (answer !== true) return;
    }
    action();
  };
}

/** "Select All": empties a selection with anything listed ticked, else ticks every listed one. */
function SelectAllRow({
  noun,
  listed,
  selected,
  onPress,
}: {
  /**
   * Heard only, as in "Select all add-ons"; the visible words are the same for both kinds.
   */
  readonly noun: string;
  readonly listed: readonly EntityId[];
  readonly selected: readonly EntityId[];
  readonly onPress: () => void;
}) {
  // The same words on both tabs.
  if (listed.length === 0) {
    // Leaving early for an empty list also matters for the checkbox below: every() is true on an
    // empty array, so the row would otherwise appear ticked with nothing to select.
    return (
      <Box sx={{ pt: 3 }}>
        <EmptyStateView icon={SearchOffIcon} iconSize={60} message="No Services found" />
      </Box>
    );
  }
  // Ids are compared with equals because they are objects, and two instances can stand for the
  // same id. Just the listed ids count: with d1 and d2 listed and d1 selected, this is false and
  // the next line is true, giving the mixed mark. A selected id that is not listed changes neither
  // result.
  const all = listed.every((id) => selected.some((each) => each.equals(id)));
  const some = !all && listed.some((id) => selected.some((each) => each.equals(id)));
  return (
    <List disablePadding>
      <ChoiceRow
        checked={some ? 'mixed' : all}
        accessibleLabel={`Select all ${noun}`}
        onToggle={onPress}
      >
        <ListItemText primary="Select All" />
      </ChoiceRow>
    </List>
  );
}

/** A row's label, "Inactive" under it when it is, and the outcall mark of a service or add-on. */
function RowTexts({
  label,
  active,
  outcall,
  spoken = {},
}: {
  readonly label: string;
  readonly active: boolean;
  readonly outcall: boolean;
  /** Words heard around the label, so a row is told from a like-named one of another service. */
  readonly spoken?: { readonly before?: string; readonly after?: string };
}) {
  // The hidden words become part of the checkbox's accessible name. A duration labelled "60 min /
  // $80" is heard as "Swedish 60 min / $80", and the service row as "All Swedish durations". The
  // explicit spaces keep the words from running together.
  return (
    <>
      <ListItemText
        primary={
          <>
            {spoken.before !== undefined && (
              <>
                <Box component="span" sx={visuallyHidden}>
                  {spoken.before}
                </Box>{' '}
              </>
            )}
            {label}
            {spoken.after !== undefined && (
              <>
                {' '}
                <Box component="span" sx={visuallyHidden}>
                  {spoken.after}
                </Box>
              </>
            )}
          </>
        }
        secondary={
          active ? undefined : (
            <>
              <Box component="span" sx={visuallyHidden}>
                Status:
              </Box>{' '}
              Inactive
            </>
          )
        }
      />
      {outcall && (
        <>
          <DirectionsCarIcon aria-hidden fontSize="small" color="action" />
          <Box component="span" sx={visuallyHidden}>
            {' outcall'}
          </Box>
        </>
      )}
    </>
  );
}

function ServiceRows({ holder }: { holder: MembershipProductSelectionHolder }) {
  const half = holder.services;
  // The returned function is async because of the dialog; the handlers below discard its promise
  // with void, as nothing waits for the outcome.
  const run = useReplacingAction(holder, 'services');
  // Without a value from the stream the list counts as empty, which makes the "Select All" row
  // show its empty message.
  const rows = useValueStream(half.rows) ?? [];
  const selected = useValueStream(half.selectedIds) ?? [];
  // Service rows are left out because a selection is made of durations. A service with two
  // durations gives three rows but two ids here, so "Select All" is fully ticked once both
  // durations are.
  const durationIds = rows.flatMap((row) =>
    row instanceof MembershipProductServiceItemDTO ? [] : [row.id],
  );
  return (
    <>
      <SelectAllRow
        noun="services"
        listed={durationIds}
        selected={selected}
        onPress={() => void run(() => holder.toggleAllServices())}
      />
      <List aria-label="Services">
        {rows.map((row) => {
          // The rows are one flat list in which a service and its durations differ by class. The
          // check decides the indent, the mixed mark, the outcall mark and the hidden words;
          // rowKind in the key keeps a service and a duration apart even if their id values match.
          const header = row instanceof MembershipProductServiceItemDTO;
          return (
            <ChoiceRow
              key={`${row.rowKind}-${row.id.value}`}
              sx={{ pl: header ? 2 : 5, pr: 2 }}
              checked={header && row.partiallySelected ? 'mixed' : row.selected}
              onToggle={() => void run(() => holder.toggleService(row.id, row.rowKind))}
            >
              <RowTexts
                label={row.label}
                active={row.active}
                outcall={header && row.outcall}
                spoken={
                  header ? { before: 'All', after: 'durations' } : { before: row.serviceName }
                }
              />
            </ChoiceRow>
          );
        })}
      </List>
    </>
  );
}

/** The services of the selection: the filter chips, then the services with their durations. */
export function ServicesSelectionPanel(props: SelectionPanelProps) {
  const half = props.holder.services;
  return panel(
    props,
    'services',
    <>
      <ServiceFilterChips half={half} />
      <ServiceRows holder={props.holder} />
    </>,
  );
}

/**
 * Add-ons have no nested rows, so each row's id goes straight into the "Select All" comparison and
 * no row shows a mixed mark of its own.
 */
function AddOnRows({ holder }: { holder: MembershipProductSelectionHolder }) {
  const half = holder.addOns;
  const run = useReplacingAction(holder, 'addOns');
  const rows = useValueStream(half.rows) ?? [];
  const selected = useValueStream(half.selectedIds) ?? [];
  return (
    <>
      <SelectAllRow
        noun="add-ons"
        listed={rows.map((row) => row.id)}
        selected={selected}
        onPress={() => void run(() => holder.toggleAllAddOns())}
      />
      <List aria-label="Add-ons">
        {rows.map((row) => (
          <ChoiceRow
            key={row.id.value}
            checked={row.selected}
            onToggle={() => void run(() => holder.toggleAddOn(row.id))}
          >
            <RowTexts label={row.label} active={row.active} outcall={row.outcall} />
          </ChoiceRow>
        ))}
      </List>
    </>
  );
}

/** The add-ons of the selection: the column of filters, then the add-ons to tick. */
export function AddOnSelectionPanel(props: SelectionPanelProps) {
  const half = props.holder.addOns;
  return panel(
    props,
    'addOns',
    <>
      <AddOnFilterFields half={half} />
      <AddOnRows holder={props.holder} />
    </>,
  );
}
