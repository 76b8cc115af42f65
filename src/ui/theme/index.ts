export * from './app-theme';
export * from './color-scheme';
export * from './contrast';
export { focusRing } from './focus-ring';
export { twoLines } from './two-lines';
export { themedAssetPath } from './themed-asset-path';
