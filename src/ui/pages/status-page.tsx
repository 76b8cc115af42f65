import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useAppNavigator } from '@/infrastructure/navigation';
import { useNavigationGuard } from './navigation-guard';
import { StatusIllustration, StatusPicture } from './status-illustrations';

export const accessDeniedTitle = 'We are sorry...';
export const accessDeniedText = "You don't have permission to access this page.";
export const notFoundTitle = 'Oh Dear.';

export interface StatusPageProps {
  readonly title: string;
  readonly illustration: StatusIllustration;
  /** A text, or any content in its place. */
  readonly message: ReactNode;
  /** Offers only "Go to dashboard", no "Go back". */
  readonly dashboardOnly?: boolean;
  readonly hideActions?: boolean;
  /** Stands as the whole screen: the page is its main landmark and the title its h1. */
  readonly screen?: boolean;
}

// Side by side when the page is wider than 500, stacked otherwise.
const wide = '@container (width > 500px)';

function StatusPageActions({ dashboardOnly }: { readonly dashboardOnly: boolean }) {
  const navigator = useAppNavigator();
  const guard = useNavigationGuard();
  const guarded = (navigate: () => void) => async () => {
    if (await guard()) navigate();
  };
  return (
    <Stack
      direction="row"
      spacing={2}
      useFlexGap
      sx={{
        px: 1,
        py: 1.5,
        justifyContent: 'center',
        flexWrap: 'wrap',
      }}
    >
      {!dashboardOnly && (
        <Button variant="outlined" onClick={guarded(() => navigator.goBack())}>
          Go back
        </Button>
      )}
      <Button variant="contained" onClick={guarded(() => navigator.goNamed('dashboard'))}>
        Go to dashboard
      </Button>
    </Stack>
  );
}

/** A full page that stands in for content that cannot be shown: a picture, a title and a message. */
export function StatusPage({
  title,
  illustration,
  message,
  dashboardOnly = false,
  hideActions = false,
  screen = false,
}: StatusPageProps) {
  return (
    <Box
      component={screen ? 'main' : 'div'}
      sx={{ height: '100%', overflowY: 'auto', p: 1, containerType: 'inline-size' }}
    >
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          [wide]: { flexDirection: 'row', textAlign: 'start' },
        }}
      >
        <Box sx={{ p: 1, width: '100%', [wide]: { width: '50%' } }}>
          <StatusPicture name={illustration} />
        </Box>
        <Box sx={{ width: '100%', [wide]: { width: '50%' } }}>
          <Typography variant="h5" component={screen ? 'h1' : 'h2'} sx={{ p: 1 }}>
            {title}
          </Typography>
          <Box sx={{ p: 1 }}>
            {typeof message === 'string' ? <Typography>{message}</Typography> : message}
          </Box>
          {!hideActions && <StatusPageActions dashboardOnly={dashboardOnly} />}
        </Box>
      </Box>
    </Box>
  );
}

export type AccessDeniedPageProps = Partial<
  Pick<StatusPageProps, 'dashboardOnly' | 'message' | 'screen'>
>;

/** What a screen shows to a user without the right it requires. */
export function AccessDeniedPage({ message = accessDeniedText, ...page }: AccessDeniedPageProps) {
  return (
    <StatusPage
      {...page}
      title={accessDeniedTitle}
      illustration={StatusIllustration.accessDenied}
      message={message}
    />
  );
}

export type NotFoundPageProps = Pick<StatusPageProps, 'message' | 'dashboardOnly' | 'hideActions'>;

/** What a screen shows for a missing record, and lists for having nothing to show. */
export function NotFoundPage(page: NotFoundPageProps) {
  return <StatusPage {...page} title={notFoundTitle} illustration={StatusIllustration.notFound} />;
}
