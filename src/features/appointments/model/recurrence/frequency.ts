import { enumeration } from '@/domain/enumerations';

/** The periods a repeat can have; the order is the one the recurrence editor lists. */
export const Frequency = enumeration('Frequency', {
  monthly: 'monthly',
  weekly: 'weekly',
  daily: 'daily',
});
export type Frequency = (typeof Frequency)[keyof typeof Frequency];
