/*
 * Tests the form's working copy without any UI: a fake holder publishes settings, the state object
 * derives its copy and flags from them, and the expectations read those streams synchronously. The
 * central rule is that the copy follows new settings while unedited and is otherwise kept until a
 * successful save replaces it. The remaining cases cover a business without a gateway, disposal,
 * and edits that must be refused without leaving a trace.
 */
import { describe, expect, it } from 'vitest';
import { CheckoutSettingsDTO, SquareSdkType, TipSettingsDTO } from '../../model';
import { FakeSettingsHolder, loadedSettings } from './checkout-settings.test-fixtures';
import { CheckoutSettingsFormState, signatureOwnerOnlyText } from './checkout-settings-form-state';

/**
 * Publishes before constructing the state, which reads the holder's current settings in its
 * constructor, so the copy is there from the start. Passing false gives the not-connected copy
 * even though settings are loaded.
 */
function loadedState(connected = true) {
  const holder = new FakeSettingsHolder();
  holder.publish(loadedSettings);
  return { holder, state: new CheckoutSettingsFormState(holder, connected) };
}

describe('CheckoutSettingsFormState', () => {
  it('starts from the loaded settings without changes', () => {
    const { state } = loadedState();

    expect(state.dto.value).toEqual(CheckoutSettingsDTO.fromSettings(loadedSettings));
    expect(state.hasChanges.value).toBe(false);
    expect(state.isData.value).toBe(true);
  });

  it('has changes after an edit and none once it is undone', () => {
    const { state } = loadedState();

    state.setTips(
      new TipSettingsDTO({ lowTipPercent: 15, middleTipPercent: 22, highTipPercent: 25 }),
    );
    expect(state.hasChanges.value).toBe(true);

    // A new object with the loaded values 15, 20 and 25 must count as no change, so the comparison
    // has to go by value and not by identity.
    state.setTips(
      new TipSettingsDTO({ lowTipPercent: 15, middleTipPercent: 20, highTipPercent: 25 }),
    );
    expect(state.hasChanges.value).toBe(false);
  });

  it('waits for settings that are not loaded yet', () => {
    const holder = new FakeSettingsHolder();
    const state = new CheckoutSettingsFormState(holder, true);
    expect(state.dto.value).toBeNull();
    expect(state.isData.value).toBe(false);

    // The copy is filled through the subscription made in the constructor. An empty copy counts as
    // unedited, so these first settings are taken over.
    holder.publish(loadedSettings);
    expect(state.dto.value).toEqual(CheckoutSettingsDTO.fromSettings(loadedSettings));
    expect(state.hasChanges.value).toBe(false);
  });

  it('keeps edits over a refresh and follows a refresh when unedited', () => {
    const { holder, state } = loadedState();
    const refreshed = loadedSettings.copyWith({ signatureRequired: false });

    state.update({ tipsEnabled: false });
    // The copy holds an edit, so it keeps its own values, including the old signature setting,
    // while the refreshed settings become the new base for comparison.
    holder.publish(refreshed);
    expect(state.dto.value).toEqual(
      CheckoutSettingsDTO.fromSettings(loadedSettings).copyWith({ tipsEnabled: false }),
    );

    // Undoing the tips edit alone would not be enough: the base now has the signature off, so the
    // copy must match that too before it counts as unedited and follows the next publish.
    state.update({ tipsEnabled: true, signatureRequired: false });
    expect(state.hasChanges.value).toBe(false);
    holder.publish(refreshed.copyWith({ squareSdkType: SquareSdkType.pos }));
    expect(state.dto.value).toEqual(
      CheckoutSettingsDTO.fromSettings(refreshed.copyWith({ squareSdkType: SquareSdkType.pos })),
    );
  });

  it('saves the edits onto the loaded settings and starts again from what was saved', async () => {
    const { holder, state } = loadedState();
    // The answer differs from what was sent, to show that the copy is rebuilt from the saved
    // settings and not from the user's edits.
    holder.saveResult = async (settings) => settings.copyWith({ squareSdkType: SquareSdkType.pos });

    state.update({ useSquarePos: false, signatureRequired: false });
    expect(await state.save(true)).toBe(true);

    expect(holder.saved).toEqual([loadedSettings.copyWith({ signatureRequired: false })]);
    // The edited record goes along, for the log line of a failed save.
    expect(holder.savedFrom).toEqual([
      CheckoutSettingsDTO.fromSettings(loadedSettings).copyWith({
        useSquarePos: false,
        signatureRequired: false,
      }),
    ]);
    expect(state.dto.value).toEqual(
      CheckoutSettingsDTO.fromSettings(
        loadedSettings.copyWith({ signatureRequired: false, squareSdkType: SquareSdkType.pos }),
      ),
    );
    expect(state.hasChanges.value).toBe(false);
  });

  it('keeps the edits when a save fails', async () => {
    const { holder, state } = loadedState();
    // The rejection leaves save before the copy is replaced, so the edits are still there for
    // another try.
    holder.saveResult = () => Promise.reject(new Error('Service unavailable'));
    state.update({ tipsEnabled: false });

    await expect(state.save(true)).rejects.toThrow('Service unavailable');
    expect(state.hasChanges.value).toBe(true);
  });

  it('is never editable for a business without a gateway', async () => {
    const { holder, state } = loadedState(false);

    expect(state.dto.value).toEqual(CheckoutSettingsDTO.notConnected());
    // New settings must not turn the not-connected copy into an editable one, and the save below
    // returns false without reaching the holder.
    holder.publish(loadedSettings.copyWith({ signatureRequired: false }));

    expect(state.dto.value).toEqual(CheckoutSettingsDTO.notConnected());
    expect(state.hasChanges.value).toBe(false);
    expect(state.isData.value).toBe(false);
    expect(await state.save(true)).toBe(false);
    expect(holder.saved).toEqual([]);
  });

  it('takes nothing more after disposal', () => {
    const { holder, state } = loadedState();
    state.dispose();

    holder.publish(loadedSettings.copyWith({ signatureRequired: false }));
    // This must not throw: a completed BehaviorSubject still gives its last value, so the edit is
    // computed and then dropped because the stream is closed.
    state.update({ tipsEnabled: false });

    expect(state.dto.hasValue).toBe(false);
  });
});

