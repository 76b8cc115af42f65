import { describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import { FormatError, type JsonMap } from '@/infrastructure/services/api';
import {
  BusinessColorSetting,
  ClientStoreCredit,
  ColorSetting,
  ProductGroupColorSetting,
  Room,
  StaffColorSetting,
  UnsupportedFormatError,
  parseHexColor,
} from './index';

describe('Room.fromJson', () => {
  it('reads a room with its name decoded', () => {
    expect(Room.fromJson({ id: 3, count: 2, name: 'Hot stone &amp; sauna suite' })).toEqual(
      new Room(EntityId.of('3'), 2, 'Hot stone & sauna suite'),
    );
  });

  it.each([
    ['a text id', { id: '3', count: 1, name: 'Studio' }, 'Key "id": expected int, found text'],
    ['no count', { id: 3, name: 'Studio' }, 'Key "count" does not exist'],
    ['a null name', { id: 3, count: 1, name: null }, 'Key "name": expected text, found null'],
  ])('fails on %s', (_case, json: JsonMap, message) => {
    expect(() => Room.fromJson(json)).toThrow(message);
  });

  it('compares by value', () => {
    const room = new Room(EntityId.of('3'), 2, 'Studio');

    expect(room.equals(new Room(EntityId.of('3'), 2, 'Studio'))).toBe(true);
    expect(room.equals(new Room(EntityId.of('3'), 1, 'Studio'))).toBe(false);
    expect(String(room)).toBe('Room(id: 3, count: 2, name: Studio)');
  });
});

describe('ClientStoreCredit.fromJson', () => {
  const client = EntityId.of('900');

  it.each([
    ['a count of cents', 12550, 12550],
    ['no credit', 0, 0],
    ['a negative balance', -300, -300],
    ['a fraction of a cent, rounded up', 1999.5, 2000],
    ['a fraction of a cent, rounded down', 1999.4, 1999],
    ['null, the service saying there is none', null, 0],
  ])('reads %s', (_case, value, cents) => {
    expect(ClientStoreCredit.fromJson({ store_credit: value }, client)).toEqual(
      new ClientStoreCredit({ amount: Money.fromCents(cents), clientId: client }),
    );
  });

  it.each([
    ['no "store_credit"', {}, 'Key "store_credit" does not exist'],
    [
      'a text balance',
      { store_credit: '125.50' },
      'Key "store_credit": expected number, found text',
    ],
    [
      'a map balance',
      { store_credit: { cents: 1 } },
      'Key "store_credit": expected number, found map',
    ],
  ])('fails on %s rather than showing $0.00', (_case, json: JsonMap, message) => {
    expect(() => ClientStoreCredit.fromJson(json, client)).toThrow(FormatError);
    expect(() => ClientStoreCredit.fromJson(json, client)).toThrow(message);
  });
});

describe('parseHexColor', () => {
  it.each([
    ['#1A2B3C', 0xff1a2b3c],
    ['801A2B3C', 0x801a2b3c],
    ['1a2b3c', 0xff1a2b3c],
    ['##00ff00', 0xff00ff00],
    ['#FFFFFFFF', 0xffffffff],
  ])('reads %s', (text, color) => {
    expect(parseHexColor(text)).toBe(color);
  });

  it.each(['', '#', 'teal', '#12345G', '1A2B3C4D5E'])('fails on "%s"', (text) => {
    expect(() => parseHexColor(text)).toThrow(FormatError);
  });
});

describe('ColorSetting.fromJson', () => {
  it.each([
    [
      'staff',
      { id: 1, staff_id: 5, color: '#1A2B3C' },
      new StaffColorSetting({ id: EntityId.of('1'), color: 0xff1a2b3c, staffId: EntityId.of('5') }),
    ],
    [
      'product group',
      { id: 2, product_group: 'massage', color: '801A2B3C' },
      new ProductGroupColorSetting({
        id: EntityId.of('2'),
        color: 0x801a2b3c,
        productGroup: EntityId.of('massage'),
      }),
    ],
    [
      'business',
      { id: 3, business_id: 7, color: '#00AA00' },
      new BusinessColorSetting({
        id: EntityId.of('3'),
        color: 0xff00aa00,
        businessId: EntityId.of('7'),
      }),
    ],
    [
      'staff before the other keys',
      { id: 4, business_id: 7, product_group: 'spa', staff_id: 6, color: '#000000' },
      new StaffColorSetting({ id: EntityId.of('4'), color: 0xff000000, staffId: EntityId.of('6') }),
    ],
  ])('reads a %s setting', (_case, json: JsonMap, expected) => {
    const setting = ColorSetting.fromJson(json);

    expect(setting.equals(expected)).toBe(true);
    expect(setting.hashCode()).toBe(expected.hashCode());
  });

  it.each([
    [
      'none of the kind keys',
      { id: 1, color: '#1A2B3C' },
      UnsupportedFormatError,
      'Color setting format is not supported',
    ],
    [
      'a text staff id',
      { id: 1, staff_id: '5', color: '#1A2B3C' },
      FormatError,
      'Key "staff_id": expected int, found text',
    ],
    [
      'a numeric product group',
      { id: 1, product_group: 9, color: '#1A2B3C' },
      FormatError,
      'Key "product_group": expected text, found int',
    ],
    [
      'a colour that is not hexadecimal',
      { id: 1, business_id: 7, color: 'red' },
      FormatError,
      /colour/,
    ],
  ])('fails on %s', (_case, json: JsonMap, errorType, message) => {
    expect(() => ColorSetting.fromJson(json)).toThrow(errorType);
    expect(() => ColorSetting.fromJson(json)).toThrow(message);
  });

  it('tells cases apart even with the same fields', () => {
    const staff = new StaffColorSetting({
      id: EntityId.of('1'),
      color: 1,
      staffId: EntityId.of('5'),
    });
    const business = new BusinessColorSetting({
      id: EntityId.of('1'),
      color: 1,
      businessId: EntityId.of('5'),
    });

    expect(staff.equals(business)).toBe(false);
    expect(String(staff)).toBe('ColorSetting.staff(id: 1, color: 1, staffId: 5)');
  });
});
