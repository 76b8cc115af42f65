import { ThemeProvider } from '@mui/material/styles';
import { render, type RenderOptions } from '@testing-library/react';
import type { ReactNode } from 'react';
import { buildAppTheme } from '@/ui/theme';

const theme = buildAppTheme('light');

/** The app's theme, under which dialogs, sheets and fades come and go without a timer. */
export function AppTheme({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}

/**
 * Renders [ui] under the app's theme. Without it a component gets the toolkit's default theme,
 * whose transitions run on the clock, and a test that waits for a dialog to go waits for them.
 */
export function renderThemed(ui: ReactNode, options?: Omit<RenderOptions, 'wrapper'>) {
  return render(ui, { ...options, wrapper: AppTheme });
}
