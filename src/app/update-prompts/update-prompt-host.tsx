import { useEffect, useRef, type ReactNode } from 'react';
import { distinctUntilChanged, filter, map } from 'rxjs';
import { onDemandView, pushModalRoute, useModalHost } from '@/infrastructure/navigation';
import type { AppStateHolder } from '@/infrastructure/platform/app-state';
import { VersionNotAcceptedEvent, type VersionChecker } from '@/infrastructure/platform/app-update';
import type { RemoteConfigService } from '@/infrastructure/services/config';
import type { AppEventBus } from '@/infrastructure/services/events';
import { useStoreHandOff } from '@/ui/update';
import { heldUntilReady } from './held-until-ready';
import { preloadWhenIdle } from '../preload-when-idle';
import { UpdateDialogKind } from './update-dialog-kind';

/** Its code stays out of the first download; the host fetches it once the app is idle. */
const UpdateDialog = onDemandView(() =>
  import('./update-dialog').then((file) => file.UpdateDialog),
);

export interface UpdatePromptHostProps {
  readonly appState: AppStateHolder;
  readonly remoteConfig: Pick<RemoteConfigService, 'config$'>;
  readonly versionChecker: VersionChecker;
  readonly eventBus: AppEventBus;
  readonly children?: ReactNode;
}

/**
 * Asks for an update over whatever screen shows: a blocking dialog when the service rejects this
 * version, a softer one when the operator asks for an update. Both wait until the app is ready
 * for a dialog of its own, and never stack.
 */
export function UpdatePromptHost({
  appState,
  remoteConfig,
  versionChecker,
  eventBus,
  children,
}: UpdatePromptHostProps) {
  const modals = useModalHost();
  const handOff = useStoreHandOff();
  const dialogOpen = useRef(false);
  const mounted = useRef(true);
  const show = useRef<(kind: UpdateDialogKind) => Promise<void>>(async () => undefined);

  useEffect(() => preloadWhenIdle(UpdateDialog), []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    show.current = async (kind) => {
      if (dialogOpen.current) return;
      dialogOpen.current = true;
      let update: boolean | null;
      try {
        update = await pushModalRoute<boolean>(modals, (route) => (
          <UpdateDialog kind={kind} route={route} />
        ));
      } finally {
        dialogOpen.current = false;
      }
      if (!mounted.current || update !== true) return;
      await handOff(await versionChecker.check());
    };
  }, [modals, handOff, versionChecker]);

  useEffect(() => {
    const subscription = remoteConfig.config$
      .pipe(
        map((config) => config.updateRequired),
        heldUntilReady(appState.ready$),
        distinctUntilChanged(),
        filter((required) => required && !dialogOpen.current),
      )
      .subscribe(() => void show.current(UpdateDialogKind.optional));
    return () => subscription.unsubscribe();
  }, [appState, remoteConfig]);

  useEffect(() => {
    const subscription = eventBus
      .on(VersionNotAcceptedEvent)
      .pipe(
        filter(() => !dialogOpen.current),
        heldUntilReady(appState.ready$),
      )
      .subscribe(() => void show.current(UpdateDialogKind.required));
    return () => subscription.unsubscribe();
  }, [appState, eventBus]);

  return children;
}
