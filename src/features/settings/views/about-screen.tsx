import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Skeleton from '@mui/material/Skeleton';
import Typography from '@mui/material/Typography';
import DescriptionIcon from '@mui/icons-material/Description';
import StarRateIcon from '@mui/icons-material/StarRate';
import type { ApplicationInfo } from '@/infrastructure/platform/app-update';
import { useModalHost } from '@/infrastructure/navigation';
import { useAsyncAction } from '@/ui/actions';
import { AppLogo, BackAppBar } from '@/ui/components';
import { useResolvedValue } from '@/ui/hooks';
import type { LicenceListLoader } from '../data/licence-list';
import { licencesTitle, openLicencesPage } from './licences-page';

export const aboutTitle = 'About';
export const rateAppText = 'Rate the app';

export interface AboutScreenProps {
  /** The product's public website, a host name. */
  readonly publicSiteHost: string;
  readonly applicationInfo: { applicationInfo(): Promise<ApplicationInfo> };
  readonly review: { openStorePage(): Promise<void> };
  readonly loadLicences: LicenceListLoader;
  readonly onBack: () => void;
}

/** The app's name and version, its licences and its page in the store. */
export function AboutScreen({
  publicSiteHost,
  applicationInfo,
  review,
  loadLicences,
  onBack,
}: AboutScreenProps) {
  const modals = useModalHost();
  const run = useAsyncAction();
  const info = useResolvedValue(applicationInfo, (source) => source.applicationInfo());
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <BackAppBar title={aboutTitle} onBack={onBack} />
      <Box component="main" sx={{ width: '100%', maxWidth: 600, mx: 'auto', py: 3 }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, px: 2 }}>
          <Box aria-hidden sx={{ color: 'primary.main' }}>
            <AppLogo height={56} />
          </Box>
          {info === null ? (
            <Skeleton variant="text" width={200} role="progressbar" aria-label="Loading version" />
          ) : (
            <>
              <Typography variant="h5" component="h2">
                {info.name}
              </Typography>
              <Typography color="text.secondary">{`Version ${info.version}`}</Typography>
            </>
          )}
          <Link
            href={`https://${publicSiteHost}`}
            target="_blank"
            rel="noopener noreferrer"
            variant="body2"
          >
            {publicSiteHost}
          </Link>
        </Box>
        <List sx={{ mt: 2 }}>
          <ListItem disablePadding>
            <ListItemButton onClick={() => void openLicencesPage(modals, loadLicences)}>
              <ListItemIcon>
                <DescriptionIcon />
              </ListItemIcon>
              <ListItemText primary={licencesTitle} />
            </ListItemButton>
          </ListItem>
          <ListItem disablePadding>
            <ListItemButton onClick={() => void run(() => review.openStorePage())}>
              <ListItemIcon>
                <StarRateIcon />
              </ListItemIcon>
              <ListItemText primary={rateAppText} />
            </ListItemButton>
          </ListItem>
        </List>
      </Box>
    </Box>
  );
}
