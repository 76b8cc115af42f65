/**
 * Where a picture of the app lies under its root: "assets/static/" and the name, with the dark
 * theme's drawing in a "dark" folder beside the light one.
 */
export function themedAssetPath(mode: 'light' | 'dark', name: string): string {
  if (mode !== 'dark') return `assets/static/${name}`;
  const cut = name.lastIndexOf('/') + 1;
  return `assets/static/${name.slice(0, cut)}dark/${name.slice(cut)}`;
}
