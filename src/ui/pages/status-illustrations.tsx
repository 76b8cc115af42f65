import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { themedAssetPath } from '@/ui/theme';

/** The pictures of the status pages, by their names under assets/static/. */
export const StatusIllustration = {
  accessDenied: 'access-denied.svg',
  notFound: 'not-found.svg',
} as const;
export type StatusIllustration = (typeof StatusIllustration)[keyof typeof StatusIllustration];

/** One of the status pictures, in the theme's own drawing, at the full width it is given. */
export function StatusPicture({ name }: { readonly name: StatusIllustration }) {
  const mode = useTheme().palette.mode;
  return (
    <Box
      component="img"
      alt=""
      src={`${import.meta.env.BASE_URL}${themedAssetPath(mode, name)}`}
      sx={{ display: 'block', width: '100%', height: 'auto', aspectRatio: '320 / 220' }}
    />
  );
}
