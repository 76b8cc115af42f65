/*
 * Turns the owners a calendar shows into one-line header tiles, one for businesses and one for
 * staff. Each tile asks a pure text function for its line and hands the result to the shared row,
 * which cuts overlong text and keeps it whole in the title. The businesses come from a stream and
 * may be unknown at first, while the staff arrive as plain props. Publishing a staff filter is
 * left to the caller's callback, and a separate helper builds filters with the owner ids swapped
 * in.
 */
import type { ReactNode } from 'react';
import type { Observable } from 'rxjs';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import BusinessIcon from '@mui/icons-material/Business';
import SupervisorAccountIcon from '@mui/icons-material/SupervisorAccount';
import type { EntityId } from '@/domain/ids';
import type { CalendarFilters } from '@/features/calendar/state';
import { ScheduleFiltersDTO } from '@/features/calendar/model/scheduling-records';
import { useStreamValue } from '@/ui/hooks/use-stream-value';
import { fullName, type FirstLastName } from '@/domain/contacts/full-name';
import { shortPersonName } from './owner-names';

export interface OwnerTileBusiness {
  readonly id: EntityId;
  readonly name: string;
}

export interface OwnerTileStaff extends FirstLastName {
  readonly id: EntityId;
}

/** The businesses tile's text; null while the businesses are unknown. */
export function businessesTileText(
  businesses: readonly OwnerTileBusiness[] | null,
  selectedIds: readonly EntityId[],
): string | null {
  // Unknown differs from empty: null makes the tile draw no row, while an empty list gives "No
  // business selected".
  if (businesses === null) return null;
  // Filtering the businesses, not the ids, keeps the names in list order and drops ids that match
  // no business.
  const selected = businesses.filter((business) =>
    selectedIds.some((id) => id.id === business.id.id),
  );
  // The minimum of two lets a lone selected business show its name, and stops an empty list from
  // passing as 0 === 0. With 2 of 2 selected the text is "All Businesses"; with 1 of 1 it is that
  // business's name.
  if (businesses.length >= 2 && selected.length === businesses.length) return 'All Businesses';
  if (selected.length === 0) return 'No business selected';
  return selected.map((business) => business.name).join(', ');
}

export function staffTileText(staff: readonly OwnerTileStaff[], allStaff: boolean): string {
  // This comes first, so allStaff wins even when the staff list is empty.
  if (allStaff) return 'All Staff';
  if (staff.length === 0) return 'No staff selected';
  if (staff.length === 1) return fullName(staff[0]!);
  return staff.map(shortPersonName).join(', ');
}

/** The filters with assignedTo replaced and the other three sets kept. */
export function withAssignedTo(
  filters: CalendarFilters,
  ids: readonly EntityId[],
): CalendarFilters {
  // The constructor takes its sets by position: event types, booking statuses, booking types, then
  // owner ids.
  return new ScheduleFiltersDTO(
    filters.eventTypes,
    filters.bookingStatuses,
    filters.bookingTypes,
    ids,
  );
}

function TileRow({ icon, text, action }: { icon: ReactNode; text: string; action?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1, minHeight: 48 }}>
      {icon}
      <Typography variant="body2" sx={{ flex: 1, minWidth: 0 }} noWrap title={text}>
        {text}
      </Typography>
      {action}
    </Box>
  );
}

export interface BusinessesTileProps {
  readonly businesses$: Observable<readonly OwnerTileBusiness[]>;
  readonly selectedIds: readonly EntityId[];
}

/** The "My Schedule" header's list of the businesses shown. */
export function BusinessesTile({ businesses$, selectedIds }: BusinessesTileProps) {
  const businesses = useStreamValue(businesses$, null);
  const text = businessesTileText(businesses, selectedIds);
  // An empty box stands in for the row until the stream gives its first list.
  if (text === null) return <Box />;
  return <TileRow icon={<BusinessIcon aria-hidden />} text={text} />;
}

export interface StaffTileProps {
  readonly staff: readonly OwnerTileStaff[];
  readonly allStaff: boolean;
  /** Publishes the ids as the calendar's assignedTo filter. */
  readonly onFilterByStaff: (ids: readonly EntityId[]) => void;
}

/** The business header's list of the staff shown, with a shortcut to filter by them. */
export function StaffTile({ staff, allStaff, onFilterByStaff }: StaffTileProps) {
  // The button shows only for a partial, non-empty staff list, so the callback gets at least one
  // id.
  return (
    <TileRow
      icon={<SupervisorAccountIcon aria-hidden />}
      text={staffTileText(staff, allStaff)}
      action={
        !allStaff &&
        staff.length > 0 && (
          <Button size="small" onClick={() => onFilterByStaff(staff.map((member) => member.id))}>
            Filter by Staff
          </Button>
        )
      }
    />
  );
}
