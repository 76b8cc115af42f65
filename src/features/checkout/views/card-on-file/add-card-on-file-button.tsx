import Backdrop from '@mui/material/Backdrop';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useState } from 'react';
import { useAsyncAction } from '@/ui/actions';
import { useMountedRef } from '@/ui/hooks/use-mounted-ref';

export const addCardOnFileLabel = 'ADD CARD ON FILE';

/**
 * Stores a card through the Square reader under a loading overlay, then has the card list read
 * again. `store` gives the stored card's id, or null when nothing was stored.
 */
export function AddCardOnFileButton({
  store,
  onStored,
}: {
  readonly store: (() => Promise<string | null>) | null;
  readonly onStored: () => Promise<unknown>;
}) {
  const run = useAsyncAction({ dialogMode: true });
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);
  const press = () => {
    if (busy || store === null) return;
    setBusy(true);
    void run(async () => {
      if ((await store()) !== null && mounted.current) await onStored();
    }).finally(() => {
      if (mounted.current) setBusy(false);
    });
  };
  return (
    <>
      <Button variant="contained" size="large" fullWidth disabled={store === null} onClick={press}>
        {addCardOnFileLabel}
      </Button>
      <Backdrop open={busy} sx={{ zIndex: (theme) => theme.zIndex.modal + 1 }}>
        <CircularProgress aria-label="Adding the card on file" />
      </Backdrop>
    </>
  );
}
