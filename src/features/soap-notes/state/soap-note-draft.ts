import { CalendarDate, Duration } from '@/domain/dates';
import { FormatError } from '@/domain/errors';
import { EntityId } from '@/domain/ids';
import { Money, MoneyCurrency } from '@/domain/money';
import type { JsonMap } from '@/infrastructure/services/api';
import {
  ChartPosition,
  ObjectiveDTO,
  SoapNoteStaff,
  SoapProductDTO,
  SubjectiveDTO,
  type SoapNoteDTO,
  type SoapSeverity,
} from '../model';

// What the user changed in the SOAP note editor, as the tab's draft store keeps it across a
// reload. Only the parts the editor edits: client, identity and attachments come from the note
// the editor loads again.

export type SoapNoteDraft = Pick<
  SoapNoteDTO,
  | 'dateOfVisit'
  | 'staffId'
  | 'staff'
  | 'products'
  | 'subjectiveDescription'
  | 'objectiveDescription'
  | 'assessment'
  | 'plan'
  | 'subjectives'
  | 'objectives'
>;

type Json = Record<string, unknown>;

function map(value: unknown, key: string): Json {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new FormatError(`Draft: "${key}" is not a map`);
  }
  return value as Json;
}

function list(json: Json, key: string): Json[] {
  const value = json[key];
  if (!Array.isArray(value)) throw new FormatError(`Draft: "${key}" is not a list`);
  return value.map((item) => map(item, key));
}

function text(json: Json, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new FormatError(`Draft: "${key}" is not a text`);
  return value;
}

function optionalText(json: Json, key: string): string | null {
  return json[key] === null ? null : text(json, key);
}

function int(json: Json, key: string): number {
  const value = json[key];
  if (!Number.isSafeInteger(value)) throw new FormatError(`Draft: "${key}" is not a whole number`);
  return value as number;
}

function severity(json: Json): SoapSeverity {
  const level = int(json, 'severity');
  if (level < 0 || level > 3) throw new FormatError('Draft: "severity" is not 0 to 3');
  return level as SoapSeverity;
}

function currency(json: Json): MoneyCurrency {
  const code = text(json, 'currency');
  const known = Object.values(MoneyCurrency).find((each) => each === code);
  if (known === undefined) throw new FormatError('Draft: unknown currency');
  return known;
}

export function writeSoapNoteDraft(form: SoapNoteDTO): Json {
  return {
    dateOfVisit: form.dateOfVisit.toString(),
    staff:
      form.staffId === null
        ? null
        : {
            id: form.staffId.id,
            firstName: form.staff?.firstName ?? '',
            lastName: form.staff?.lastName ?? '',
          },
    products: form.products.map((product) => ({
      id: product.productId?.id ?? null,
      title: product.title,
      price: product.price.amount,
      currency: product.price.currency,
      duration: product.duration.microseconds,
    })),
    subjectiveDescription: form.subjectiveDescription,
    objectiveDescription: form.objectiveDescription,
    assessment: form.assessment,
    plan: form.plan,
    subjectives: form.subjectives.map((item) => ({
      id: item.id,
      description: item.description,
      category: item.category,
      issue: item.issue,
      onsetDate: item.onsetDate.toString(),
      coordinates: item.coordinates.toJson(),
      severity: item.severity,
    })),
    objectives: form.objectives.map((item) => ({
      id: item.id,
      source: item.source,
      description: item.description,
      coordinates: item.coordinates.toJson(),
      responseToTreatment: item.responseToTreatment,
      modalities: item.modalities,
    })),
  };
}

/** The draft back; anything damaged throws, and the store drops it. */
export function readSoapNoteDraft(value: unknown): SoapNoteDraft {
  const json = map(value, 'draft');
  const staff = json.staff === null ? null : map(json.staff, 'staff');
  const staffId = staff === null ? null : EntityId.of(text(staff, 'id'));
  const position = (item: Json) =>
    ChartPosition.fromJson(map(item.coordinates, 'coordinates') as JsonMap);
  return {
    dateOfVisit: CalendarDate.parse(text(json, 'dateOfVisit')),
    staffId,
    staff:
      staff === null || staffId === null
        ? null
        : new SoapNoteStaff({
            id: staffId,
            firstName: text(staff, 'firstName'),
            lastName: text(staff, 'lastName'),
          }),
    products: list(json, 'products').map((item) => {
      const id = optionalText(item, 'id');
      return new SoapProductDTO({
        productId: id === null ? null : EntityId.of(id),
        title: text(item, 'title'),
        price: Money.fromCents(int(item, 'price'), currency(item)),
        duration: new Duration(int(item, 'duration')),
      });
    }),
    subjectiveDescription: text(json, 'subjectiveDescription'),
    objectiveDescription: text(json, 'objectiveDescription'),
    assessment: text(json, 'assessment'),
    plan: text(json, 'plan'),
    subjectives: list(json, 'subjectives').map(
      (item) =>
        new SubjectiveDTO({
          id: optionalText(item, 'id'),
          description: text(item, 'description'),
          category: text(item, 'category'),
          issue: text(item, 'issue'),
          onsetDate: CalendarDate.parse(text(item, 'onsetDate')),
          coordinates: position(item),
          severity: severity(item),
        }),
    ),
    objectives: list(json, 'objectives').map(
      (item) =>
        new ObjectiveDTO({
          id: optionalText(item, 'id'),
          source: text(item, 'source'),
          description: text(item, 'description'),
          coordinates: position(item),
          responseToTreatment: text(item, 'responseToTreatment'),
          modalities: text(item, 'modalities'),
        }),
    ),
  };
}
