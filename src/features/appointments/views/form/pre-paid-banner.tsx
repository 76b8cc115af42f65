/*
 * Draws a collapsible offer that a stream opens and closes. An action on the stream picks the
 * texts and opens the banner, and null closes it. The last action is remembered in a ref so the
 * texts don't vanish during the closing animation. The banner decides nothing itself: both buttons
 * only call back, and it closes when the owner's stream says null.
 */
import CardGiftcardIcon from '@mui/icons-material/CardGiftcardOutlined';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Collapse from '@mui/material/Collapse';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useRef } from 'react';
import type { Observable } from 'rxjs';
import { useStreamValue } from '@/ui/hooks/use-stream-value';
import type { PrePaidBannerAction } from '../../state/form-screen/pre-paid-banner-holder';

/**
 * The Record type asks for an entry per action, so a new action without its texts doesn't compile.
 */
const bannerTexts: Readonly<Record<PrePaidBannerAction, { text: string; accept: string }>> = {
  hasPrePaid: {
    text: 'Client has available pre-paid services. Would you like to select them?',
    accept: 'YES, SHOW ME',
  },
  replaceProducts: {
    text: 'Client has related pre-paid services. Would you like to use them instead of selected ones?',
    accept: 'YES, REPLACE SERVICES',
  },
};

export interface PrePaidBannerProps {
  /**
   * Null means there is nothing to offer.
   */
  readonly action$: Observable<PrePaidBannerAction | null>;
  readonly onAccept: (action: PrePaidBannerAction) => void;
  readonly onDismiss: () => void;
}

/** The offer of the client's pre-paid services at the top of the form. */
export function PrePaidBanner({ action$, onAccept, onDismiss }: PrePaidBannerProps) {
  const action = useStreamValue(action$, null);
  // The last offer stays drawn while the banner closes.
  const shown = useRef<PrePaidBannerAction | null>(null);
  // Set during render, so the texts below follow a new offer in the same pass. Null is skipped:
  // after hasPrePaid and then null, the closing banner still reads "YES, SHOW ME". Before the
  // first offer the ref is null and no card is drawn.
  if (action !== null) shown.current = action;
  const texts = shown.current === null ? null : bannerTexts[shown.current];
  return (
    <Collapse in={action !== null} unmountOnExit>
      <Divider />
      {texts && (
        <Card square elevation={0} sx={{ p: 2, bgcolor: 'action.hover' }} role="status">
          <Stack direction="row" spacing={2} sx={{ alignItems: 'flex-start' }}>
            <CardGiftcardIcon color="secondary" />
            <Typography variant="body2">{texts.text}</Typography>
          </Stack>
          <Stack direction="row" spacing={1} sx={{ justifyContent: 'flex-end', mt: 1 }}>
            {/* Drawn while it closes, when a tap would do nothing: neither can be pressed then. */}
            <Button onClick={onDismiss} disabled={action === null}>
              NO, THANKS
            </Button>
            <Button onClick={() => action !== null && onAccept(action)} disabled={action === null}>
              {texts.accept}
            </Button>
          </Stack>
        </Card>
      )}
    </Collapse>
  );
}
