/*
 * Checks the avatar before and after its photo loads, under StrictMode, by reading the computed
 * style.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { InitialsAvatar } from './initials-avatar';

describe('InitialsAvatar', () => {
  it('shows the initials until the photo has loaded, then fades the photo in over 200 ms', () => {
    render(
      <StrictMode>
        <InitialsAvatar firstName="avery" lastName="lane" photo="/photos/avery.jpg" alt="Avery" />
      </StrictMode>,
    );
    expect(screen.getByText('AL')).toBeInTheDocument();
    const photo = screen.getByRole('img', { name: 'Avery' });
    // The image is mounted from the start, as it must be to load, but stays transparent so the
    // initials show through.
    expect(getComputedStyle(photo).opacity).toBe('0');
    expect(getComputedStyle(photo).transition).toBe('opacity 200ms');

    fireEvent.load(photo);
    expect(getComputedStyle(photo).opacity).toBe('1');
  });
});
