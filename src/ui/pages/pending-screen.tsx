import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useAppNavigator } from '@/infrastructure/navigation';
import { BackAppBar } from '@/ui/components';

export const pendingScreenText = "This screen isn't available yet.";

/** The titles of the screens that routes already lead to while the screens are being built. */
export const PendingScreenTitle = Object.freeze({
  checkout: 'Checkout',
} as const);
export type PendingScreenTitle = (typeof PendingScreenTitle)[keyof typeof PendingScreenTitle];

export interface PendingScreenProps {
  readonly title: PendingScreenTitle;
  /** The inputs the route gave the screen, as label and text, so a tester sees what arrived. */
  readonly details?: readonly (readonly [string, string])[];
}

/** Holds the place of a screen that isn't built yet. */
export function PendingScreen({ title, details = [] }: PendingScreenProps) {
  const navigator = useAppNavigator();
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <BackAppBar title={title} onBack={() => navigator.goBack()} />
      <Box component="main" sx={{ p: 3 }}>
        <Typography>{pendingScreenText}</Typography>
        {details.length > 0 && (
          <Box component="dl" sx={{ mt: 2, color: 'text.secondary' }}>
            {details.map(([label, value]) => (
              <Box key={label} sx={{ display: 'flex', gap: 1 }}>
                <dt>{label}:</dt>
                <dd style={{ margin: 0 }}>{value}</dd>
              </Box>
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
}
