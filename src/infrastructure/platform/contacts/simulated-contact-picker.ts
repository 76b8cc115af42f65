import { activeSwitches, storedEntry } from '../stored-switches';
import { SimulatedFaults } from '../simulated-faults';
import {
  ContactPermissionDeniedException,
  newDeviceContactId,
  type ContactPicker,
  type DeviceContact,
} from './device-contact';

/** The simulated address book. */
export const simulatedContacts = Object.freeze({
  /** Three numbers (the second primary), two addresses, a middle name, a birthday without year. */
  full: Object.freeze<DeviceContact>({
    id: 'simulated-full',
    givenName: 'Celeste',
    middleName: 'Anne',
    familyName: 'Marchetti',
    phones: [
      { number: '(503) 555-0142', label: 'home', primary: false },
      { number: '+1 (555) 123-4567', label: 'mobile', primary: true },
      { number: '503.555.0199', label: 'work', primary: false },
    ],
    emails: [{ address: 'celeste.marchetti@example.com', primary: true }],
    addresses: [
      {
        street: '1510 SE Hawthorne Blvd',
        city: 'Portland',
        region: 'OR',
        postalCode: '97214',
        country: 'US',
        formatted: '1510 SE Hawthorne Blvd\nPortland, OR 97214\nUnited States',
        label: 'home',
      },
      {
        // The simulated geocoder knows no such place.
        street: '48 Quarry Lantern Rd',
        city: 'Elkhollow',
        region: 'OR',
        postalCode: '97999',
        country: 'US',
        formatted: '48 Quarry Lantern Rd\nElkhollow, OR 97999',
        label: 'work',
      },
    ],
    notes: ['Prefers firm pressure', '', 'Allergic to lavender oil'],
    events: [{ label: 'birthday', year: null, month: 6, day: 14 }],
  }),
  /** One number, no e-mail, no address, a birthday with its year. */
  noEmail: Object.freeze<DeviceContact>({
    id: 'simulated-no-email',
    givenName: 'Bram',
    middleName: '',
    familyName: 'Oduya',
    phones: [{ number: '503-555-0175', label: 'mobile', primary: false }],
    emails: [],
    addresses: [],
    notes: [],
    events: [{ label: 'birthday', year: 1985, month: 3, day: 9 }],
  }),
});

export type SimulatedContactName = keyof typeof simulatedContacts;

/** What the demo and the journeys switch, stored as JSON under `simulatedContactsKey`. */
export interface SimulatedContactsSwitches {
  /** The contact the picker hands out; null closes the picker without a choice. */
  readonly pick?: SimulatedContactName | null;
  /** The user refuses access to contacts. */
  readonly refused?: boolean;
}

export const simulatedContactsKey = 'simulated-contacts';

export type ContactPickerOperation = 'requestContactsPermission' | 'pickDeviceContact';

/** Picks the full contact unless switched; each pick gets an id of its own, as a browser's does. */
export class SimulatedContactPicker implements ContactPicker {
  static readonly typeName = 'SimulatedContactPicker';

  readonly faults = new SimulatedFaults<ContactPickerOperation>();
  /** A test's switches, over the stored ones. */
  switches: SimulatedContactsSwitches = {};
  canPick = true;

  constructor(
    private readonly storedSwitches: () => string | null = storedEntry(simulatedContactsKey),
  ) {}

  private active(): SimulatedContactsSwitches {
    return activeSwitches(this.storedSwitches(), this.switches);
  }

  requestContactsPermission(): Promise<boolean> {
    return this.faults.run('requestContactsPermission', () => this.active().refused !== true);
  }

  pickDeviceContact(): Promise<DeviceContact | null> {
    return this.faults.run('pickDeviceContact', () => {
      const { refused, pick = 'full' } = this.active();
      if (refused === true) throw new ContactPermissionDeniedException();
      if (pick === null) return null;
      const contact = simulatedContacts[pick] ?? simulatedContacts.full;
      return { ...contact, id: newDeviceContactId() };
    });
  }
}
