/** Opens a page of another site in a new tab; false when the browser refused (a blocked pop-up). */
export type ExternalUrlOpener = (url: string) => boolean;

export const openInNewTab: ExternalUrlOpener = (url) => {
  // Only web pages leave the app this way.
  if (!/^https:\/\//i.test(url)) return false;
  const opened = window.open(url, '_blank');
  if (opened === null) return false;
  opened.opener = null;
  return true;
};

/** Opens articles of the help centre by their path. */
export class HelpArticleOpener {
  static readonly typeName = 'HelpArticleOpener';

  constructor(
    readonly host: string,
    private readonly openUrl: ExternalUrlOpener = openInNewTab,
  ) {}

  articleUrl(path: string): string {
    return `https://${this.host}${path.startsWith('/') ? path : `/${path}`}`;
  }

  open(path: string): boolean {
    return this.openUrl(this.articleUrl(path));
  }
}
