import { ThemeProvider, type Theme } from '@mui/material/styles';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { buildAppTheme } from '@/ui/theme';
import { SystemBarStyle } from './system-bar-style';

const themeColour = () =>
  document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content ?? null;

describe('SystemBarStyle', () => {
  const own = (theme: Theme) => theme.palette.background.default;
  it.each<['light' | 'dark', 'light' | 'dark' | undefined, (theme: Theme) => string]>([
    ['light', undefined, own],
    ['dark', undefined, own],
    ['light', 'dark', () => '#121212'],
  ])(
    'in the %s theme with %s brightness shows its page colour, and gives the old one back',
    (mode, brightness, expected) => {
      const meta = document.createElement('meta');
      meta.name = 'theme-color';
      meta.content = '#4790C9';
      document.head.append(meta);
      const theme = buildAppTheme(mode);
      const { unmount } = render(
        <ThemeProvider theme={theme}>
          <SystemBarStyle brightness={brightness}>page</SystemBarStyle>
        </ThemeProvider>,
      );
      expect(themeColour()).toBe(expected(theme));
      unmount();
      expect(themeColour()).toBe('#4790C9');
      meta.remove();
    },
  );
});
