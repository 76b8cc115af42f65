import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useBinding } from '@/infrastructure/container';
import { ApplicationInfoService, VersionChecker } from '@/infrastructure/platform/app-update';
import { useResolvedValue, useStreamSnapshot } from '@/ui/hooks';
import { useStoreHandOff } from './store-hand-off';

export const storeName = 'Google Play';

/** Offers the newer version in line; takes no space unless the last check found one. */
export function UpdateBanner() {
  const checker = useBinding(VersionChecker);
  const infoService = useBinding(ApplicationInfoService);
  const handOff = useStoreHandOff();
  const result = useStreamSnapshot(checker.result$);
  const info = useResolvedValue(infoService, (service) => service.applicationInfo());

  if (result.kind !== 'value' || result.value.kind !== 'hasUpdate' || info === null) return null;
  const found = result.value;
  return (
    <Box
      role="region"
      aria-label="Update available"
      sx={{
        bgcolor: (theme) => alpha(theme.palette.warning.main, 0.4),
        px: 2,
        py: 1,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
      }}
    >
      <Typography variant="body2" sx={{ flex: 1 }}>
        {`A new version of ${info.name} is available. Please update from the ${storeName}`}
      </Typography>
      {/* The banner's own text colour: the primary colour is too faint on the warning tint. */}
      <Button
        size="small"
        color="inherit"
        sx={{ fontWeight: 700 }}
        onClick={() => void handOff(found)}
      >
        UPDATE
      </Button>
    </Box>
  );
}
