import { type EnumMember, namedEnumeration } from '@/domain/enumerations';

/** Opens a page of another site; false when the browser refused (a blocked pop-up). */
export type ExternalUrlOpener = (url: string) => boolean;

/** Only web pages leave the app this way, in a new tab that can't reach back into the app. */
export const openInNewTab: ExternalUrlOpener = (url) => {
  if (!/^https:\/\//i.test(url)) return false;
  const opened = window.open(url, '_blank');
  if (opened === null) return false;
  opened.opener = null;
  return true;
};

/** Where a link opens: an application of its own, or wherever the platform opens links. */
export const LaunchMode = namedEnumeration('LaunchMode', 'externalApplication platformDefault');
export type LaunchMode = EnumMember<typeof LaunchMode>;

export interface UrlLauncher {
  launch(url: string, mode: LaunchMode): Promise<boolean>;
}

/**
 * In the browser both modes open a new tab: an installed app's own window would take the link
 * as a navigation of the app, which would leave it.
 */
export class BrowserUrlLauncher implements UrlLauncher {
  static readonly typeName = 'BrowserUrlLauncher';

  constructor(private readonly openUrl: ExternalUrlOpener = openInNewTab) {}

  launch(url: string, _mode: LaunchMode): Promise<boolean> {
    return Promise.resolve(this.openUrl(url));
  }
}

/**
 * Opens a link from a sheet, then closes the sheet, also when the link could not be opened.
 * Answers whether the link opened.
 */
export async function openLinkFromSheet(
  launcher: UrlLauncher,
  url: string,
  {
    external = false,
    closeSheet,
  }: { readonly external?: boolean; readonly closeSheet: () => void },
): Promise<boolean> {
  try {
    return await launcher.launch(
      url,
      external ? LaunchMode.externalApplication : LaunchMode.platformDefault,
    );
  } finally {
    closeSheet();
  }
}
