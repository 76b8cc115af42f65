import Dialog from '@mui/material/Dialog';
import { createContext, useContext, type ReactNode } from 'react';
import type { ModalStack } from './modal-host';
import { WidgetRouteOutlet } from './widget-route-outlet';

/** Closes the widget route shown around it; no result, or null, counts as a dismissal. */
export type WidgetRouteClose = (result?: unknown) => void;

const WidgetRouteCloseContext = createContext<WidgetRouteClose | null>(null);

export function WidgetRouteCloseProvider({
  onClose,
  children,
}: {
  readonly onClose: WidgetRouteClose;
  readonly children: ReactNode;
}) {
  return <WidgetRouteCloseContext value={onClose}>{children}</WidgetRouteCloseContext>;
}

/** How the widget route being shown closes; null when nothing showing it said. */
export function useWidgetRouteClose(): WidgetRouteClose | null {
  return useContext(WidgetRouteCloseContext);
}

export interface WidgetRouteRequest {
  readonly name: string;
  readonly pathParameters?: Readonly<Record<string, string>>;
  readonly extra?: unknown;
}

/**
 * Shows a widget route in a dialog over every page; completes with what its screen closed it
 * with, or null when it was dismissed. The screen brings its own title, content and actions;
 * a whole page of its own is shown full screen.
 */
export function pushWidgetRouteDialog<T>(
  host: ModalStack,
  { name, pathParameters = {}, extra = null }: WidgetRouteRequest,
  { fullScreen = false }: { readonly fullScreen?: boolean } = {},
): Promise<T | null> {
  const size = { fullScreen, fullWidth: true, maxWidth: 'sm' } as const;
  return host.push<T>((route) => (
    <Dialog open={route.open} onClose={route.dismiss} {...size}>
      <WidgetRouteCloseProvider
        onClose={(result) =>
          result === undefined || result === null ? route.dismiss() : route.close(result as T)
        }
      >
        <WidgetRouteOutlet name={name} extra={extra} pathParameters={pathParameters} />
      </WidgetRouteCloseProvider>
    </Dialog>
  ));
}
