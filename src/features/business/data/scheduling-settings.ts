import { clientService } from '@/domain/named-classes';
import { field, record, type SpecFields } from '@/domain/equality';
import { EntityId } from '@/domain/ids';
import {
  ApiKind,
  apiPath,
  isJsonMap,
  JsonType,
  FormatError,
  pathSegment,
  requireJsonKey,
  type ApiClient,
  type JsonMap,
  type SendOptions,
} from '@/infrastructure/services/api';
import { fetchJsonMap } from '@/infrastructure/services/api/json-get';
import { ColorSetting } from '../model';
import { namedEnumeration, type EnumMember } from '@/domain/enumerations';

/** What the calendar's event colours follow. */
export const ColorApplyTarget = namedEnumeration('ColorApplyTarget', 'none staff service business');
export type ColorApplyTarget = EnumMember<typeof ColorApplyTarget>;

export const AvailabilityShading = namedEnumeration('AvailabilityShading', 'light medium heavy');
export type AvailabilityShading = EnumMember<typeof AvailabilityShading>;

const colorTargets = Object.values(ColorApplyTarget);
const shadings = Object.values(AvailabilityShading);

/** The hours the calendar's time grid shows, each on the full hour. */
export class WorkingHours extends record('WorkingHours', {
  startHour: field<number>(),
  endHour: field<number>(),
}) {}

const schedulingSettingsSpecs = {
  id: field<EntityId | null>(),
  workingHours: field<WorkingHours>(),
  colorTarget: field<ColorApplyTarget>('value', ColorApplyTarget),
  colorSettings: field<readonly ColorSetting[]>('list'),
  availabilityShading: field<AvailabilityShading>('value', AvailabilityShading),
};

/** A business's or a provider's calendar settings. */
export class SchedulingSettings extends record('SchedulingSettings', schedulingSettingsSpecs) {
  constructor(fields: SpecFields<typeof schedulingSettingsSpecs>) {
    super({ ...fields, colorSettings: Object.freeze([...fields.colorSettings]) });
  }

  /**
   * An unknown colour target reads as none and an unknown or absent shading as light; the
   * target is matched as sent, the shading without regard to case.
   */
  static fromJson(json: JsonMap): SchedulingSettings {
    const id = requireJsonKey(json, 'id', JsonType.nullable(JsonType.int), () => null);
    const target = requireJsonKey(json, 'scheduler_apply_colors_to', JsonType.text);
    const shading = requireJsonKey(
      json,
      'scheduler_availability_shading',
      JsonType.nullable(JsonType.text),
      () => null,
    );
    const colorSettings = ['staff_settings', 'product_settings', 'business_settings'].flatMap(
      (key) =>
        requireJsonKey(json, key, JsonType.list).map((entry: unknown) => {
          if (!isJsonMap(entry)) throw new FormatError(`Key "${key}": expected a list of maps`);
          return ColorSetting.fromJson(entry);
        }),
    );
    return new SchedulingSettings({
      id: id === null ? null : EntityId.fromJson(id),
      workingHours: new WorkingHours({
        startHour: requireJsonKey(json, 'scheduler_hour_start', JsonType.int),
        endHour: requireJsonKey(json, 'scheduler_hour_end', JsonType.int),
      }),
      colorTarget: colorTargets.find((member) => member === target) ?? ColorApplyTarget.none,
      colorSettings,
      availabilityShading:
        shadings.find((member) => member === shading?.toLowerCase()) ?? AvailabilityShading.light,
    });
  }
}

/** A provider's own settings without a business id, else the business's. */
export function schedulingSettingsPath(businessId: EntityId | null): string {
  const path =
    businessId === null
      ? '/nxt/sp/scheduling/settings'
      : `/nxt/business/${pathSegment(businessId.id)}/scheduling/settings`;
  return apiPath(path, { type: ApiKind.raw });
}

export class SchedulingSettingsRepository extends clientService<ApiClient>(
  'SchedulingSettingsRepository',
) {
  async fetch(businessId: EntityId | null, send: SendOptions = {}): Promise<SchedulingSettings> {
    const json = await fetchJsonMap(this.client, schedulingSettingsPath(businessId), { send });
    return SchedulingSettings.fromJson(json);
  }
}
