/*
 * Renders MUI controls that use palette colours as text and checks that each colour, as the
 * browser environment computes it, has at least 4.5:1 contrast against the theme's page
 * background. The background is taken from the theme, because the controls measured here are
 * assumed to stand directly on the page.
 */
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { buildAppTheme } from './app-theme';
import { contrastRatio } from './contrast';

describe('palette colours used as text', () => {
  it.each(['light', 'dark'] as const)('read on the %s page', (brightness) => {
    const theme = buildAppTheme(brightness);
    render(
      <ThemeProvider theme={theme}>
        <Button>Go back</Button>
        <Button variant="outlined" color="secondary">
          Filters
        </Button>
        <Typography color="error">Unable to save</Typography>
        <Chip variant="outlined" color="warning" label="Pending" />
        <TextField label="Password" error helperText="Incorrect password" />
        <TextField label="Street Address" autoFocus />
        <Tabs value="services">
          <Tab value="services" label="Services" />
          <Tab value="addOns" label="Add-ons" />
        </Tabs>
      </ThemeProvider>,
    );
    const page = theme.palette.background.default;
    // The focused field and the selected tab are included for their state colours. The label
    // selector is needed because an outlined TextField repeats its label inside the notch of its
    // border.
    for (const element of [
      screen.getByRole('button', { name: 'Go back' }),
      screen.getByRole('button', { name: 'Filters' }),
      screen.getByText('Unable to save'),
      screen.getByText('Pending'),
      screen.getByText('Incorrect password'),
      screen.getByRole('tab', { name: 'Services', selected: true }),
      screen.getByText('Street Address', { selector: 'label' }),
    ]) {
      const colour = getComputedStyle(element).color;
      // Computed colours arrive as rgb() or rgba() text, which contrastRatio can read. The message
      // names the element and colour that failed, since one loop covers them all.
      expect(
        contrastRatio(colour, page),
        `${element.textContent} in ${colour}`,
      ).toBeGreaterThanOrEqual(4.5);
    }
  });
});
