import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useAppNavigator } from '@/infrastructure/navigation';
import { BackAppBar } from '@/ui/components/back-app-bar';
import { LoadingBar } from '@/ui/components/fragments/loading-bar';
import { PaddedSection } from '@/ui/components/fragments/padded-section';

/** A registration step: the back bar and a centred column that fits a phone and a tablet. */
export function RegistrationFrame({
  title,
  children,
  onBack,
  busy = false,
}: {
  readonly title: string;
  readonly children: ReactNode;
  readonly onBack?: () => void;
  /** A request of the step is under way. */
  readonly busy?: boolean;
}) {
  const navigator = useAppNavigator();
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <BackAppBar title={title} onBack={onBack ?? (() => navigator.goBack())} />
      <LoadingBar busy={busy} />
      <Box component="main" sx={{ maxWidth: 560, mx: 'auto' }}>
        <PaddedSection padding={{ x: 16, y: 24 }}>
          <Box sx={{ display: 'grid', gap: 2 }}>{children}</Box>
        </PaddedSection>
      </Box>
    </Box>
  );
}
