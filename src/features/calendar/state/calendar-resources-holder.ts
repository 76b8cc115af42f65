/*
 * Works out the colour entries a calendar uses for its columns and publishes them as a stream.
 * Settings arrive through setSettings and column ids through the columns' own observable. Once
 * both have produced a value, each change of either runs resourceColours again, and its list goes
 * to colours$.
 */
import { combineLatest, distinctUntilChanged, map, type Observable } from 'rxjs';
import { deepEquals, valueEquals } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import { ColorApplyTarget, type SchedulingSettings } from '@/features/business/data';
import {
  BusinessColorSetting,
  StaffColorSetting,
  type ColorSetting,
} from '@/features/business/model';
import type { Logger } from '@/infrastructure/services/logger';
import { StateHolder } from '@/infrastructure/state';
import { ArgumentError } from '@/domain/errors';
import { asError } from '@/domain/errors/as-error';

/**
 * Frozen because the array is shared by everything that imports it. paletteColour indexes it
 * modulo 15, so the length and that divisor must change together.
 */
export const resourceColourPalette: readonly number[] = Object.freeze([
  0xff4887c2, 0xff37b360, 0xffb5525d, 0xff8e74a4, 0xffe39e4f, 0xff2980a6, 0xff36a870, 0xffdf706b,
  0xff7a7878, 0xff8971d5, 0xfff38144, 0xffbf7147, 0xffbb3a3a, 0xff5896dc, 0xffd5b400,
]);

/** The calendar's columns: the staff of a business, or the businesses of a provider. */
export interface CalendarColumns {
  readonly kind: 'staff' | 'business';
  /** Staff members (`StaffMember`) or businesses (`Business`); only their ids matter here. */
  readonly columns$: Observable<readonly { readonly id: EntityId }[]>;
}

/**
 * Failure travels as an ordinary value, so a subscriber has to check for Error before reading the
 * list.
 */
export type ResourceColours = readonly ColorSetting[] | Error;

function paletteColour(id: EntityId): number {
  const numeric = Number.parseInt(id.id, 10);
  // The second modulo brings negative ids into range: 17 gives 2, and -1 gives -1 + 15 = 14. An id
  // that does not parse as a number takes index 0.
  const index = Number.isFinite(numeric) ? ((numeric % 15) + 15) % 15 : 0;
  return resourceColourPalette[index]!;
}

/** The colour of each column as the scheduling settings say; a column without one gets the palette's. */
export function resourceColours(
  settings: SchedulingSettings,
  columnKind: CalendarColumns['kind'],
  columnIds: readonly EntityId[],
): ColorSetting[] {
  const entries = settings.colorSettings;
  switch (settings.colorTarget) {
    case ColorApplyTarget.none:
      return [];
    case ColorApplyTarget.service:
      return entries.filter((entry) => entry.kind === 'productGroup');
    case ColorApplyTarget.staff: {
      const staff = entries.filter((entry): entry is StaffColorSetting => entry.kind === 'staff');
      // With business columns there are no staff ids to fill in, so the configured entries go out
      // unchanged.
      if (columnKind !== 'staff') return staff;
      // The result follows column order with one entry per column. Entries for staff without a
      // column are dropped, and the first of several entries for one staff member wins.
      return columnIds.map(
        (id) =>
          staff.find((entry) => entry.staffId.id === id.id) ??
          new StaffColorSetting({ id, color: paletteColour(id), staffId: id }),
      );
    }
    case ColorApplyTarget.business: {
      const businesses = entries.filter(
        (entry): entry is BusinessColorSetting => entry.kind === 'business',
      );
      if (columnKind !== 'business') return businesses;
      return columnIds.map(
        (id) =>
          businesses.find((entry) => entry.businessId.id === id.id) ??
          new BusinessColorSetting({ id, color: paletteColour(id), businessId: id }),
      );
    }
  }
}

/** The colours of the calendar's columns, following its settings and its column list. */
export class CalendarResourcesHolder extends StateHolder {
  static readonly typeName = 'CalendarResourcesHolder';

  private readonly settings = this.replaySubject<SchedulingSettings>();
  private readonly colours = this.replaySubject<ResourceColours>();
  private readonly busy = this.valueSubject(false);
  readonly colours$: Observable<ResourceColours> = this.colours.asObservable();
  readonly busy$ = this.busy.asObservable();

  constructor(
    readonly logger: Logger,
    columns: CalendarColumns | null,
    readonly businessId: EntityId | null = null,
  ) {
    super();
    if (columns === null) throw new ArgumentError('Staff or Business BLoC should be provided');
    // Lists are compared by content before the ids are taken, so a new array with equal columns
    // causes no recalculation.
    const columnIds$ = columns.columns$.pipe(
      distinctUntilChanged((a, b) => deepEquals(a, b)),
      map((list) => list.map((column) => column.id)),
    );
    const settings$ = this.settings.pipe(distinctUntilChanged((a, b) => valueEquals(a, b)));
    // combineLatest waits for both inputs, so no colours appear before the first setSettings call.
    this.follow(
      combineLatest([settings$, columnIds$]).pipe(
        map(([settings, ids]) => resourceColours(settings, columns.kind, ids)),
      ),
      {
        next: (list) => this.push(this.colours, list),
        error: (error: unknown) => this.push(this.colours, asError(error)),
      },
    );
  }

  setSettings(settings: SchedulingSettings): void {
    this.push(this.settings, settings);
  }
}
