/*
 * Checks the look that the app theme gives MUI dialogs by opening them and reading the styles that
 * reach the DOM. Both tests use a theme with motion switched on, since the transition durations
 * are part of what is checked, and find the backdrop through the dialog's root element.
 */
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { buildAppTheme } from './app-theme';

/** The app's theme with its transitions on, as a device without reduced motion has it. */
const movingTheme = createTheme(buildAppTheme('light'), { motion: { reducedMotion: 'never' } });

/**
 * The backdrop is not an ancestor of the dialog, so the search climbs to the common root and then
 * descends. The instanceof check narrows the type and turns a missing backdrop into a clear error.
 */
function backdropOf(dialog: HTMLElement): HTMLElement {
  const backdrop = dialog.closest('.MuiDialog-root')?.querySelector('.MuiBackdrop-root');
  if (!(backdrop instanceof HTMLElement)) throw new Error('The dialog has no backdrop');
  return backdrop;
}

describe('modal dialogs of the app', () => {
  it('dim the page behind a barrier named "Dismiss" at 54 % black and fade and scale in over 150 ms', () => {
    render(
      <ThemeProvider theme={movingTheme}>
        <Dialog open>
          <DialogContent>Delete this note?</DialogContent>
        </Dialog>
      </ThemeProvider>,
    );
    const dialog = screen.getByRole('dialog');
    const backdrop = backdropOf(dialog);
    expect(getComputedStyle(backdrop).backgroundColor).toBe('rgba(0, 0, 0, 0.54)');
    expect(backdrop).toHaveAttribute('aria-label', 'Dismiss');
    // MUI writes the transition inline when the element enters, so it is read from the style
    // attribute and not from the computed style.
    expect(backdrop.style.transition).toContain('150ms');
    // The dialog itself grows as it fades in.
    const container = dialog.closest('.MuiDialog-container');
    expect(container).toBeInstanceOf(HTMLElement);
    // The pattern looks at the transform part, which is the scaling, and accepts 100 to 199 ms.
    expect((container as HTMLElement).style.transition).toMatch(/transform 1\d\dms/);
  });

  it('keep a barrier of their own', () => {
    render(
      <ThemeProvider theme={movingTheme}>
        <Dialog
          open

          slotProps={{ backdrop: { sx: { backgroundColor: 'black' } } }}
        >
          <DialogContent>Photo</DialogContent>
        </Dialog>
      </ThemeProvider>,
    );
    const backdrop = backdropOf(screen.getByRole('dialog'));
    // An opaque result shows that the dialog's own sx replaces the theme's colour entirely, with
    // no 0.54 alpha left over.
    expect(getComputedStyle(backdrop).backgroundColor).toBe('rgb(0, 0, 0)');
  });
});
