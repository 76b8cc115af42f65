import type { ReactNode } from 'react';
import { defaultPresenceDurationMs } from './animated-presence';
import { ContentSwitcher } from './content-switcher';
import { applyTransitions, TransitionKind } from './transition-kind';

const fadeOnly = [TransitionKind.fade] as const;

/** Cross-fades a section of a scrolling list when it changes; the outgoing ones stay beneath. */
export function SliverFadeSwitcher({ children = null }: { readonly children?: ReactNode }) {
  return (
    <ContentSwitcher
      child={children}
      durationMs={defaultPresenceDurationMs}
      inEasing="linear"
      outEasing="linear"
      transition={(child, frame) => applyTransitions(child, frame, fadeOnly)}
      style={{ alignItems: 'center', overflow: 'visible' }}
    />
  );
}
