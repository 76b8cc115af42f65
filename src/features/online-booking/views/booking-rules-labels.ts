import { applyInputRules, DigitsFilterRule, LengthLimitRule } from '@/ui/state';

/** The texts of the booking rules tab's choices, by the values the form holds. */

export interface Choice<T> {
  readonly value: T;
  readonly label: string;
}

export const onlineBookingStateLabels = {
  disabled: 'Online booking is off',
  existingClientsOnly: 'Allow for existing clients only',
  allClients: 'Allow for all clients',
  requestOnly: 'Accept booking requests only',
} as const;

export const advanceBookingDayChoices: readonly Choice<number | null>[] = [
  ...[30, 60, 90, 120, 180, 360].map((days) => ({ value: days, label: `${days} days` })),
  { value: null, label: 'Unlimited' },
];

/** A stored number of days that is no option still shows. */
export function advanceBookingDaysLabel(days: number | null): string {
  return advanceBookingDayChoices.find((choice) => choice.value === days)?.label ?? `${days} days`;
}

export const startTimeChoices: readonly Choice<number>[] = [
  { value: 60, label: 'At the top of hour only' },
  { value: 30, label: 'Every 30 minutes (top and bottom of the hour)' },
  { value: 15, label: 'Every 15 minutes' },
];

export function startTimeLabel(minutes: number): string {
  return (
    startTimeChoices.find((choice) => choice.value === minutes)?.label ??
    `Every ${minutes} minute(s)`
  );
}

export const lookBusyChoices: readonly Choice<number | null>[] = [
  { value: null, label: '100%' },
  { value: 75, label: '75%' },
  { value: 50, label: '50%' },
  { value: 25, label: '25%' },
];

export function lookBusyLabel(percent: number | null): string {
  return lookBusyChoices.find((choice) => choice.value === percent)?.label ?? `${percent ?? 100}%`;
}

/** The line under "Make me look busy". */
export function lookBusyExplanation(percent: number | null): string {
  if (percent === null || percent >= 100) return 'Show all availability';
  return `Only show ${lookBusyLabel(percent)} of the available times each day`;
}

export const effectivePeriodLabel = (days: number) => `Effective during the next ${days} days`;
export const gapAllowanceLabel = (minutes: number) => `Allow gaps greater than ${minutes} minutes`;

/** The minimise-gaps choices, in days and in minutes; a stored value that is no option shows too. */
export const effectivePeriodChoices: readonly number[] = [7, 14, 30];
export const gapAllowanceChoices: readonly number[] = [15, 30, 45, 60, 90, 120];

export function withStoredChoice(choices: readonly number[], stored: number): readonly number[] {
  return choices.includes(stored) ? choices : [...choices, stored];
}

const hoursInput = [new DigitsFilterRule(), new LengthLimitRule(3)];

/** Digits only, at most three of them; empty text counts as 0. */
export function parseWholeHours(text: string): number {
  const digits = applyInputRules(hoursInput, text);
  if (digits === '') return 0;
  const value = Number.parseInt(digits, 10);
  return Number.isSafeInteger(value) ? value : 0;
}

export const cancellationWindowChoices: readonly Choice<number>[] = [12, 24, 36, 48, 72].map(
  (hours) => ({ value: hours, label: `${hours} hours` }),
);

export function cancellationWindowLine(hours: number): string {
  return `${hours} hours before the appointment`;
}
