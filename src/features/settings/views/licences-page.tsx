import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Collapse from '@mui/material/Collapse';
import Dialog from '@mui/material/Dialog';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { useCallback, useEffect, useId, useState } from 'react';
import { pushModalRoute, type ModalRoute, type ModalStack } from '@/infrastructure/navigation';
import { appBarTitleSx, wrappingToolbarSx, LoadingPlaceholder } from '@/ui/components';
import type { LicenceListLoader } from '../data/licence-list';
import { licencesUnavailableText } from '../data/licence-list';
import type { PackageLicence } from '../model/package-licence';
import { BackButton } from '@/ui/components/back-app-bar';

export const licencesTitle = 'Licenses';

type Loaded =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'loaded'; readonly packages: readonly PackageLicence[] };

function PackageRow({ entry }: { entry: PackageLicence }) {
  const [open, setOpen] = useState(false);
  const textId = useId();
  return (
    <ListItem disablePadding sx={{ display: 'block' }}>
      <ListItemButton
        onClick={() => setOpen((was) => !was)}
        aria-expanded={open}
        aria-controls={textId}
      >
        <ListItemText primary={`${entry.name} ${entry.version}`} secondary={entry.license} />
        {open ? <ExpandLessIcon aria-hidden /> : <ExpandMoreIcon aria-hidden />}
      </ListItemButton>
      <Collapse in={open} unmountOnExit>
        <Typography
          id={textId}
          variant="body2"
          component="div"
          sx={{ px: 2, pb: 2, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
        >
          {entry.text ?? `${entry.name} ships no licence text; it declares ${entry.license}.`}
        </Typography>
      </Collapse>
    </ListItem>
  );
}

/** The licences of the packages in this build; a row opens its licence text. */
export function LicencesPage({
  route,
  load,
}: {
  route: ModalRoute<null>;
  load: LicenceListLoader;
}) {
  const titleId = useId();
  const [state, setState] = useState<Loaded>({ kind: 'loading' });
  const [attempt, setAttempt] = useState(0);
  const retry = useCallback(() => {
    setState({ kind: 'loading' });
    setAttempt((count) => count + 1);
  }, []);
  useEffect(() => {
    let current = true;
    load().then(
      (packages) => current && setState({ kind: 'loaded', packages }),
      () => current && setState({ kind: 'failed' }),
    );
    return () => {
      current = false;
    };
  }, [load, attempt]);
  return (
    <Dialog open={route.open} onClose={route.dismiss} fullScreen aria-labelledby={titleId}>
      <AppBar position="sticky">
        <Toolbar sx={wrappingToolbarSx}>
          <BackButton onClick={route.dismiss} />
          <Typography id={titleId} variant="h6" component="h1" sx={{ ...appBarTitleSx, ml: 1 }}>
            {licencesTitle}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ maxWidth: 720, width: '100%', mx: 'auto' }}>
        {state.kind === 'loading' && (
          <LoadingPlaceholder label="Loading licenses" padding={{ p: 4 }} />
        )}
        {state.kind === 'failed' && (
          <Box sx={{ p: 3, textAlign: 'center' }}>
            <Typography role="alert">{licencesUnavailableText}</Typography>
            <Button sx={{ mt: 2 }} onClick={retry}>
              TRY AGAIN
            </Button>
          </Box>
        )}
        {state.kind === 'loaded' && (
          <>
            <Typography variant="body2" color="text.secondary" sx={{ px: 2, pt: 2 }}>
              {`This app is built with ${state.packages.length} open-source packages.`}
            </Typography>
            <List aria-labelledby={titleId}>
              {state.packages.map((entry) => (
                <PackageRow key={`${entry.name}@${entry.version}`} entry={entry} />
              ))}
            </List>
          </>
        )}
      </Box>
    </Dialog>
  );
}

export function openLicencesPage(modals: ModalStack, load: LicenceListLoader): Promise<null> {
  return pushModalRoute<null>(modals, (route) => <LicencesPage route={route} load={load} />);
}
