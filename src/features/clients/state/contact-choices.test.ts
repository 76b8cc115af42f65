import { describe, expect, it } from 'vitest';
import { AddressCountry, LocationDTO } from '@/domain/address';
import { ContactEmail, ContactPhone } from '@/domain/contacts';
import {
  ContactAddressAbsent,
  ContactAddressFailed,
  ContactAddressResolved,
} from '@/infrastructure/platform/contacts';
import { ContactPhoneDTO } from '../model/client-screen-records';
import {
  ChoiceReporter,
  contactLocationOf,
  editChoice,
  editedContactLocation,
  emailChoices,
  noEmailChoice,
  noPhoneChoice,
  phoneChoices,
  selectChoice,
  selectedChoiceValue,
} from './contact-choices';

const selection = (choices: readonly { selected: boolean }[]) =>
  choices.map((choice) => (choice.selected ? 'x' : '-')).join('');

describe('the choices of a section', () => {
  it.each([
    ['no e-mails', [], '[""]', 'x'],
    [
      'none primary',
      [new ContactEmail('a@b.co', false), new ContactEmail('c@d.co', false)],
      '["a@b.co","c@d.co"]',
      'x-',
    ],
    [
      'the second primary',
      [new ContactEmail('a@b.co', false), new ContactEmail('c@d.co', true)],
      '["a@b.co","c@d.co"]',
      '-x',
    ],
  ])('e-mails with %s', (_, emails, values, selected) => {
    const choices = emailChoices(emails);
    expect(JSON.stringify(choices.map((choice) => choice.value))).toBe(values);
    expect(selection(choices)).toBe(selected);
  });

  it.each([
    ['no phones', [], [''], 'x'],
    [
      'three numbers, the second primary',
      [
        new ContactPhone('5035550142', false, false),
        new ContactPhone('5551234567', true),
        new ContactPhone('5035550199', false, false),
      ],
      ['(503) 555-0142', '(555) 123-4567', '(503) 555-0199'],
      '-x-',
    ],
    // The mask would cut these; whole, the form's check refuses them.
    ['a number of twelve digits', [new ContactPhone('442079460958', true)], ['442079460958'], 'x'],
    ['a short number', [new ContactPhone('5550142', false)], ['(555) 014-2'], 'x'],
  ])('phones with %s', (_, phones, numbers, selected) => {
    const choices = phoneChoices(phones);
    expect(choices.map((choice) => choice.value.number)).toEqual(numbers);
    expect(selection(choices)).toBe(selected);
  });

  it('keeps each phone’s mobile flag, and the empty choice is a cell number', () => {
    const [home] = phoneChoices([new ContactPhone('5035550142', true, false)]);
    expect(home?.value).toEqual(new ContactPhoneDTO({ number: '(503) 555-0142', isMobile: false }));
    expect(phoneChoices([])[0]?.value).toEqual(noPhoneChoice);
  });

  it('selects a row that is edited or tapped, and only that one', () => {
    const choices = phoneChoices([
      new ContactPhone('5035550142', false),
      new ContactPhone('5551234567', true),
    ]);
    const edited = editChoice(
      choices,
      0,
      new ContactPhoneDTO({ number: '(503) 555-01', isMobile: true }),
    );
    expect(selection(edited)).toBe('x-');
    expect(selectedChoiceValue(edited, noPhoneChoice).number).toBe('(503) 555-01');
    expect(edited[1]?.value.number).toBe('(555) 123-4567');
    expect(selection(selectChoice(edited, 1))).toBe('-x');
  });
});

