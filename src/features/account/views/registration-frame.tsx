import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useAppNavigator } from '@/infrastructure/navigation';
import { BackAppBar } from '@/ui/components/back-app-bar';

/** A registration step: the back bar and a centred column that fits a phone and a tablet. */
export function RegistrationFrame({
  title,
  children,
  onBack,
}: {
  readonly title: string;
  readonly children: ReactNode;
  readonly onBack?: () => void;
}) {
  const navigator = useAppNavigator();
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <BackAppBar title={title} onBack={onBack ?? (() => navigator.goBack())} />
      <Box
        component="main"
        sx={{ maxWidth: 560, mx: 'auto', px: 2, py: 3, display: 'grid', gap: 2 }}
      >
        {children}
      </Box>
    </Box>
  );
}
