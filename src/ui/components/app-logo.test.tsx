/*
 * Renders the logo inside real light and dark themes and checks which drawing it uses, first as a
 * plain image and then as a shape filled with a given colour.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { buildAppTheme } from '@/ui/theme';
import { AppLogo } from './app-logo';

describe('AppLogo', () => {
  // The image's src is the base URL followed by the themed path, so these values also depend on
  // the base URL the tests run with.
  it.each([
    { full: true, mode: 'light' as const, file: '/assets/static/logo.svg' },
    { full: false, mode: 'light' as const, file: '/assets/static/icon.svg' },
    { full: true, mode: 'dark' as const, file: '/assets/static/dark/logo.svg' },
    { full: false, mode: 'dark' as const, file: '/assets/static/dark/icon.svg' },
  ])('draws $file for full: $full in the $mode theme', ({ full, mode, file }) => {
    render(
      <ThemeProvider theme={buildAppTheme(mode)}>
        <AppLogo full={full} />
      </ThemeProvider>,
    );
    expect(screen.getByRole('img', { name: 'Velloria' })).toHaveAttribute('src', file);
  });

  it('draws the shape of the file in the colour it is given', () => {
    render(
      <ThemeProvider theme={buildAppTheme('dark')}>
        <AppLogo full={false} color="rgb(1, 2, 3)" />
      </ThemeProvider>,
    );
    const logo = screen.getByRole('img', { name: 'Velloria' });
    expect(getComputedStyle(logo).backgroundColor).toBe('rgb(1, 2, 3)');
    // The coloured logo has no src: its file appears only in the mask rule, which the styling
    // library writes into the document's head.
    expect(document.head.innerHTML).toContain('/assets/static/dark/icon.svg');
  });
});
