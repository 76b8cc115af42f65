import { namedError } from '@/domain/errors';

/** A set-once field read before it was assigned, or assigned a second time. */
export class SetOnceFieldError extends namedError('SetOnceFieldError') {}
