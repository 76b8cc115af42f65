/*
 * Holds the pieces the rules tabs are built from: reading a holder's streams, the scrolling body
 * with its loading and failure views, and small rows and prompts. A form stream passes through
 * `useHeld`, which sorts its content into three cases, then `heldTabState`, whose result tells
 * `TabScroller` what to draw. Field errors take a separate path through `useFieldError`. Values
 * and callbacks come in as props, and no piece here changes a form itself.
 */
import CheckIcon from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActions from '@mui/material/CardActions';
import CardContent from '@mui/material/CardContent';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useMemo, type ReactNode } from 'react';
import { distinctUntilChanged, map, type Observable } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import type { ReadOnlyValueStream } from '@/domain/reactive';
import { AppRouteName, useAppNavigator } from '@/infrastructure/navigation';
import { FullAreaErrorView } from '@/ui/actions/full-area-error-view';
import { PullToRefresh } from '@/ui/components/pull-to-refresh';
import { useStreamValue } from '@/ui/hooks/use-stream-value';
import { useValueStream } from '@/ui/hooks/use-value-stream';
import { TabLoadFailure } from '../state';
import { LoadingPlaceholder } from '@/ui/components';

/** What a tab's stream holds now: nothing yet, the value, or the failure of its load. */
export type Held<T> =
  | { readonly kind: 'none' }
  | { readonly kind: 'value'; readonly value: T }
  | { readonly kind: 'failed'; readonly error: unknown };

/**
 * Null is taken as "nothing yet", so a form type that can itself be null would look as if it were
 * still loading.
 */
export function useHeld<T>(view: ReadOnlyValueStream<T | TabLoadFailure>): Held<T> {
  const value = useValueStream(view);
  if (value === null) return { kind: 'none' };
  // A load failure travels in the same stream as the form, so it has to be picked out before the
  // cast below. The error passed on is the underlying cause, or the failure object when it has
  // none.
  if (value instanceof TabLoadFailure) return { kind: 'failed', error: value.cause ?? value };
  return { kind: 'value', value: value as T };
}

/** The message of one field from a form's error map. */
export function useFieldError<F>(
  errors: { readonly errors$: Observable<ReadonlyMap<F, string>> },
  field: F,
): string | null {
  // Memoized because a pipe built on each render would be a new stream each time and be subscribed
  // to again. The map holds the messages of all fields, so `distinctUntilChanged` keeps an error
  // in one field from redrawing the others.
  const stream = useMemo(
    () =>
      errors.errors$.pipe(
        map((all) => all.get(field) ?? null),
        distinctUntilChanged(),
      ),
    [errors, field],
  );
  // Gives null, meaning no error, until the stream first emits.
  return useStreamValue(stream, null);
}

/**
 * The advice to pull down holds because `TabScroller` puts the failure view inside the
 * pull-to-refresh area too.
 */
export const loadFailedText = "These settings couldn't be loaded. Pull down to try again.";

/** What a tab shows while it holds one form: loading, the form, or the failure of its load. */
export function heldTabState(form: Held<unknown>): TabState {
  // Only the error and the kind are passed on; the value stays with the caller, which draws the
  // form itself.
  if (form.kind === 'failed') return { failed: form.error };
  return form.kind === 'none' ? 'loading' : 'ready';
}

/**
 * The failure is an object so that it can carry its error; `TabScroller` tests the two strings
 * first, which leaves only the object for its last branch.
 */
export type TabState = 'loading' | { failed: unknown } | 'ready';

/**
 * The tab's scrolling body: pull to refresh, the loading indicator or the load failure. A notice
 * stands above all three, so that it is there while loading and after a failed load too.
 */
