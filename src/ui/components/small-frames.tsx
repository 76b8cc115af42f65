import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { ThemeProvider, useTheme, type Theme } from '@mui/material/styles';
import { useMemo, type ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { useStreamValue } from '../hooks/use-stream-value';
import { AnimatedSwap } from './animated-swap';

/** Which of the theme's two heading colours a heading line takes. */
export type HeadingTone = 'primary' | 'secondary';

/** A line of spans in the surrounding text style, in one of the two heading colours. */
export function HeadingLine({
  tone = 'primary',
  children,
}: {
  readonly tone?: HeadingTone;
  readonly children: ReactNode;
}) {
  return (
    <Typography
      component="span"
      variant="inherit"
      color={tone === 'primary' ? 'text.primary' : 'text.secondary'}
    >
      {children}
    </Typography>
  );
}

/** The dialog look the app's dialogs share: its own actions padding, a title at 95 %. */
export function dialogStyledTheme(theme: Theme): Theme {
  const dialogActions = theme.components?.MuiDialogActions?.styleOverrides?.root;
  const titleSize = theme.typography.h6.fontSize;
  const scaled =
    typeof titleSize === 'number'
      ? titleSize * 0.95
      : typeof titleSize === 'string'
        ? `calc(${titleSize} * 0.95)`
        : undefined;
  return {
    ...theme,
    components: {
      ...theme.components,
      MuiDialogActions: {
        ...theme.components?.MuiDialogActions,
        styleOverrides: {
          ...theme.components?.MuiDialogActions?.styleOverrides,
          // The theme's own padding wins; without one, 24 on three sides and none above.
          root: dialogActions ?? { padding: '0 24px 24px 24px' },
        },
      },
      MuiDialogTitle: {
        ...theme.components?.MuiDialogTitle,
        styleOverrides: {
          ...theme.components?.MuiDialogTitle?.styleOverrides,
          root: { ...theme.typography.h6, fontSize: scaled },
        },
      },
    },
  };
}

/** Shows a dialog's content in the shared dialog look. */
export function DialogStyle({ children }: { readonly children: ReactNode }) {
  const theme = useTheme();
  const styled = useMemo(() => dialogStyledTheme(theme), [theme]);
  return <ThemeProvider theme={styled}>{children}</ThemeProvider>;
}

/**
 * Replaces its child with a fade: 300 ms by default; the quick variant takes 200 ms and shows an
 * empty box while there is no child.
 */
export function PageSwitcher({
  pageKey,
  quick = false,
  children,
}: {
  /** A new key brings the new child in. */
  readonly pageKey: string;
  readonly quick?: boolean;
  readonly children?: ReactNode;
}) {
  const absent = children === undefined || children === null;
  return (
    <AnimatedSwap swapKey={absent ? '' : pageKey} durationMs={quick ? 200 : 300}>
      {absent ? quick ? <Box data-testid="page-switcher-empty" /> : null : children}
    </AnimatedSwap>
  );
}

/** Rebuilds from a stream of the user's businesses, absent while they load. */
export function BusinessesList<B>({
  businesses$,
  children,
}: {
  readonly businesses$: Observable<readonly B[] | null>;
  readonly children: (businesses: readonly B[] | null) => ReactNode;
}) {
  const businesses = useStreamValue(businesses$, null);
  return <>{children(businesses)}</>;
}
