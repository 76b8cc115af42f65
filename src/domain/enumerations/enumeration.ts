import { ArgumentError } from '@/domain/errors';

/** What a member stands for on the wire: the text or number the service, a setting or a channel uses. */
export type WireValue = string | number;

type Members = Readonly<Record<string, WireValue>>;

interface EnumerationInfo {
  readonly typeName: string;
  readonly values: readonly WireValue[];
  readonly names: ReadonlyMap<WireValue, string>;
  readonly indexes: ReadonlyMap<WireValue, number>;
}

const registry = new WeakMap<object, EnumerationInfo>();

function infoOf(members: object): EnumerationInfo {
  const info = registry.get(members);
  if (!info) throw new ArgumentError('Not an enumeration made with enumeration()');
  return info;
}

/**
 * A closed set of choices: the frozen member object (name → wire value), remembered with its type
 * name so that its members print as "Type.member".
 *
 * ```ts
 * export const AddressCountry = enumeration('AddressCountry', { us: 'US', ca: 'CA' });
 * export type AddressCountry = (typeof AddressCountry)[keyof typeof AddressCountry];
 * ```
 *
 * Members compare with `===`; each wire value must belong to one member only.
 */
export function enumeration<const M extends Members>(typeName: string, members: M): Readonly<M> {
  const frozen = Object.freeze({ ...members });
  const names = new Map<WireValue, string>();
  const indexes = new Map<WireValue, number>();
  const values: WireValue[] = [];
  for (const [name, value] of Object.entries(frozen)) {
    if (names.has(value)) {
      throw new ArgumentError(
        `${typeName}.${name} repeats the wire value ${String(value)} of ${typeName}.${names.get(value)}`,
      );
    }
    names.set(value, name);
    indexes.set(value, values.length);
    values.push(value);
  }
  registry.set(frozen, Object.freeze({ typeName, values: Object.freeze(values), names, indexes }));
  return frozen;
}

/** The member type of an enumeration: `type Tint = EnumMember<typeof Tint>`. */
export type EnumMember<E> = E[keyof E];

type Words<S extends string> = S extends `${infer Head} ${infer Rest}` ? Head | Words<Rest> : S;

/**
 * An enumeration whose wire values are its member names, given as one space-separated text:
 *
 * ```ts
 * export const NetworkStatus = namedEnumeration('NetworkStatus', 'online offline unknown');
 * export type NetworkStatus = EnumMember<typeof NetworkStatus>;
 * ```
 */
export function namedEnumeration<const S extends string>(
  typeName: string,
  names: S,
): Readonly<{ [K in Words<S>]: K }> {
  const list = names.split(' ');
  if (list.some((name) => name === '')) {
    throw new ArgumentError(`${typeName}: member names are separated by single spaces`);
  }
  const twice = list.find((name, index) => list.indexOf(name) !== index);
  if (twice !== undefined) throw new ArgumentError(`${typeName}.${twice} is named twice`);
  return enumeration(typeName, Object.fromEntries(list.map((name) => [name, name]))) as {
    [K in Words<S>]: K;
  };
}

type MemberOf<M> = M[keyof M];

function memberInfo<M extends Members>(members: M, value: MemberOf<M>): [EnumerationInfo, number] {
  const info = infoOf(members);
  const index = info.indexes.get(value as WireValue);
  if (index === undefined) {
    throw new ArgumentError(`${String(value)} is not a member of ${info.typeName}`);
  }
  return [info, index];
}

/** The type name as declared ("AddressCountry", "_SendingStatus"). */
export function enumTypeName(members: Members): string {
  return infoOf(members).typeName;
}

/** Every member in declaration order. */
export function enumValues<M extends Members>(members: M): readonly MemberOf<M>[] {
  return infoOf(members).values as readonly MemberOf<M>[];
}

/** The member's position in declaration order; the order of the choices sorts by it. */
export function enumIndex<M extends Members>(members: M, value: MemberOf<M>): number {
  return memberInfo(members, value)[1];
}

/** The member's own name, as declared ("requiresAction"); never the wire value. */
export function enumName<M extends Members>(members: M, value: MemberOf<M>): keyof M & string {
  const [info] = memberInfo(members, value);
  return info.names.get(value as WireValue) as keyof M & string;
}

/** The text form: type name, ".", member name ("PaymentIntentsStatus.requiresAction"). */
export function enumText<M extends Members>(members: M, value: MemberOf<M>): string {
  const [info] = memberInfo(members, value);
  return `${info.typeName}.${info.names.get(value as WireValue)}`;
}

/** The member whose wire value is exactly `wire`, or null. */
export function enumFromWire<M extends Members>(members: M, wire: unknown): MemberOf<M> | null {
  const info = infoOf(members);
  return (typeof wire === 'string' || typeof wire === 'number') && info.names.has(wire)
    ? (wire as MemberOf<M>)
    : null;
}
