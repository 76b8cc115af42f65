import { Money } from '@/domain/money';
import { JsonType, requireJsonKey, type JsonMap } from '@/infrastructure/services/api';
import { optionalJsonValue } from '@/infrastructure/services/api/json-fields';

// The checkout's amounts are whole cents, always read as USD whatever the business.

export function requiredCents(json: JsonMap, key: string): Money {
  return Money.fromCents(requireJsonKey(json, key, JsonType.int));
}

export function requiredText(json: JsonMap, key: string): string {
  return requireJsonKey(json, key, JsonType.text);
}

export function optionalText(json: JsonMap, key: string): string | null {
  return optionalJsonValue(json, key, JsonType.text);
}

/** A text member matched against wire values without regard to letter case. */
export function matchIgnoringCase<T extends string>(
  values: readonly T[],
  text: string,
): T | undefined {
  const wanted = text.toLowerCase();
  return values.find((value) => value.toLowerCase() === wanted);
}
