import { isValid, parseISO } from 'date-fns';
import { Money } from '@/domain/money';
import { optionalJsonValue } from '@/features/business/model/json-values';
import { FormatError, JsonType, type JsonMap } from '@/infrastructure/services/api';

/** An integer of cents or null (and a missing key) for none, in USD. */
export function optionalCents(json: JsonMap, key: string): Money {
  return Money.fromCents(optionalJsonValue(json, key, JsonType.int) ?? 0);
}

/** An ISO 8601 local date-time: read on the device's wall clock, without zone conversion. */
export function parseLocalDateTime(key: string, text: string): Date {
  const date = parseISO(text);
  if (!isValid(date)) {
    throw new FormatError(`Key "${key}": "${text}" is not an ISO 8601 local date-time`);
  }
  return date;
}
