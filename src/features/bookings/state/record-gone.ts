import {
  ApiResourceNotExistException,
  NotFoundException,
} from '@/infrastructure/services/api/errors';

/** Whether a failure says the record isn't there: not found, or removed for good. */
export function isRecordGone(error: unknown): boolean {
  return error instanceof NotFoundException || error instanceof ApiResourceNotExistException;
}