describe('edits the form refuses', () => {
  // A factory, like the others in the tables below, so that each case builds its own state when it
  // runs instead of sharing one made while the tests are collected.
  const notLoaded = () => new CheckoutSettingsFormState(new FakeSettingsHolder(), true);
  // The boolean is isOwner. It is true in the last two rows because ownership is checked first and
  // would otherwise hide the error about the state.
  it.each<[string, () => CheckoutSettingsFormState, boolean, string]>([
    [
      'a signature change by someone other than the owner',
      () => loadedState().state,
      false,
      signatureOwnerOnlyText,
    ],
    ['a signature change before the settings arrive', notLoaded, true, 'State is not defined'],
    [
      'a signature change of a business without a processor',
      () => loadedState(false).state,
      true,
      'Business is not connected to any payment provider',
    ],
  ])('%s', (_case, make, isOwner, text) => {
    const state = make();
    const before = state.dto.value;
    expect(() => state.setSignatureRequired(false, isOwner)).toThrow(text);
    // Compares by identity: a refused edit must leave the very same copy in place, not an equal
    // new one.
    expect(state.dto.value).toBe(before);
    expect(state.hasChanges.value).toBe(false);
  });

  it.each<[string, () => CheckoutSettingsFormState, string]>([
    ['before the settings arrive', notLoaded, 'State is not defined'],
    [
      'of a business without a processor',
      () => loadedState(false).state,
      'Business is not connected to any payment provider',
    ],
  ])('a tips edit %s', (_case, make, text) => {
    const state = make();
    const before = state.dto.value;
    const tips = new TipSettingsDTO({ lowTipPercent: 5, middleTipPercent: 10, highTipPercent: 15 });
    // Both calls end in the same check, which runs before anything is written to the copy, so
    // neither can leave a partial edit behind.
    expect(() => state.setTips(tips)).toThrow(text);
    expect(() => state.update({ tipsEnabled: false })).toThrow(text);
    expect(state.dto.value).toBe(before);
  });

  it('takes the owner’s signature change', () => {
    const { state } = loadedState();
    // The loaded settings require a signature, so false is a real change and must raise the flag.
    state.setSignatureRequired(false, true);
    expect(state.dto.value).toMatchObject({ signatureRequired: false });
    expect(state.hasChanges.value).toBe(true);
  });
});
