import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import Box from '@mui/material/Box';
import { useState, type ReactNode, type RefObject } from 'react';
import { businessIdPathParams, type Business } from '@/features/business/model';
import { pickBusiness } from '@/features/blocked-time/views/business-selector-field';
import {
  pushModalRoute,
  type AppNavigator,
  type ModalRoute,
  type ModalStack,
} from '@/infrastructure/navigation';

// Small actions that screens attach to their buttons and lists.

/** Opens [routeName] for a business: the only one at once, one of several once chosen. */
export async function openForChosenBusiness(
  modals: ModalStack,
  navigator: Pick<AppNavigator, 'goNamed'>,
  routeName: string,
  businesses: readonly Business[],
): Promise<void> {
  const chosen =
    businesses.length === 0
      ? null
      : businesses.length === 1
        ? businesses[0]!
        : await pickBusiness(modals, businesses);
  if (chosen === null) return;
  navigator.goNamed(routeName, {
    pathParameters: businessIdPathParams(chosen),
    queryParameters: {},
  });
}

/** What owns a list of availabilities on screen. */
export interface AvailabilityListOwner<T> {
  add(item: T): void;
  refresh(first: boolean, quiet: boolean): void;
}

/** Hands new availabilities to their owner, then has it refresh; an empty list changes nothing. */
export function reportNewAvailability<T>(
  owner: AvailabilityListOwner<T>,
  items: readonly T[],
  first: boolean,
): void {
  if (items.length === 0) return;
  for (const item of items) owner.add(item);
  owner.refresh(first, true);
}

/** Asks with [dialog] when [ask] is set (else the answer is false); a dismissal reports nothing. */
export async function askThenReport(
  modals: ModalStack,
  ask: boolean,
  dialog: (route: ModalRoute<boolean>) => ReactNode,
  report: (answer: boolean) => void,
): Promise<void> {
  const answer = ask ? await pushModalRoute<boolean>(modals, dialog) : false;
  if (answer !== null) report(answer);
}

export const revealDelayMs = 200;

/** After 200 ms, scrolls [target] into view at the end of its scroller, if it is still there. */
export function revealAfterDelay(
  target: RefObject<HTMLElement | null>,
  ready: () => boolean = () => true,
): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(() => {
      const element = target.current;
      if (element !== null && element.isConnected && ready()) {
        element.scrollIntoView({ block: 'end', inline: 'nearest', behavior: 'smooth' });
      }
      resolve();
    }, revealDelayMs);
  });
}

/** Shows a modal route, then once it has closed runs one step of the screen. */
export async function openModalThenFinish(
  modals: ModalStack,
  builder: (route: ModalRoute<unknown>) => ReactNode,
  finish: () => void,
): Promise<void> {
  await pushModalRoute<unknown>(modals, builder);
  finish();
}

export type ImageSource =
  | { readonly kind: 'network' | 'data' | 'asset'; readonly src: string }
  | { readonly kind: 'error'; readonly reason: string };

const rasterDataUri = /^data:image\/(png|jpe?g|gif|webp|bmp|avif|x-icon)[;,]/i;

function schemeOf(uri: string): string | null {
  return /^([a-z][a-z0-9+.-]*):/i.exec(uri)?.[1]?.toLowerCase() ?? null;
}

function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL ?? '/';
  return base.replace(/\/$/, '') + '/' + path.replace(/^\/+/, '');
}

/** Where an image of [uri] loads from in a browser; a browser has no file images. */
export function imageSourceOf(uri: string, baseDirectory: string | null = null): ImageSource {
  const scheme = schemeOf(uri);
  if (scheme === 'http' || scheme === 'https') return { kind: 'network', src: uri };
  if (scheme === 'data') {
    return rasterDataUri.test(uri)
      ? { kind: 'data', src: uri }
      : { kind: 'error', reason: 'Only raster images load from a data URI' };
  }
  if (scheme === 'resource') {
    return { kind: 'asset', src: assetUrl(uri.slice('resource:'.length).replace(/^\/\//, '')) };
  }
  if (baseDirectory !== null) {
    let resolved: URL;
    try {
      const path = scheme === null ? uri : new URL(uri).pathname;
      resolved = new URL(path.replace(/^\/+/, ''), baseDirectory.replace(/\/?$/, '/'));
    } catch {
      return { kind: 'error', reason: `No image at ${uri}` };
    }
    if (resolved.protocol === 'http:' || resolved.protocol === 'https:') {
      return { kind: 'network', src: resolved.href };
    }
  }
  return { kind: 'error', reason: `No image at ${uri}` };
}

function ImageError({ width, height }: { width?: number; height?: number }) {
  return (
    <Box
      role="img"
      aria-label="Image not available"
      sx={{ width, height, display: 'grid', placeItems: 'center', color: 'text.disabled' }}
    >
      <BrokenImageIcon />
    </Box>
  );
}

function UriImage({
  source,
  width,
  height,
}: {
  source: ImageSource;
  width?: number;
  height?: number;
}) {
  const [failed, setFailed] = useState(false);
  if (source.kind === 'error' || failed) return <ImageError width={width} height={height} />;
  return (
    <img src={source.src} alt="" width={width} height={height} onError={() => setFailed(true)} />
  );
}

/** An image element for the URI's scheme, or the error element where none can load. */
export function imageFromUri(
  uri: string,
  baseDirectory: string | null = null,
  width?: number,
  height?: number,
): ReactNode {
  return <UriImage source={imageSourceOf(uri, baseDirectory)} width={width} height={height} />;
}
