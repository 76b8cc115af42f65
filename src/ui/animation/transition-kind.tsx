import type { CSSProperties, ReactNode } from 'react';
import { namedEnumeration, type EnumMember } from '@/domain/enumerations';

/** The transitions an entrance or exit is composed of. */
export const TransitionKind = namedEnumeration(
  'TransitionKind',
  'scale size sizeFactor scaleSize fade rotation',
);
export type TransitionKind = EnumMember<typeof TransitionKind>;

export type TransitionAxis = 'vertical' | 'horizontal';

export interface TransitionOptions {
  /** Where a scale transition is anchored (CSS transform-origin); the centre by default. */
  readonly alignment?: string;
  /** The axis a size transition grows along; vertical by default. */
  readonly axis?: TransitionAxis;
  /** Where the child sits along the growing axis: -1 the start, 0 the centre, 1 the end. */
  readonly axisAlignment?: number;
}

/** Where the animation stands: 0 gone, 1 fully in, with the CSS timing of the move to it. */
export interface TransitionFrame {
  readonly progress: 0 | 1;
  readonly durationMs: number;
  readonly easing: string;
}

function timing(property: string, frame: TransitionFrame): string {
  return `${property} ${frame.durationMs}ms ${frame.easing}`;
}

function placeAlong(axisAlignment: number): CSSProperties['justifyContent'] {
  if (axisAlignment < 0) return 'flex-start';
  if (axisAlignment > 0) return 'flex-end';
  return 'center';
}

// Each wrapper is a one-cell grid so that a child that fills its parent still can; its column
// never grows past the parent, so a child that scrolls sideways (a carousel) keeps the width.
const fill: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: 'minmax(0, 1fr)',
  minWidth: 0,
  minHeight: 0,
};

function wrap(
  kind: TransitionKind,
  child: ReactNode,
  frame: TransitionFrame,
  options: TransitionOptions,
): ReactNode {
  switch (kind) {
    case 'fade':
      return (
        <div style={{ ...fill, opacity: frame.progress, transition: timing('opacity', frame) }}>
          {child}
        </div>
      );
    case 'scale':
      return (
        <div
          style={{
            ...fill,
            transform: `scale(${frame.progress})`,
            transformOrigin: options.alignment ?? 'center',
            transition: timing('transform', frame),
          }}
        >
          {child}
        </div>
      );
    case 'rotation':
      return (
        <div
          style={{
            ...fill,
            transform: `rotate(${frame.progress}turn)`,
            transformOrigin: options.alignment ?? 'center',
            transition: timing('transform', frame),
          }}
        >
          {child}
        </div>
      );
    case 'scaleSize':
      return wrap('sizeFactor', wrap('scale', child, frame, options), frame, options);
    case 'sizeFactor': {
      // Grows the box on both axes with the animation; the child keeps its size inside it,
      // placed by the alignment.
      const track = frame.progress === 1 ? '1fr' : '0fr';
      return (
        <div
          style={{
            display: 'grid',
            gridTemplateRows: track,
            gridTemplateColumns: track,
            transition: `${timing('grid-template-rows', frame)}, ${timing('grid-template-columns', frame)}`,
          }}
        >
          <div
            style={{
              overflow: 'hidden',
              minHeight: 0,
              minWidth: 0,
              display: 'grid',
              placeItems: options.alignment ?? 'center',
            }}
          >
            <div style={{ flexShrink: 0 }}>{child}</div>
          </div>
        </div>
      );
    }
    case 'size': {
      // A grid track between 0fr and 1fr animates between no extent and the child's full one.
      const vertical = (options.axis ?? 'vertical') === 'vertical';
      const track = frame.progress === 1 ? '1fr' : '0fr';
      const property = vertical ? 'grid-template-rows' : 'grid-template-columns';
      return (
        <div
          style={{
            display: 'grid',
            ...(vertical ? { gridTemplateRows: track } : { gridTemplateColumns: track }),
            transition: timing(property, frame),
          }}
        >
          <div
            style={{
              overflow: 'hidden',
              minHeight: 0,
              minWidth: 0,
              display: 'flex',
              flexDirection: vertical ? 'column' : 'row',
              justifyContent: placeAlong(options.axisAlignment ?? -1),
            }}
          >
            <div style={{ flexShrink: 0 }}>{child}</div>
          </div>
        </div>
      );
    }
  }
}

/**
 * The child wrapped in one transition per kind: the first kind wraps the child, each further one
 * wraps the result, so the last is outermost. No kinds means a fade.
 */
export function applyTransitions(
  child: ReactNode,
  frame: TransitionFrame,
  kinds: readonly TransitionKind[],
  options: TransitionOptions = {},
): ReactNode {
  const effective = kinds.length === 0 ? [TransitionKind.fade] : kinds;
  return effective.reduce<ReactNode>((inner, kind) => wrap(kind, inner, frame, options), child);
}
