import { namedEnumeration, type EnumMember } from '@/domain/enumerations';

/** The periods a repeat can have; the order is the one the recurrence editor lists. */
export const Frequency = namedEnumeration('Frequency', 'monthly weekly daily');
export type Frequency = EnumMember<typeof Frequency>;
