import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { useEffect } from 'react';
import { useAppNavigator } from '@/infrastructure/navigation';
import { AppLogo } from '@/ui/components';

const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

/** Only a location inside the app; "//host" or "https://…" would lead elsewhere. */
export function appLocationOf(redirectUrl: string | null): string | null {
  if (redirectUrl === null || !redirectUrl.startsWith('/') || redirectUrl.startsWith('//')) {
    return null;
  }
  if (redirectUrl.includes('\\')) return null;
  return redirectUrl === '/' || redirectUrl.startsWith('/?') ? null : redirectUrl;
}

export interface StartViewProps {
  /** Where the app was opened, to go on to once start-up has decided. */
  readonly redirectUrl: string | null;
}

/** The splash screen shown while start-up decides where to go. */
export function StartView({ redirectUrl }: StartViewProps) {
  const navigator = useAppNavigator();
  const target = appLocationOf(redirectUrl);

  useEffect(() => {
    if (target !== null) navigator.replace(target);
  }, [navigator, target]);

  return (
    <Box
      component="main"
      aria-busy="true"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: 'background.default',
      }}
    >
      <Box sx={{ m: '56px', animation: `${fadeIn} 1s ease-in both` }}>
        <AppLogo height={72} />
      </Box>
    </Box>
  );
}
