import { act, render, screen } from '@testing-library/react';
import { BehaviorSubject, Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { UnsupportedOperationError } from '@/domain/errors';
import { LookupFieldIcon, lookupFieldIcons } from './lookup-field-icon';
import BusinessIcon from '@mui/icons-material/Business';
import SupervisorAccountIcon from '@mui/icons-material/SupervisorAccount';
import {
  numberFieldText,
  runStepSelection,
  SetUpSlot,
  startTabFlag,
  useFollowedStream,
  useLoadOnSetUp,
  useNumberFieldText,
  useStartOnSetUp,
  useStartTabFlag,
  useStreamCallback,
} from './screen-set-up';

describe('lookup field icons', () => {
  it.each([
    ['staff', SupervisorAccountIcon],
    ['business', BusinessIcon],
  ] as const)('a %s lookup leads with its icon', (kind, icon) => {
    expect(lookupFieldIcons[kind]).toBe(icon);
    const { container } = render(<LookupFieldIcon kind={kind} />);
    expect(container.querySelector('svg')).toHaveAttribute(
      'data-testid',
      kind === 'staff' ? 'SupervisorAccountIcon' : 'BusinessIcon',
    );
  });
});

describe('set-up steps', () => {
  it('a slot is made once; making it again while held fails, and a release frees it', () => {
    const slot = new SetUpSlot<string>('The field');
    expect(slot.make(() => 'first')).toBe('first');
    expect(() => slot.make(() => 'second')).toThrow(
      new UnsupportedOperationError('The field is already set up'),
    );
    expect(slot.release()).toBe('first');
    expect(slot.make(() => 'again')).toBe('again');
  });

  it.each([
    ['a move to the first tab', 2, 0, true],
    ['a move to another tab', 0, 1, false],
    ['the same tab again', 1, 1, null],
  ])('the start-tab flag after %s is %s', (_, previous, next, flag) => {
    expect(startTabFlag(previous, next)).toBe(flag);
  });

  it.each([
    [0, ''],
    [7, '7'],
    [120, '120'],
  ])('a number field shows %i as "%s"', (value, text) => {
    expect(numberFieldText(value)).toBe(text);
  });

  it.each([
    ['first', 'back'],
    ['second', 'back'],
    ['third', 'forward'],
    ['fourth', 'forward'],
  ])('a step screen choosing the %s member goes %s', (value, way) => {
    const calls: string[] = [];
    const controller = { forward: () => calls.push('forward'), back: () => calls.push('back') };
    runStepSelection(controller, ['first', 'second', 'third', 'fourth'], value);
    expect(calls).toEqual([way]);
  });
});

describe('set-up steps of screens on the page', () => {
  function TabbedScreen({ flags }: { flags: boolean[] }) {
    const { tab, choose } = useStartTabFlag(3, (flag) => flags.push(flag));
    return (
      <>
        <p>showing {tab}</p>
        {[0, 1, 2].map((index) => (
          <button key={index} onClick={() => choose(index)}>{`tab ${index}`}</button>
        ))}
      </>
    );
  }

  it('a tabbed screen flags each move, true only on the first tab', () => {
    const flags: boolean[] = [];
    render(<TabbedScreen flags={flags} />);
    for (const index of [1, 1, 2, 0]) {
      act(() => screen.getByRole('button', { name: `tab ${index}` }).click());
    }
    expect(flags).toEqual([false, false, true]);
    expect(screen.getByText('showing 0')).toBeInTheDocument();
  });

  it('a record screen loads its record, a stream screen follows its input, a payment screen starts', () => {
    const loads: (string | null)[] = [];
    const starts: string[] = [];
    const names = new Map([['r1', new BehaviorSubject('Swedish')]]);
    const holder = { start: () => starts.push('start') };
    function RecordScreen({ id }: { id: string | null }) {
      useLoadOnSetUp((record) => loads.push(record), id);
      useStartOnSetUp(holder);
      const name = useFollowedStream(id ?? 'r1', (key) => names.get(key)!);
      return <p>{name.kind === 'value' ? name.value : 'none'}</p>;
    }
    const { rerender } = render(<RecordScreen id="r1" />);
    expect(screen.getByText('Swedish')).toBeInTheDocument();
    act(() => names.get('r1')!.next('Deep Tissue'));
    expect(screen.getByText('Deep Tissue')).toBeInTheDocument();
    rerender(<RecordScreen id="r1" />);
    rerender(<RecordScreen id={null} />);
    // Under strict mode the rehearsal mount runs each step too; a new id loads again.
    expect(loads).toEqual(['r1', 'r1', null]);
    expect(starts).toEqual(['start', 'start']);
  });

  it('a callback screen calls back on every event until it goes', () => {
    const events = new Subject<number>();
    const seen: number[] = [];
    function CallbackScreen() {
      useStreamCallback(events, (value) => seen.push(value));
      return null;
    }
    const { unmount } = render(<CallbackScreen />);
    events.next(1);
    events.next(2);
    unmount();
    events.next(3);
    expect(seen).toEqual([1, 2]);
    expect(events.observed).toBe(false);
  });

  it('a number field screen writes each number into its field, 0 as empty', () => {
    const numbers = new BehaviorSubject(3);
    function NumberScreen() {
      const [text, setText] = useNumberFieldText(numbers);
      return (
        <input
          aria-label="Credits"
          value={text}
          onChange={(event) => setText(event.target.value)}
        />
      );
    }
    render(<NumberScreen />);
    const field = screen.getByRole('textbox', { name: 'Credits' });
    expect(field).toHaveValue('3');
    act(() => numbers.next(0));
    expect(field).toHaveValue('');
    act(() => numbers.next(12));
    expect(field).toHaveValue('12');
  });
});
