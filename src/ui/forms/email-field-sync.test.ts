// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { EmailAddress } from '@/domain/contacts';
import { EmailFieldSync } from './email-field-sync';

const email = (address: string) => new EmailAddress(address);

describe('EmailFieldSync', () => {
  it.each<[string, EmailAddress | null, (EmailAddress | null)[], (string | null)[]]>([
    ['an equal address rebuilt', email('a@example.com'), [email('a@example.com')], [null]],
    ['a new address', email('a@example.com'), [email('b@example.com')], ['b@example.com']],
    ['an address that becomes none', email('a@example.com'), [null], ['']],
    [
      'none, then none again',
      null,
      [null, email('a@example.com'), null],
      [null, 'a@example.com', ''],
    ],
  ])('%s', (_, initial, given, texts) => {
    const sync = new EmailFieldSync(initial);
    expect(given.map((next) => sync.next(next))).toEqual(texts);
  });
});
