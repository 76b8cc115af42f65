import type { Duration } from '@/domain/dates';
import { Money } from '@/domain/money';
import { optionalJsonValue } from '@/infrastructure/services/api/json-fields';
import { JsonType, requireJsonKey, type JsonApiResource } from '@/infrastructure/services/api';
import { minutesDuration } from '@/infrastructure/services/api/json-fields';

// Attribute readers of the catalogue resources: prices are integer cents, times whole minutes.

export function requiredText(resource: JsonApiResource, key: string): string {
  return requireJsonKey(resource.attributes, key, JsonType.text);
}

/** A text that may be missing or null. */
export function optionalText(resource: JsonApiResource, key: string): string | null {
  return optionalJsonValue(resource.attributes, key, JsonType.text);
}

export function requiredFlag(resource: JsonApiResource, key: string): boolean {
  return requireJsonKey(resource.attributes, key, JsonType.bool);
}

export function requiredInt(resource: JsonApiResource, key: string): number {
  return requireJsonKey(resource.attributes, key, JsonType.int);
}

/** An integer that may be missing or null. */
export function optionalInt(resource: JsonApiResource, key: string): number | null {
  return optionalJsonValue(resource.attributes, key, JsonType.int);
}

export function requiredCents(resource: JsonApiResource, key: string): Money {
  return Money.fromCents(requiredInt(resource, key));
}

export function requiredMinutes(resource: JsonApiResource, key: string): Duration {
  return minutesDuration(requiredInt(resource, key));
}
