/*
 * Holds an upload target as read-only fields without parsing or checking them; the schema lists
 * the same names as the constructor, so a new field has to go into both.
 */
import { recordSchema, ValueRecord } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';

/** An upload target as the client photo screens hold it. */
export class PresignedUrl extends ValueRecord {
  static override readonly schema = recordSchema('PresignedUrl', {
    id: 'value',
    uri: 'value',
    category: 'value',
    fileName: 'value',
    expiration: 'value',
    bucket: 'value',
  });

  constructor(
    readonly id: EntityId,
    readonly uri: URL,
    readonly category: string,
    readonly fileName: string,
    readonly expiration: Date,
    readonly bucket: string,
  ) {
    super();
  }
}
