import Box from '@mui/material/Box';
import { useTheme, type SxProps, type Theme } from '@mui/material/styles';
import { themedAssetPath } from '@/ui/theme';

export interface AppLogoProps {
  /** The mark with the name; false draws the mark alone. */
  readonly full?: boolean;
  /** Draws the logo's shape in this colour (a CSS colour or a palette key); else as drawn. */
  readonly color?: string;
  readonly height?: number;
  readonly sx?: SxProps<Theme>;
}

/** Where the logo's file lies under the app's root; the dark theme has its own drawings. */
export function appLogoAsset(full: boolean, mode: 'light' | 'dark'): string {
  return themedAssetPath(mode, `${full ? 'logo' : 'icon'}.svg`);
}

/** The app's logo, or its icon, for the theme's mode. */
export function AppLogo({ full = true, color, height = 64, sx }: AppLogoProps) {
  const theme = useTheme();
  const src = `${import.meta.env.BASE_URL}${appLogoAsset(full, theme.palette.mode)}`;
  const aspectRatio = full ? '220 / 64' : '1';
  if (color === undefined) {
    return (
      <Box
        component="img"
        src={src}
        alt="Velloria"
        sx={{ height, width: 'auto', maxWidth: '100%', aspectRatio, ...sx }}
      />
    );
  }
  const mask = `url("${src}") center / contain no-repeat`;
  return (
    <Box
      role="img"
      aria-label="Velloria"
      sx={{
        height,
        maxWidth: '100%',
        aspectRatio,
        bgcolor: color,
        mask,
        WebkitMask: mask,
        ...sx,
      }}
    />
  );
}
