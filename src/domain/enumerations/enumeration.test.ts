// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  enumeration,
  enumFromWire,
  enumIndex,
  enumName,
  enumText,
  enumTypeName,
  enumValues,
  namedEnumeration,
  type EnumMember,
} from '@/domain/enumerations';

/**
 * Two members have a wire value unlike their name and one has the same text for both, so a lookup
 * that mixes up names and wire values fails on the first two rows.
 */
const PaymentIntentsStatus = enumeration('PaymentIntentsStatus', {
  requiresPaymentMethod: 'requires_payment_method',
  requiresAction: 'requires_action',
  succeeded: 'succeeded',
});
type PaymentIntentsStatus = (typeof PaymentIntentsStatus)[keyof typeof PaymentIntentsStatus];

/**
 * The registered type name is the text passed in, not the name of the constant, which is why the
 * two may differ by an underscore.
 */
const SendingStatus = enumeration('_SendingStatus', { idle: 'idle', sending: 'sending' });
const Priority = enumeration('Priority', { low: 10, high: 20 });

describe('enumerations', () => {
  it.each<[string, string, number, string]>([
    [
      'requires_payment_method',
      'requiresPaymentMethod',
      0,
      'PaymentIntentsStatus.requiresPaymentMethod',
    ],
    ['requires_action', 'requiresAction', 1, 'PaymentIntentsStatus.requiresAction'],
    ['succeeded', 'succeeded', 2, 'PaymentIntentsStatus.succeeded'],
  ])('the member of wire value %s is %s at %i and prints as %s', (wire, name, index, text) => {
    const value = enumFromWire(PaymentIntentsStatus, wire);
    // An unknown wire value gives null, so this has to hold before the cast below may drop null
    // from the type.
    expect(value).not.toBeNull();
    const member = value as PaymentIntentsStatus;
    expect(enumName(PaymentIntentsStatus, member)).toBe(name);
    expect(enumIndex(PaymentIntentsStatus, member)).toBe(index);
    expect(enumText(PaymentIntentsStatus, member)).toBe(text);
  });

  it('keeps the underscore of a screen-private type name and takes numeric wire values', () => {
    expect(enumText(SendingStatus, SendingStatus.sending)).toBe('_SendingStatus.sending');
    expect(enumTypeName(SendingStatus)).toBe('_SendingStatus');
    // Lookup goes through a `Map`, which keeps numbers and texts apart: 20 finds `high`, while the
    // text "20" would not.
    expect(enumFromWire(Priority, 20)).toBe(Priority.high);
    expect(enumText(Priority, Priority.high)).toBe('Priority.high');
  });

  it('lists members in declaration order and is frozen', () => {
    expect(enumValues(PaymentIntentsStatus)).toEqual([
      'requires_payment_method',
      'requires_action',
      'succeeded',
    ]);
    // The name and index maps are built once, at creation; freezing keeps the member object from
    // drifting away from them.
    expect(Object.isFrozen(PaymentIntentsStatus)).toBe(true);
  });

  // Anything but a text or number is turned down before the lookup. "toString" finds nothing
  // because the lookup uses a `Map` of wire values, where a property read on the member object
  // would reach the inherited method.
  it.each<[string, unknown]>([
    ['the member name instead of the wire value', 'requiresAction'],
    ['another letter case', 'SUCCEEDED'],
    ['a number where texts are wired', 1],
    ['null', null],
    ['an inherited key', 'toString'],
  ])('finds no member for %s', (_, wire) => {
    expect(enumFromWire(PaymentIntentsStatus, wire)).toBeNull();
  });

  it('refuses repeated wire values and values that are not members', () => {
    // The error names the later member: `a` has already claimed "x" when `b` arrives, and one wire
    // value could not lead back to two names.
    expect(() => enumeration('Twice', { a: 'x', b: 'x' })).toThrow('Twice.b repeats');
    expect(() => enumText(PaymentIntentsStatus, 'paid' as PaymentIntentsStatus)).toThrow(
      'paid is not a member of PaymentIntentsStatus',
    );
    // A plain object satisfies the parameter type, but enumerations are recognised by object
    // identity in a registry, so a look-alike is refused at run time.
    expect(() => enumText({ a: 'a' }, 'a')).toThrow('Not an enumeration');
  });
});

describe('an enumeration named by its wire values', () => {
  const NetworkStatus = namedEnumeration('NetworkStatus', 'online offline unknown');
  type NetworkStatus = EnumMember<typeof NetworkStatus>;

  it('makes each name a member wired as itself, in the order given', () => {
    const offline: NetworkStatus = NetworkStatus.offline;
    expect(offline).toBe('offline');
    expect(enumValues(NetworkStatus)).toEqual(['online', 'offline', 'unknown']);
    expect(enumText(NetworkStatus, NetworkStatus.unknown)).toBe('NetworkStatus.unknown');
    expect(enumFromWire(NetworkStatus, 'online')).toBe(NetworkStatus.online);
    expect(Object.isFrozen(NetworkStatus)).toBe(true);
  });

  // Splitting "on  off" gives "on", "" and "off", and a trailing space gives an empty last name;
  // the empty piece is what gets refused. A repeated name must be caught before the object is
  // built, because a second equal key would silently replace the first.
  it.each([
    ['a repeated name', 'on off on', 'Twice.on is named twice'],
    ['a doubled space', 'on  off', 'separated by single spaces'],
    ['a trailing space', 'on off ', 'separated by single spaces'],
  ])('refuses %s', (_, names, message) => {
    expect(() => namedEnumeration('Twice', names)).toThrow(message);
  });
});
