import { describe, expect, it, vi } from 'vitest';
import { SimulatedContactPicker } from '@/infrastructure/platform/contacts';
import { RecordingLogger } from '@/test-support/recording-logger';
import { DeviceContactBook } from '../state/device-contact-holder';
import {
  contactPermissionSnackText,
  contactPickFailedText,
  selectFromContacts,
} from './select-from-contacts';

function setUp(switches: SimulatedContactPicker['switches']) {
  const picker = new SimulatedContactPicker(() => null);
  picker.switches = switches;
  const book = new DeviceContactBook(picker);
  const deps = {
    book,
    logger: new RecordingLogger(),
    showMessage: vi.fn(),
    openSettings: vi.fn(),
    openImport: vi.fn(),
  };
  return { picker, book, deps, run: () => selectFromContacts(deps) };
}

describe('SELECT FROM CONTACTS', () => {
  it('opens the import of the picked contact, under the id it is kept by', async () => {
    const { book, deps, run } = setUp({});
    await run();
    const [contactId] = deps.openImport.mock.calls[0] as [string];
    expect(book.find(contactId)?.familyName).toBe('Marchetti');
    expect(deps.showMessage).not.toHaveBeenCalled();
  });

  it('opens and shows nothing when the picker is closed without a choice', async () => {
    const { deps, run } = setUp({ pick: null });
    await run();
    expect(deps.openImport).not.toHaveBeenCalled();
    expect(deps.showMessage).not.toHaveBeenCalled();
  });

  it('says a refused permission, with OPEN SETTINGS opening the settings', async () => {
    const { deps, run } = setUp({ refused: true });
    await run();
    expect(deps.openImport).not.toHaveBeenCalled();
    const [text, options] = deps.showMessage.mock.calls[0] as [
      string,
      { action: { label: string; onClick: () => void } },
    ];
    expect([text, options.action.label]).toEqual([contactPermissionSnackText, 'OPEN SETTINGS']);
    options.action.onClick();
    expect(deps.openSettings).toHaveBeenCalledTimes(1);
  });

  it('logs any other failure and says to try again later', async () => {
    const { picker, deps, run } = setUp({});
    picker.faults.failNext('pickDeviceContact', new Error('picker crashed'));
    await run();
    expect(deps.showMessage).toHaveBeenCalledWith(contactPickFailedText);
    expect(deps.logger.reasons()).toEqual(['Device contact pick failed']);
    expect(deps.openImport).not.toHaveBeenCalled();
  });
});
