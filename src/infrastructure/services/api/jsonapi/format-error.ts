// The one format error lives in the domain, whose readers fail with it too.
export { FormatError } from '@/domain/errors';
