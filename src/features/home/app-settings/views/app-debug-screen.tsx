/*
 * Lists a few values of the environment configuration as label and value rows, under an app bar
 * that leads back. It only reads the config.
 */
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import type { EnvironmentConfig } from '@/infrastructure/services/config';
import { BackAppBar } from '@/ui/components';

/** The build's environment, for developers; keys and credentials are left out. */
export function AppDebugScreen({
  config,
  onBack,
}: {
  readonly config: EnvironmentConfig;
  readonly onBack: () => void;
}) {
  const rows: readonly (readonly [string, string])[] = [
    ['Environment', config.name],
    ['Service', `${config.api.scheme}://${config.api.host}`],
    ['Website', config.webHost],
    ['Flags', `A: ${config.flagA}, B: ${config.flagB}, C: ${config.flagC}`],
  ];
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <BackAppBar title="App debug" onBack={onBack} />
      <Box component="main">
        <List>
          {rows.map(([label, value]) => (
            <ListItem key={label}>
              <ListItemText primary={label} secondary={value} />
            </ListItem>
          ))}
        </List>
      </Box>
    </Box>
  );
}
