import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { BehaviorSubject } from 'rxjs';
import Backdrop from '@mui/material/Backdrop';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Popper from '@mui/material/Popper';
import Typography from '@mui/material/Typography';
import { addIfNotClosed } from '@/domain/reactive';
import { usePageCovered } from '@/infrastructure/navigation';
import { FocusScope } from '@/ui/components';
import { useBackInterceptor } from '@/ui/hooks/use-back-interceptor';
import { useDelayedFade, type FadeStyle } from './delayed-fade';
import { chooseTooltipPosition, placementOf, TooltipPosition } from './tooltip-position';

interface TargetEntry {
  readonly element: HTMLElement;
  /** Read when the tip shows, so a target's re-render doesn't re-register it. */
  readonly text: () => ReactNode;
  /** Where the step wants its tip; otherwise it is chosen once from the room around the target. */
  readonly position?: TooltipPosition;
}

/**
 * Coach marks over a fixed order of steps: start shows them one at a time, each on the target
 * that names it; a step whose target isn't on screen is passed over. The finish action runs once
 * when the last step is done.
 */
export class StepTutorial<S extends string> {
  private readonly current = new BehaviorSubject<S | null>(null);
  private readonly targets = new Map<S, TargetEntry>();
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(
    readonly steps: readonly S[],
    private readonly onFinish: () => void,
  ) {}

