/*
 * Builds https addresses on one host from article paths and hands them to a replaceable opener,
 * whose boolean result goes back to the caller.
 */
import { openInNewTab, type ExternalUrlOpener } from '@/infrastructure/platform/url-launcher';

export { openInNewTab, type ExternalUrlOpener };

/** Opens articles of the help centre by their path. */
export class HelpArticleOpener {
  static readonly typeName = 'HelpArticleOpener';

  constructor(
    readonly host: string,
    private readonly openUrl: ExternalUrlOpener = openInNewTab,
  ) {}

  articleUrl(path: string): string {
    // A missing leading slash is added, so "hc/a" and "/hc/a" give the same address.
    return `https://${this.host}${path.startsWith('/') ? path : `/${path}`}`;
  }

  open(path: string): boolean {
    return this.openUrl(this.articleUrl(path));
  }
}
