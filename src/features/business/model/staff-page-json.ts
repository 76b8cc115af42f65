import {
  JsonType,
  PageResult,
  readDocumentMeta,
  readJsonApiListDocument,
  requireJsonKey,
  type JsonApiResponse,
  type JsonMap,
} from '@/infrastructure/services/api';
import { StaffMember } from './staff-member';

/** A staff list document: its resources as staff members, the paging from its "meta". */
export function readStaffPage(document: JsonApiResponse | JsonMap): PageResult<StaffMember> {
  const items = readJsonApiListDocument(document, (resource) => StaffMember.fromResource(resource));
  const meta = readDocumentMeta(document);
  return new PageResult(
    items,
    requireJsonKey(meta, 'total', JsonType.int),
    requireJsonKey(meta, 'offset', JsonType.int),
    requireJsonKey(meta, 'limit', JsonType.int),
  );
}
