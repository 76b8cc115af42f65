/** Whether the system asks for still motion: a scroll jumps and an entrance is drawn at once. */
export function prefersReducedMotion(): boolean {
  return (
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

/**
 * Whether motion stays still under a theme's reduced-motion setting: "always" (as under test),
 * "never", or the system's choice otherwise.
 */
export function motionIsStill(reducedMotion: string | undefined): boolean {
  if (reducedMotion === 'always') return true;
  return reducedMotion !== 'never' && prefersReducedMotion();
}
