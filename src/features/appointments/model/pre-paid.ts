import { moneyFromAmount } from '@/domain/money';
import type { Duration } from '@/domain/dates';
import { field, unionCase, type SpecFields } from '@/domain/equality';
import { ArgumentError } from '@/domain/errors';
import type { EntityId } from '@/domain/ids';
import type { Money } from '@/domain/money';
import {
  decodeHtmlText,
  JsonType,
  requireJsonKey,
  type JsonMap,
} from '@/infrastructure/services/api';
import {
  optionalJsonValue,
  durationMinutes,
  idJson,
  optionalId,
  priceToJson,
  requiredId,
  requiredMinutes,
} from '@/infrastructure/services/api/json-fields';

/** Fields of every pre-paid: `id` is the ordered product, `productId` the catalogue item. */
const commonFields = {
  id: field<EntityId>(),
  name: field<string>(),
  description: field<string>(),
  outcall: field<boolean>(),
  price: field<Money>(),
  productId: field<EntityId | null>(),
};

const timedFields = {
  duration: field<Duration>(),
  prepareTime: field<Duration>(),
  recoveryTime: field<Duration>(),
};

const serviceFields = { ...commonFields, ...timedFields, categoryType: field<string>() };
const seriesFields = {
  ...commonFields,
  ...timedFields,
  /** Sessions left to book. */
  remainingQuantity: field<number>(),
  /** Sessions the series was bought with. */
  quantity: field<number>(),
};

type PrePaidCommon = SpecFields<typeof commonFields>;
type PrePaidTimed = SpecFields<typeof timedFields>;
export type PrePaidServiceFields = SpecFields<typeof serviceFields>;
export type PrePaidSeriesFields = SpecFields<typeof seriesFields>;
export type PrePaidAddOnFields = PrePaidCommon;

function readCommon(json: JsonMap): PrePaidCommon {
  return {
    id: requiredId(json, 'ordered_product_id'),
    name: decodeHtmlText(requireJsonKey(json, 'name', JsonType.text)),
    description: optionalJsonValue(json, 'description', JsonType.text) ?? '',
    outcall: optionalJsonValue(json, 'is_outcall', JsonType.bool) ?? false,
    price: moneyFromAmount(requireJsonKey(json, 'price', JsonType.number)),
    productId: optionalId(json, 'id'),
  };
}

function readTimed(json: JsonMap): PrePaidTimed {
  return {
    duration: requiredMinutes(json, 'duration'),
    prepareTime: requiredMinutes(json, 'prepare_time'),
    recoveryTime: requiredMinutes(json, 'recovery_time'),
  };
}

function commonJson(type: string, fields: PrePaidCommon): JsonMap {
  return {
    type,
    ordered_product_id: idJson(fields.id),
    name: fields.name,
    description: fields.description,
    is_outcall: fields.outcall,
    price: priceToJson(fields.price),
    id: idJson(fields.productId),
  };
}

function timedJson(fields: PrePaidTimed): JsonMap {
  return {
    duration: durationMinutes(fields.duration),
    prepare_time: durationMinutes(fields.prepareTime),
    recovery_time: durationMinutes(fields.recoveryTime),
  };
}

function serviceJson(fields: PrePaidServiceFields): JsonMap {
  return {
    ...commonJson('Service', fields),
    ...timedJson(fields),
    category_type: fields.categoryType,
  };
}

function seriesJson(fields: PrePaidSeriesFields): JsonMap {
  return {
    ...commonJson('Series', fields),
    ...timedJson(fields),
    quantity: fields.remainingQuantity,
    actual_quantity: fields.quantity,
  };
}

/** The three cases under [union]: the service's pre-paids and the screens' ones are alike. */
function prePaidCases(union: string) {
  return {
    service: class extends unionCase(union, 'service', serviceFields) {
      toJson(): JsonMap {
        return serviceJson(this);
      }
    },
    series: class extends unionCase(union, 'series', seriesFields) {
      toJson(): JsonMap {
        return seriesJson(this);
      }
    },
    addOn: class extends unionCase(union, 'addOn', commonFields) {
      toJson(): JsonMap {
        return commonJson('Add-on', this);
      }
    },
  };
}