  get currentStep(): S | null {
    return this.current.value;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  get isRunning(): boolean {
    return this.current.value !== null;
  }

  /** The target of the step showing now, or null. */
  get currentTarget(): TargetEntry | null {
    const step = this.current.value;
    return step === null ? null : (this.targets.get(step) ?? null);
  }

  /** Whether a step after the current one has its target on screen. */
  get hasNextStep(): boolean {
    const step = this.current.value;
    if (step === null) return false;
    return this.steps.slice(this.steps.indexOf(step) + 1).some((each) => this.targets.has(each));
  }

  /** Whether a step before the current one has its target on screen. */
  get hasPreviousStep(): boolean {
    return this.shownBefore() !== undefined;
  }

  subscribe(onChange: () => void): () => void {
    this.listeners.add(onChange);
    const subscription = this.current.subscribe(onChange);
    return () => {
      this.listeners.delete(onChange);
      subscription.unsubscribe();
    };
  }

  /** Adds a step's target; gives back its removal. */
  register(
    step: S,
    element: HTMLElement,
    text: () => ReactNode,
    position?: TooltipPosition,
  ): () => void {
    const entry = { element, text, position };
    this.targets.set(step, entry);
    this.notify();
    return () => {
      if (this.targets.get(step) !== entry) return;
      this.targets.delete(step);
      if (this.current.value === step) this.next();
      else this.notify();
    };
  }

  start(): void {
    if (this.disposed || this.isRunning) return;
    this.moveFrom(-1);
  }

  /** Shows the next step; after the last one the tutorial is finished. */
  next(): void {
    const step = this.current.value;
    if (this.disposed || step === null) return;
    this.moveFrom(this.steps.indexOf(step));
  }

  /** Closes the tips before their end; the tutorial counts as done, as after its last step. */
  dismiss(): void {
    if (this.disposed || this.current.value === null) return;
    addIfNotClosed(this.current, null);
    this.onFinish();
  }

  /** Shows the nearest earlier step whose target is on screen; stays put when there is none. */
  previous(): void {
    if (this.disposed) return;
    const earlier = this.shownBefore();
    if (earlier !== undefined) this.show(earlier);
  }

  /** The nearest step before the current one whose target is on screen. */
  private shownBefore(): S | undefined {
    const step = this.current.value;
    if (step === null) return undefined;
    return this.steps.slice(0, this.steps.indexOf(step)).findLast((each) => this.targets.has(each));
  }

  dispose(): void {
    this.disposed = true;
    this.targets.clear();
    this.current.complete();
  }

  private moveFrom(index: number): void {
    const following = this.steps.slice(index + 1).find((step) => this.targets.has(step)) ?? null;
    // A start with nothing on screen changes nothing, so a listener that starts the tutorial
    // whenever it isn't running doesn't call itself again.
    if (following !== this.current.value) this.show(following);
    if (following === null && index >= 0) this.onFinish();
  }

  /** A step's target is scrolled into view first, so its tip is placed where it stands. */
  private show(step: S | null): void {
    if (step !== null) this.targets.get(step)?.element.scrollIntoView?.({ block: 'nearest' });
    addIfNotClosed(this.current, step);
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}

const TutorialContext = createContext<StepTutorial<string> | null>(null);

export function StepTutorialProvider<S extends string>({
  tutorial,
  children,
}: {
  tutorial: StepTutorial<S>;
  children: ReactNode;
}) {
  // The overlay lies over the whole window, so a page pushed over this one would sit under it.
  const covered = usePageCovered();
  return (
    <TutorialContext.Provider value={tutorial as unknown as StepTutorial<string>}>
      {children}
      {!covered && <CoachMarkOverlay tutorial={tutorial} />}
    </TutorialContext.Provider>
  );
}

/** Marks its child as the target of [step]; outside a tutorial it is just the child. */
export function CoachMarkTarget({
  step,
  text,
  children,
  maxWidth,
  fullWidth = false,
  position,
}: {
  step: string;
  text: ReactNode;
  children: ReactNode;
  maxWidth?: number;
  position?: TooltipPosition;
  /** Takes the width of its row, for a target that is a whole field. */
  fullWidth?: boolean;
}) {
  const tutorial = useContext(TutorialContext);
  const content = useRef<ReactNode>(null);
  useLayoutEffect(() => {
    content.current = maxWidth === undefined ? text : <Box sx={{ maxWidth }}>{text}</Box>;
  });
  const ref = useCallback(
    (element: HTMLElement | null) => {
      if (element === null || tutorial === null) return;
      return tutorial.register(step, element, () => content.current, position);
    },
    [tutorial, step, position],
  );
  return (
    <Box ref={ref} sx={{ display: fullWidth ? 'flex' : 'inline-flex' }}>
      {children}
    </Box>
  );
}

function Spotlight({ element, fade }: { element: HTMLElement; fade: FadeStyle }) {
  const [rect, setRect] = useState(() => element.getBoundingClientRect());
  useEffect(() => {
    const measure = () => setRect(element.getBoundingClientRect());
    measure();
    // A page that slides in moves its targets after the tip came up: the ring follows them.
    const moves = ['resize', 'scroll', 'animationend', 'transitionend'] as const;
    for (const move of moves) window.addEventListener(move, measure, true);
    return () => {
      for (const move of moves) window.removeEventListener(move, measure, true);
    };
  }, [element]);
  const size = Math.max(rect.width, rect.height) + 8;
  return (
    <Box
      aria-hidden
      data-spotlight
      data-fading={fade.fading || undefined}
      style={{
        left: rect.left + rect.width / 2 - size / 2,
        top: rect.top + rect.height / 2 - size / 2,
        width: size,
        height: size,
      }}
      sx={{
        position: 'fixed',
        borderRadius: '50%',
        boxShadow: '0 0 0 200vmax rgba(0, 0, 0, 0.55)',
        pointerEvents: 'none',
        zIndex: (theme) => theme.zIndex.modal,
        opacity: fade.opacity,
        transition: fade.transition,
      }}
    />
  );
}

function useTutorialTarget<S extends string>(tutorial: StepTutorial<S>) {
  const subscribe = useCallback((onChange: () => void) => tutorial.subscribe(onChange), [tutorial]);
  return useSyncExternalStore(subscribe, () => tutorial.currentTarget);
}

/** The gap between a tip and its target. */
const tooltipMargin = 10;

function popperModifiers(position: TooltipPosition, target: HTMLElement) {
  const inside = position === TooltipPosition.insideTopLeft;
  const offset = inside
    ? [tooltipMargin, tooltipMargin - target.getBoundingClientRect().height]
    : [0, tooltipMargin];
  return [
    // The position is chosen once per step; the popper must not turn it around.
    { name: 'flip', enabled: false },
    { name: 'offset', options: { offset } },
    { name: 'preventOverflow', options: { padding: 8, altAxis: true } },
  ];
}

function CoachMarkOverlay<S extends string>({ tutorial }: { tutorial: StepTutorial<S> }) {
  const target = useTutorialTarget(tutorial);
  const chosen = useRef(new Map<string, TooltipPosition>());
  // A tip is a step of its own: back closes it, as Escape does, and the page stays.
  useBackInterceptor(target !== null, () => tutorial.dismiss());
  const step = tutorial.currentStep ?? '';
  // Each step comes in from clear, after a moment, so a step passed at once never flashes.
  const fade = useDelayedFade(target === null ? null : step);
  if (target === null) return null;
  const last = !tutorial.hasNextStep;
  const first = !tutorial.hasPreviousStep;
  let position = target.position ?? chosen.current.get(step);
  if (position === undefined) {
    position = chooseTooltipPosition(
      target.element.getBoundingClientRect(),
      window.innerWidth,
      window.innerHeight,
    );
    chosen.current.set(step, position);
  }
  return (
    <>
      {/* Keeps taps off the screen while a tip shows; the spotlight rings the target. */}
      <Backdrop open invisible sx={{ zIndex: (theme) => theme.zIndex.modal }} />
      <Spotlight element={target.element} fade={fade} />
      <Popper
        open
        anchorEl={target.element}
        placement={placementOf(position) ?? 'bottom-start'}
        modifiers={popperModifiers(position, target.element)}
        data-position={position}
        sx={{ zIndex: (theme) => theme.zIndex.modal + 1 }}
      >
        <Paper
          data-opacity={fade.opacity}
          // Screen checks wait while a tip fades: mid-fade its colours aren't what a user reads.
          data-fading={fade.fading || undefined}
          sx={{
            maxWidth: 'calc(100vw - 32px)',
            opacity: fade.opacity,
            transition: fade.transition,
          }}
        >
          {/* The tip holds the keyboard while it shows, as the backdrop holds taps. */}
          <FocusScope label="Tip" onEscape={() => tutorial.dismiss()} sx={{ p: 2 }}>
            <Typography component="div" variant="body1">
              {target.text()}
            </Typography>
            <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
              {!last && <Button onClick={() => tutorial.dismiss()}>SKIP</Button>}
              <Box sx={{ flex: 1 }} />
              {!first && <Button onClick={() => tutorial.previous()}>PREV</Button>}
              <Button onClick={() => tutorial.next()}>{last ? 'FINISH' : 'NEXT'}</Button>
            </Box>
          </FocusScope>
        </Paper>
      </Popper>
    </>
  );
}
