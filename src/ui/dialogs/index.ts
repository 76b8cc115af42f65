/** Dialog frames: scrolling content with its edge lines, item lists and one-button alerts. */
export * from './alert-dialog-content';
export * from './scroll-separators';
export * from './scrolling-dialog';
export * from './route-dialog';
export * from './radio-choice-dialog';
export * from './selection-dialog';
