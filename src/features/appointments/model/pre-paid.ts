import { moneyFromAmount } from '@/domain/money';
import type { Duration } from '@/domain/dates';
import {
  UnionCase,
  unionCaseSchema,
  type FieldKind,
  assignFields,
  withChanges,
} from '@/domain/equality';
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

const commonKinds = {
  id: 'value',
  name: 'value',
  description: 'value',
  outcall: 'value',
  price: 'value',
  productId: 'value',
} as const satisfies Record<string, FieldKind>;

const timedKinds = {
  duration: 'value',
  prepareTime: 'value',
  recoveryTime: 'value',
} as const satisfies Record<string, FieldKind>;

const serviceKinds = { ...commonKinds, ...timedKinds, categoryType: 'value' } as const;
const seriesKinds = {
  ...commonKinds,
  ...timedKinds,
  remainingQuantity: 'value',
  quantity: 'value',
} as const;

/** Fields of every pre-paid: `id` is the ordered product, `productId` the catalogue item. */
interface PrePaidCommon {
  readonly id: EntityId;
  readonly name: string;
  readonly description: string;
  readonly outcall: boolean;
  readonly price: Money;
  readonly productId: EntityId | null;
}

interface PrePaidTimed {
  readonly duration: Duration;
  readonly prepareTime: Duration;
  readonly recoveryTime: Duration;
}

export interface PrePaidServiceFields extends PrePaidCommon, PrePaidTimed {
  readonly categoryType: string;
}

export interface PrePaidSeriesFields extends PrePaidCommon, PrePaidTimed {
  /** Sessions left to book. */
  readonly remainingQuantity: number;
  /** Sessions the series was bought with. */
  readonly quantity: number;
}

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

/** A service the client has paid for and not yet booked. */
export class PrePaidService extends UnionCase implements PrePaidServiceFields {
  static override readonly schema = unionCaseSchema('PrePaid', 'service', serviceKinds);
  readonly kind = 'service' as const;
  declare readonly id: EntityId;
  declare readonly name: string;
  declare readonly description: string;
  declare readonly outcall: boolean;
  declare readonly price: Money;
  declare readonly productId: EntityId | null;
  declare readonly duration: Duration;
  declare readonly prepareTime: Duration;
  declare readonly recoveryTime: Duration;
  declare readonly categoryType: string;

  constructor(fields: PrePaidServiceFields) {
    super();
    assignFields(this, PrePaidService.schema, fields);
  }

  copyWith(changes: Partial<PrePaidServiceFields>): PrePaidService {
    return new PrePaidService(withChanges<PrePaidServiceFields>(this, changes));
  }

  toJson(): JsonMap {
    return serviceJson(this);
  }
}

/** A series of sessions the client has paid for, with the sessions left. */
export class PrePaidSeries extends UnionCase implements PrePaidSeriesFields {
  static override readonly schema = unionCaseSchema('PrePaid', 'series', seriesKinds);
  readonly kind = 'series' as const;
  declare readonly id: EntityId;
  declare readonly name: string;
  declare readonly description: string;
  declare readonly outcall: boolean;
  declare readonly price: Money;
  declare readonly productId: EntityId | null;
  declare readonly duration: Duration;
  declare readonly prepareTime: Duration;
  declare readonly recoveryTime: Duration;
  declare readonly remainingQuantity: number;
  declare readonly quantity: number;

  constructor(fields: PrePaidSeriesFields) {
    super();
    assignFields(this, PrePaidSeries.schema, fields);
  }

  copyWith(changes: Partial<PrePaidSeriesFields>): PrePaidSeries {
    return new PrePaidSeries(withChanges<PrePaidSeriesFields>(this, changes));
  }

  toJson(): JsonMap {
    return seriesJson(this);
  }
}

/** An add-on the client has paid for and not yet booked. */
export class PrePaidAddOn extends UnionCase implements PrePaidAddOnFields {
  static override readonly schema = unionCaseSchema('PrePaid', 'addOn', commonKinds);
  readonly kind = 'addOn' as const;
  declare readonly id: EntityId;
  declare readonly name: string;
  declare readonly description: string;
  declare readonly outcall: boolean;
  declare readonly price: Money;
  declare readonly productId: EntityId | null;

  constructor(fields: PrePaidAddOnFields) {
    super();
    assignFields(this, PrePaidAddOn.schema, fields);
  }

  copyWith(changes: Partial<PrePaidAddOnFields>): PrePaidAddOn {
    return new PrePaidAddOn(withChanges<PrePaidAddOnFields>(this, changes));
  }

  toJson(): JsonMap {
    return commonJson('Add-on', this);
  }
}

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
export class PrePaidServiceDTO extends UnionCase implements PrePaidServiceFields {
  static override readonly schema = unionCaseSchema('PrePaidDTO', 'service', serviceKinds);
  readonly kind = 'service' as const;
  declare readonly id: EntityId;
  declare readonly name: string;
  declare readonly description: string;
  declare readonly outcall: boolean;
  declare readonly price: Money;
  declare readonly productId: EntityId | null;
  declare readonly duration: Duration;
  declare readonly prepareTime: Duration;
  declare readonly recoveryTime: Duration;
  declare readonly categoryType: string;

  constructor(fields: PrePaidServiceFields) {
    super();
    assignFields(this, PrePaidServiceDTO.schema, fields);
  }

  copyWith(changes: Partial<PrePaidServiceFields>): PrePaidServiceDTO {
    return new PrePaidServiceDTO(withChanges<PrePaidServiceFields>(this, changes));
  }

  toJson(): JsonMap {
    return serviceJson(this);
  }
}

/** A pre-paid series as the screens show it. */
export class PrePaidSeriesDTO extends UnionCase implements PrePaidSeriesFields {
  static override readonly schema = unionCaseSchema('PrePaidDTO', 'series', seriesKinds);
  readonly kind = 'series' as const;
  declare readonly id: EntityId;
  declare readonly name: string;
  declare readonly description: string;
  declare readonly outcall: boolean;
  declare readonly price: Money;
  declare readonly productId: EntityId | null;
  declare readonly duration: Duration;
  declare readonly prepareTime: Duration;
  declare readonly recoveryTime: Duration;
  declare readonly remainingQuantity: number;
  declare readonly quantity: number;

  constructor(fields: PrePaidSeriesFields) {
    super();
    assignFields(this, PrePaidSeriesDTO.schema, fields);
  }

  copyWith(changes: Partial<PrePaidSeriesFields>): PrePaidSeriesDTO {
    return new PrePaidSeriesDTO(withChanges<PrePaidSeriesFields>(this, changes));
  }

  toJson(): JsonMap {
    return seriesJson(this);
  }
}

/** A pre-paid add-on as the screens show it. */
export class PrePaidAddOnDTO extends UnionCase implements PrePaidAddOnFields {
  static override readonly schema = unionCaseSchema('PrePaidDTO', 'addOn', commonKinds);
  readonly kind = 'addOn' as const;
  declare readonly id: EntityId;
  declare readonly name: string;
  declare readonly description: string;
  declare readonly outcall: boolean;
  declare readonly price: Money;
  declare readonly productId: EntityId | null;

  constructor(fields: PrePaidAddOnFields) {
    super();
    assignFields(this, PrePaidAddOnDTO.schema, fields);
  }

  copyWith(changes: Partial<PrePaidAddOnFields>): PrePaidAddOnDTO {
    return new PrePaidAddOnDTO(withChanges<PrePaidAddOnFields>(this, changes));
  }

  toJson(): JsonMap {
    return commonJson('Add-on', this);
  }
}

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
