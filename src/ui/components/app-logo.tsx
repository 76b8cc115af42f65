import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';

export interface AppLogoProps {
  readonly height?: number;
  readonly sx?: SxProps<Theme>;
}

/** The app's mark and name; drawn in the theme's primary colour. */
export function AppLogo({ height = 64, sx }: AppLogoProps) {
  return (
    <Box
      component="svg"
      role="img"
      aria-label="Velloria"
      viewBox="0 0 220 64"
      sx={{ height, width: 'auto', maxWidth: '100%', color: 'primary.main', ...sx }}
    >
      <circle cx="32" cy="32" r="28" fill="currentColor" opacity="0.16" />
      <path
        d="M14 22c8 0 13 6 18 20 5-14 10-20 18-20"
        fill="none"
        stroke="currentColor"
        strokeWidth="6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <text
        x="72"
        y="42"
        fill="currentColor"
        fontFamily="Roboto, system-ui, sans-serif"
        fontSize="28"
        fontWeight="500"
      >
        Velloria
      </text>
    </Box>
  );
}
