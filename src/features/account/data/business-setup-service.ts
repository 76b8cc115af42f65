import type { Coordinates } from '@/domain/address';
import { EntityId } from '@/domain/ids';
import {
  Business,
  countryWireText,
  type BusinessName,
  type Country,
} from '@/features/business/model';
import type { SessionUser } from '@/features/profile/model/personal-profile';
import {
  type ApiClient,
  ApiKind,
  apiPath,
  ApiPostRequest,
  ApiQueryBuilder,
  FilterCollection,
  FilterComparator,
  FilterGroupType,
  FilterItem,
  JsonType,
  JsonApiResource,
  readDocumentMeta,
  requireJsonKey,
  runApiRequest,
  ValidationErrorFormat,
} from '@/infrastructure/services/api';
import { fetchJsonMap } from '@/infrastructure/services/api/json-get';
import { BusinessSearchPage, BusinessSearchResult } from '../model/business-search';

export const createBusinessPath = apiPath('/businesses', { type: ApiKind.raw });
export const businessDirectoryPath = apiPath('/businesses', { type: ApiKind.nxtPublic });
export const directoryPageLimit = 100;

/** Businesses of the set-up step: a new one of the provider's own, or the public directory. */
export class BusinessSetupService {
  static readonly typeName = 'BusinessSetupService';

  constructor(readonly client: ApiClient) {}

  async createBusiness(
    name: BusinessName,
    zip: string,
    country: Country,
    user: SessionUser,
  ): Promise<Business> {
    const data = await runApiRequest(
      new ApiPostRequest(this.client, createBusinessPath, {
        body: { business_name: name.value, zip, country: countryWireText(country) },
      }),
      { format: ValidationErrorFormat.simple },
    );
    return Business.fromJson(data, user);
  }

  async searchNear(point: Coordinates, offset: number): Promise<BusinessSearchPage> {
    const filters = new FilterCollection(
      [
        new FilterItem('latitude', FilterComparator.equal, point.latitude),
        new FilterItem('longitude', FilterComparator.equal, point.longitude),
        new FilterItem('is_online', FilterComparator.equal, 'any'),
        new FilterItem('radius', FilterComparator.equal, '50'),
      ],
      FilterGroupType.and,
    );
    const query = filters
      .applyTo(ApiQueryBuilder.empty)
      .withLimit(directoryPageLimit)
      .withOffset(offset);
    const data = await fetchJsonMap(this.client, businessDirectoryPath, { query });
    const meta = readDocumentMeta(data);
    return new BusinessSearchPage(
      JsonApiResource.listFromJson(data).map(readDirectoryEntry),
      requireJsonKey(meta, 'total', JsonType.int),
      requireJsonKey(meta, 'offset', JsonType.int),
      requireJsonKey(meta, 'limit', JsonType.int),
    );
  }
}

function readDirectoryEntry(entry: JsonApiResource): BusinessSearchResult {
  const text = (key: string) => {
    const value = entry.attributes[key];
    return typeof value === 'string' ? value : null;
  };
  return new BusinessSearchResult(
    EntityId.of(entry.id),
    requireJsonKey(entry.attributes, 'business_name', JsonType.text),
    text('address1'),
    text('city'),
    text('state'),
    text('zip'),
    text('country'),
  );
}