describe('a kind becomes handled when its section passes a chosen value', () => {
  it.each<[string, string[], boolean[]]>([
    ['an empty row, untouched', [''], [false]],
    ['a contact’s e-mail', ['a@b.co'], [true]],
    ['the same value again', ['a@b.co', 'a@b.co'], [true, false]],
    ['typing into an empty row', ['', 'a', 'a@'], [false, true, true]],
    ['an edit back to empty', ['a', ''], [true, true]],
  ])('%s', (_, values, passed) => {
    const reporter = new ChoiceReporter(noEmailChoice);
    expect(values.map((value) => reporter.next(value))).toEqual(passed);
  });

  it('compares phone choices by value', () => {
    const reporter = new ChoiceReporter(noPhoneChoice);
    expect(reporter.next(new ContactPhoneDTO({ number: '', isMobile: true }))).toBe(false);
    expect(reporter.next(new ContactPhoneDTO({ number: '(555) 123-4567', isMobile: true }))).toBe(
      true,
    );
    expect(reporter.next(new ContactPhoneDTO({ number: '(555) 123-4567', isMobile: true }))).toBe(
      false,
    );
    expect(reporter.next(new ContactPhoneDTO({ number: '(555) 123-4567', isMobile: false }))).toBe(
      true,
    );
  });
});

describe('an address row', () => {
  const resolved = new ContactAddressResolved({
    country: AddressCountry.us,
    sourceText: '1510 SE Hawthorne Blvd, Portland, OR 97214',
    type: 'home',
    street: '1510 SE Hawthorne Blvd',
    city: 'Portland',
    zip: '97214',
    state: 'OR',
  });
  const notFound = new ContactAddressFailed(
    'US',
    '48 Quarry Lantern Rd, Elkhollow',
    'work',
    'Location not found',
  );

  it.each([
    [
      'a resolved address',
      resolved,
      'ContactLocationDTO(country: AddressCountry.us, fullAddress: 1510 SE Hawthorne Blvd, Portland, OR 97214, type: ContactAddressType.home, address: 1510 SE Hawthorne Blvd, suite: null, city: Portland, zip: 97214, state: OR, errorMessage: null)',
    ],
    [
      'an address not found, in the business’s country',
      notFound,
      'ContactLocationDTO(country: AddressCountry.ca, fullAddress: 48 Quarry Lantern Rd, Elkhollow, type: ContactAddressType.work, address: null, suite: null, city: null, zip: null, state: null, errorMessage: Location not found)',
    ],
    [
      'no address',
      new ContactAddressAbsent(),
      'ContactLocationDTO.empty(country: AddressCountry.ca, address: null, suite: null, city: null, zip: null, state: null)',
    ],
  ])('starts from %s', (_, found, text) => {
    expect(contactLocationOf(found, AddressCountry.ca).toString()).toBe(text);
  });

  it('drops the lookup’s message on an edit, and clears state and zip with another country', () => {
    const row = contactLocationOf(notFound, AddressCountry.us);
    const typed = editedContactLocation(
      row,
      AddressCountry.us,
      new LocationDTO({
        address1: '48 Quarry Rd',
        address2: null,
        city: null,
        state: 'OR',
        country: AddressCountry.us,
        zip: '97999',
      }),
    );
    expect(typed.kind === 'resolved' && [typed.address, typed.errorMessage]).toEqual([
      '48 Quarry Rd',
      null,
    ]);
    const moved = editedContactLocation(
      typed,
      AddressCountry.us,
      new LocationDTO({
        address1: '48 Quarry Rd',
        address2: null,
        city: null,
        state: 'OR',
        country: AddressCountry.ca,
        zip: '97999',
      }),
    );
    expect([moved.country, moved.state, moved.zip, moved.address]).toEqual([
      AddressCountry.ca,
      null,
      null,
      '48 Quarry Rd',
    ]);
  });

  it('starts an edit of a pending row from an empty one in the business’s country', () => {
    const typed = editedContactLocation(
      null,
      AddressCountry.ca,
      new LocationDTO({
        address1: '1 Main St',
        address2: null,
        city: null,
        state: null,
        country: AddressCountry.ca,
        zip: null,
      }),
    );
    expect(typed.kind).toBe('empty');
    expect([typed.country, typed.address]).toEqual([AddressCountry.ca, '1 Main St']);
  });
});
