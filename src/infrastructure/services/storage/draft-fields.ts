import { FormatError } from '@/domain/errors';

// The members of a form draft as the tab's draft store gives it back; a damaged one fails the
// read with the key it stopped at, and the form starts from what was saved.

export type DraftJson = Record<string, unknown>;

export function draftMap(value: unknown, key: string): DraftJson {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new FormatError(`Draft: "${key}" is not a map`);
  }
  return value as DraftJson;
}

export function draftList(json: DraftJson, key: string): unknown[] {
  const value = json[key];
  if (!Array.isArray(value)) throw new FormatError(`Draft: "${key}" is not a list`);
  return value;
}

export function draftText(json: DraftJson, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new FormatError(`Draft: "${key}" is not a text`);
  return value;
}

export function draftOptionalText(json: DraftJson, key: string): string | null {
  return json[key] === null ? null : draftText(json, key);
}

export function draftFlag(json: DraftJson, key: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean') throw new FormatError(`Draft: "${key}" is not a flag`);
  return value;
}

export function draftWhole(json: DraftJson, key: string): number {
  const value = json[key];
  if (!Number.isSafeInteger(value)) throw new FormatError(`Draft: "${key}" is not a number`);
  return value as number;
}

export function draftOptionalWhole(json: DraftJson, key: string): number | null {
  return json[key] === null ? null : draftWhole(json, key);
}
