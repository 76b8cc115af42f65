/*
 * Drives the country field through the DOM inside a modal host, since its list opens as a modal
 * route. A helper renders it and hands back the change spy, which shows whether a pick reached the
 * caller. One path picks by click, the other opens by key and dismisses.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { renderThemed } from '@/test-support/app-theme';
import { describe, expect, it, vi } from 'vitest';
import { ModalHost, ModalStack } from '@/infrastructure/navigation';
import { MapSelectionField } from './map-selection-field';

/**
 * No entry for null, though the key type admits it, so a current of null takes the fallback path.
 */
const choices = new Map<string | null, string>([
  ['us', 'United States'],
  ['ca', 'Canada'],
]);

function renderField(current: string | null, errorText: string | null = null) {
  const onChanged = vi.fn();
  renderThemed(
    <ModalHost stack={new ModalStack()}>
      <MapSelectionField
        label="Country"
        choices={choices}
        current={current}
        errorText={errorText}
        onChanged={onChanged}
      />
    </ModalHost>,
  );
  return onChanged;
}

describe('MapSelectionField', () => {
  it('reads "Unknown" for a key without a text, and offers the choices on a tap', async () => {
    const onChanged = renderField(null, 'This field is required');
    const field = screen.getByRole('textbox', { name: 'Country' });
    expect(field).toHaveValue('Unknown');
    expect(screen.getByText('This field is required')).toBeInTheDocument();

    fireEvent.click(field);
    fireEvent.click(await screen.findByRole('button', { name: 'Canada' }));
    await waitFor(() => expect(onChanged).toHaveBeenCalledWith('ca'));
  });

  it('opens from the keyboard too, and a dismissed list changes nothing', async () => {
    const onChanged = renderField('us');
    const field = screen.getByRole('textbox', { name: 'Country' });
    expect(field).toHaveValue('United States');

    fireEvent.keyDown(field, { key: 'Enter' });
    const list = await screen.findByRole('dialog');
    // The close settles through a promise, so an async act lets the resulting updates finish.
    await act(async () => {
      fireEvent.keyDown(list, { key: 'Escape' });
    });
    // The list must be gone first; while it is still open, an uncalled spy would prove nothing.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(onChanged).not.toHaveBeenCalled();
  });
});