export function TabScroller({
  onRefresh,
  state,
  label,
  notice,
  children,
}: {
  onRefresh: () => Promise<unknown>;
  state: TabState;
  label: string;
  notice?: ReactNode;
  /**
   * A function rather than ready-made content, so the form is built only in the ready state and
   * can count on its value being there.
   */
  children: () => ReactNode;
}) {
  return (
    <PullToRefresh onRefresh={onRefresh}>
      <Box
        component="section"
        aria-label={label}
        sx={{ flex: 1, overflowY: 'auto', minHeight: 0, WebkitOverflowScrolling: 'touch' }}
      >
        {notice && <Box sx={{ maxWidth: 720, mx: 'auto', px: 2 }}>{notice}</Box>}
        {state === 'loading' ? (
          <LoadingPlaceholder label="Loading" padding={{ p: 6 }} />
        ) : state === 'ready' ? (
          <Box sx={{ maxWidth: 720, mx: 'auto', px: 2, pb: 4 }}>{children()}</Box>
        ) : (
          <FullAreaErrorView error={state.failed} message={loadFailedText} />
        )}
      </Box>
    </PullToRefresh>
  );
}

export function SectionHeader({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 600, pt: 2, pb: 1 }}>
      {children}
    </Typography>
  );
}

export function ErrorLine({ text }: { text: string | null }) {
  // An empty message counts as none, which avoids an alert with no text.
  if (text === null || text === '') return null;
  return (
    <Typography role="alert" variant="body2" color="error" sx={{ py: 1 }}>
      {text}
    </Typography>
  );
}

/**
 * A row without `onChange` is disabled even if `disabled` isn't set, so callers can leave the
 * handler out to lock it. `action` is placed outside the label, because a press inside the label
 * would also flip the switch.
 */
export function SwitchRow({
  label,
  subtitle,
  checked,
  disabled,
  onChange,
  action,
}: {
  label: string;
  subtitle?: string;
  checked: boolean;
  disabled?: boolean;
  onChange?: (on: boolean) => void;
  action?: ReactNode;
}) {
  return (
    <Box sx={{ py: 1 }}>
      <FormControlLabel
        sx={{
          alignItems: 'flex-start',
          ml: 0,
          width: '100%',
          justifyContent: 'space-between',
          gap: 2,
        }}
        labelPlacement="start"
        control={
          <Switch
            checked={checked}
            disabled={disabled || onChange === undefined}
            onChange={(event) => onChange?.(event.target.checked)}
          />
        }
        label={
          <Box sx={{ pt: 1 }}>
            <Typography variant="body1">{label}</Typography>
            {subtitle && (
              <Typography variant="body2" color="text.secondary">
                {subtitle}
              </Typography>
            )}
          </Box>
        }
      />
      {action}
    </Box>
  );
}

export function LinkButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Button size="small" onClick={onPress} sx={{ px: 1, minWidth: 0 }}>
      {label}
    </Button>
  );
}

export const SectionDivider = () => <Divider sx={{ my: 1 }} />;

/** One line of a payment-gateway prompt; a marked line (a heading) has no check mark. */
export interface GatewayPromptLine {
  /**
   * Also serves as the React key, so the lines of one prompt need different texts.
   */
  readonly text: string;
  readonly marked?: boolean;
}

/** Why the tab needs a card processor, with "CONNECT" to the business's payment gateway settings. */
export function GatewayPrompt({
  businessId,
  lines,
}: {
  businessId: EntityId;
  lines: readonly GatewayPromptLine[];
}) {
  const navigator = useAppNavigator();
  // The route takes the plain id, hence `businessId.id` and not the `EntityId` object. The result
  // of the navigation isn't waited for.
  const connect = () =>
    void navigator.pushNamed(AppRouteName.paymentGatewaySettings, {
      pathParameters: { businessId: businessId.id },
    });
  return (
    <Card variant="outlined" sx={{ mt: 2 }}>
      <CardContent sx={{ pb: 0 }}>
        {lines.map((line) => (
          <Box key={line.text} sx={{ display: 'flex', gap: 1, alignItems: 'flex-start', py: 0.5 }}>
            {!line.marked && <CheckIcon color="success" fontSize="small" aria-hidden />}
            <Typography variant="body2" sx={line.marked ? { fontWeight: 600 } : undefined}>
              {line.text}
            </Typography>
          </Box>
        ))}
      </CardContent>
      <CardActions sx={{ justifyContent: 'flex-end' }}>
        <Button onClick={connect}>CONNECT</Button>
      </CardActions>
    </Card>
  );
}
