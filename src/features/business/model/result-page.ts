import {
  ApiPage,
  JsonType,
  readDocumentMeta,
  readJsonApiListDocument,
  requireJsonKey,
  type JsonApiResponse,
  type JsonMap,
} from '@/infrastructure/services/api';
import { StaffMember } from './staff-member';

/** One page of a paged list: the service's page record, items with total, offset and limit. */
export const ResultPage = ApiPage;
export type ResultPage<T> = ApiPage<T>;

/** A staff list document: its resources as staff members, the paging from its "meta". */
export function readStaffPage(document: JsonApiResponse | JsonMap): ResultPage<StaffMember> {
  const items = readJsonApiListDocument(document, (resource) => StaffMember.fromResource(resource));
  const meta = readDocumentMeta(document);
  return new ResultPage(
    items,
    requireJsonKey(meta, 'total', JsonType.int),
    requireJsonKey(meta, 'offset', JsonType.int),
    requireJsonKey(meta, 'limit', JsonType.int),
  );
}