const prePaidCase = prePaidCases('PrePaid');
const prePaidDTOCase = prePaidCases('PrePaidDTO');

/** A service the client has paid for and not yet booked. */
export class PrePaidService extends prePaidCase.service {}

/** A series of sessions the client has paid for, with the sessions left. */
export class PrePaidSeries extends prePaidCase.series {}

/** An add-on the client has paid for and not yet booked. */
export class PrePaidAddOn extends prePaidCase.addOn {}

/** Something a client has bought and not yet used up; a package is never one. */
export type PrePaid = PrePaidService | PrePaidSeries | PrePaidAddOn;

export const PrePaid = Object.freeze({
  /** One entry of the client's previously ordered services. */
  fromJson(json: JsonMap): PrePaid {
    const type = requireJsonKey(json, 'type', JsonType.text);
    switch (type) {
      case 'Service':
        return new PrePaidService({
          ...readCommon(json),
          ...readTimed(json),
          categoryType: optionalJsonValue(json, 'category_type', JsonType.text) ?? 'Unknown',
        });
      case 'Series':
        return new PrePaidSeries({
          ...readCommon(json),
          ...readTimed(json),
          remainingQuantity: requireJsonKey(json, 'quantity', JsonType.int),
          quantity: requireJsonKey(json, 'actual_quantity', JsonType.int),
        });
      case 'Add-on':
        return new PrePaidAddOn(readCommon(json));
      default:
        throw new ArgumentError(`PrePaid ${type} is unsupported`);
    }
  },
});

/** A pre-paid service as the screens show it. */
export class PrePaidServiceDTO extends prePaidDTOCase.service {}

/** A pre-paid series as the screens show it. */
export class PrePaidSeriesDTO extends prePaidDTOCase.series {}

/** A pre-paid add-on as the screens show it. */
export class PrePaidAddOnDTO extends prePaidDTOCase.addOn {}

export type PrePaidDTO = PrePaidServiceDTO | PrePaidSeriesDTO | PrePaidAddOnDTO;

export const PrePaidDTO = Object.freeze({
  fromPrePaid(prePaid: PrePaid): PrePaidDTO {
    switch (prePaid.kind) {
      case 'service':
        return new PrePaidServiceDTO(prePaid);
      case 'series':
        return new PrePaidSeriesDTO(prePaid);
      case 'addOn':
        return new PrePaidAddOnDTO(prePaid);
    }
  },
});

/**
 * The current list with the selected client's newly loaded pre-paids merged in, each id once.
 * A load replaces what an earlier load of the same pre-paid gave; only series entries repeated
 * within one load add up their remaining sessions, so reloading never counts sessions twice.
 */
export function mergePrePaids(
  clientId: EntityId | null,
  loaded: ReadonlyMap<string, readonly PrePaidDTO[] | null | undefined>,
  current: readonly PrePaidDTO[],
): readonly PrePaidDTO[] {
  if (clientId === null || !loaded.has(clientId.id)) return current;
  const merged = new Map<string, PrePaidDTO>(current.map((prePaid) => [prePaid.id.id, prePaid]));
  const seenInLoad = new Set<string>();
  for (const prePaid of loaded.get(clientId.id) ?? []) {
    const key = prePaid.id.id;
    const earlier = merged.get(key);
    if (prePaid.kind === 'series' && seenInLoad.has(key) && earlier?.kind === 'series') {
      merged.set(
        key,
        earlier.copyWith({
          remainingQuantity: earlier.remainingQuantity + prePaid.remainingQuantity,
        }),
      );
    } else {
      merged.set(key, prePaid);
    }
    seenInLoad.add(key);
  }
  return [...merged.values()];
}
