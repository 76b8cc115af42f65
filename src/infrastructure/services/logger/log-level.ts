import { type EnumMember, namedEnumeration } from '@/domain/enumerations';

export const LogLevel = namedEnumeration('LogLevel', 'info warning error fatalError');
export type LogLevel = EnumMember<typeof LogLevel>;
