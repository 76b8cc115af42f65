/*
 * Checks the input rules and the small controllers that hold scroll, focus, value, text and page
 * state outside React. No component is rendered: the tests call each ref callback by hand, with an
 * element to attach and with null to detach, as React would. Several cases go on using an object
 * after dispose to show that it no longer reacts.
 */
import { describe, expect, it } from 'vitest';
import { FocusHandle, FocusScopeHandle } from './focus-handle';
import {
  AmountInputFilter,
  applyInputRules,
  DigitsFilterRule,
  LengthLimitRule,
  PhoneInputMask,
  type InputRule,
} from './input-rules';
import { ObservableValue } from './observable-value';
import { PagerController } from './pager-controller';
import { ScrollPositionController } from './scroll-position-controller';
import { TextInputController } from './text-input-controller';

/**
 * Order matters: digits are filtered first, so letters do not use up the limit of 3.
 */
const bookingWindow: InputRule[] = [new DigitsFilterRule(), new LengthLimitRule(3)];

describe('input rules', () => {
  // Columns are title, rules, typed text and kept text. For the amount "1.2.3" the parts after the
  // first point are joined to "23", which gives "1.23". For the phone number "5551" the mask stops
  // once the digits run out, which gives "(555) 1".
  it.each<[string, readonly InputRule[], string, string]>([
    ['booking window: digits only', bookingWindow, '1a2-', '12'],
    ['booking window: at most 3', bookingWindow, '12345', '123'],
    ['booking window: nothing left', bookingWindow, 'abc', ''],
    ['amount: two decimals', [AmountInputFilter], '12.345', '12.34'],
    ['amount: one decimal point', [AmountInputFilter], '1.2.3', '1.23'],
    ['amount: no signs or letters', [AmountInputFilter], '-$5x', '5'],
    ['phone: full number', [new PhoneInputMask()], '5551234567', '(555) 123-4567'],
    ['phone: while typing', [new PhoneInputMask()], '5551', '(555) 1'],
    ['phone: retyped masked text', [new PhoneInputMask()], '(555) 12', '(555) 12'],
    ['phone: extra digits dropped', [new PhoneInputMask()], '555123456789', '(555) 123-4567'],
  ])('%s', (_, rules, typed, kept) => {
    expect(applyInputRules(rules, typed)).toBe(kept);
  });
});

describe('ScrollPositionController', () => {
  // The controller reads scrollTop only in its scroll listener, so the event is dispatched by hand
  // to run it at once.
  function scrollTo(element: HTMLElement, offset: number) {
    element.scrollTop = offset;
    element.dispatchEvent(new Event('scroll'));
  }

  it('starts at 0, keeps its offset for a rebuilt list and lets go of it when disposed', () => {
    const controller = new ScrollPositionController();
    const list = document.createElement('div');
    controller.ref(list);
    expect(controller.offset).toBe(0);
    scrollTo(list, 120);
    expect(controller.offset).toBe(120);

    const rebuilt = document.createElement('div');
    // Detaching removes the listener but keeps the offset of 120, which is written to the next
    // element attached.
    controller.ref(null);
    controller.ref(rebuilt);
    expect(rebuilt.scrollTop).toBe(120);

    controller.dispose();
    scrollTo(rebuilt, 300);
    expect(controller.offset).toBe(120);
    expect(controller.hasClients).toBe(false);
  });
});

describe('focus', () => {
  it('tracks one field and stops listening when disposed', () => {
    // The input must be in the document, since a detached element cannot take focus.
    const input = document.body.appendChild(document.createElement('input'));
    const handle = new FocusHandle();
    handle.ref(input);
    expect(handle.hasFocus).toBe(false);
    handle.requestFocus();
    expect(handle.hasFocus).toBe(true);
    handle.dispose();
    input.blur();
    input.focus();
    // The input does have focus here, but the handle dropped its listeners and reset its flag on
    // dispose.
    expect(handle.hasFocus).toBe(false);
    input.remove();
  });

  it('moves through the fields of a form', () => {
    const form = document.body.appendChild(document.createElement('form'));
    form.innerHTML = '<input name="username"><input name="password"><input type="hidden">';
    const scope = new FocusScopeHandle();
    scope.ref(form);
    expect(scope.focusedChild).toBeNull();
    expect(scope.nextFocus()).toBe(true);
    expect(scope.focusedChild?.getAttribute('name')).toBe('username');
    expect(scope.nextFocus()).toBe(true);
    expect(scope.focusedChild?.getAttribute('name')).toBe('password');
    // The hidden input is not focusable, so password is the last field and focus does not wrap
    // around.
    expect(scope.nextFocus()).toBe(false);
    form.remove();
  });
});

describe('value controllers', () => {
  it('notify only on a change, and not after disposal', () => {
    const flag = new ObservableValue(false);
    const seen: boolean[] = [];
    flag.value$.subscribe((value) => seen.push(value));
    flag.value = false;
    flag.value = true;
    flag.dispose();
    flag.value = false;
    // The first false is the current value, replayed on subscribing. Setting false again is no
    // change, and the last set comes after disposal.
    expect(seen).toEqual([false, true]);
  });

  it('start empty or on page 0', () => {
    const text = new TextInputController();
    expect([text.text, text.selection]).toEqual(['', null]);
    const input = document.createElement('input');
    // The text is set first because a selection range is clamped to the text's length.
    input.value = 'Ada';
    input.setSelectionRange(1, 3);
    text.readFrom(input);
    expect([text.text, text.selection]).toEqual(['Ada', { start: 1, end: 3 }]);

    const pager = new PagerController();
    expect([pager.page, pager.viewportFraction]).toEqual([0, 1]);
    pager.jumpToPage(2);
    expect(pager.page).toBe(2);
    expect(() => pager.jumpToPage(-1)).toThrow('Invalid page: -1');
  });
});
