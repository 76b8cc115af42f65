import { DateRange } from '@/domain/dates';
import { FormatError } from '@/domain/errors';
import { EntityId } from '@/domain/ids';
import {
  availabilityTypeFromWire,
  SingleDayAvailabilityDTO,
} from '../model/single-day-availability';
import { draftText, type DraftJson } from '@/infrastructure/services/storage';

// What was entered into "Add Availability", as the tab's draft store keeps it across a reload.

type Json = DraftJson;

export interface AvailabilityFormDraft {
  readonly entry: SingleDayAvailabilityDTO;
  /** The staff member the business variant's field shows; none in the provider variant. */
  readonly staffId: EntityId | null;
}

function optionalId(json: Json, key: string): EntityId | null {
  const value = json[key];
  return value === null || value === undefined ? null : EntityId.of(draftText(json, key));
}

function date(json: Json, key: string): Date {
  const value = new Date(draftText(json, key));
  if (Number.isNaN(value.getTime())) throw new FormatError(`Draft: "${key}" is not a time`);
  return value;
}

export function writeAvailabilityFormDraft({ entry, staffId }: AvailabilityFormDraft): Json {
  return {
    start: entry.range.startDate.toISOString(),
    end: entry.range.endDate.toISOString(),
    type: entry.type,
    businessId: entry.businessId?.id ?? null,
    profileId: entry.profileId?.id ?? null,
    notes: entry.notes,
    staffId: staffId?.id ?? null,
  };
}

/** The draft back as an entry; anything damaged throws, and the store drops it. */
export function readAvailabilityFormDraft(value: unknown): AvailabilityFormDraft {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new FormatError('Draft: not a map');
  }
  const json = value as Json;
  const type = availabilityTypeFromWire(draftText(json, 'type'));
  if (type === null) throw new FormatError('Draft: unknown availability type');
  return {
    entry: new SingleDayAvailabilityDTO({
      range: new DateRange(date(json, 'start'), date(json, 'end')),
      type,
      businessId: optionalId(json, 'businessId'),
      profileId: optionalId(json, 'profileId'),
      notes: draftText(json, 'notes'),
    }),
    staffId: optionalId(json, 'staffId'),
  };
}
