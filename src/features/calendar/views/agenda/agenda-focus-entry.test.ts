import { afterEach, describe, expect, it } from 'vitest';
import { focusEntryTarget } from './agenda-focus-entry';

/**
 * A list 100 px tall holding five buttons 40 px apart from its top, its rows laid out at
 * data-top minus its scroll position; a button before it and one after.
 */
function fixture(scrollTop: number) {
  document.body.innerHTML = `
    <button id="before">Before</button>
    <div id="list" tabindex="0">
      ${[0, 1, 2, 3, 4].map((i) => `<button id="b${i}" data-top="${i * 40}">${i}</button>`).join('')}
    </div>
    <button id="after">After</button>`;
  const list = document.getElementById('list')!;
  let top = scrollTop;
  Object.defineProperty(list, 'scrollTop', {
    get: () => top,
    set: (value: number) => (top = value),
  });
  const rect = (y: number, height: number) =>
    ({ top: y, bottom: y + height, left: 0, right: 100, width: 100, height }) as DOMRect;
  list.getBoundingClientRect = () => rect(0, 100);
  for (const button of list.querySelectorAll<HTMLElement>('button')) {
    button.getBoundingClientRect = () => rect(Number(button.dataset.top) - top, 30);
  }
  const byId = (id: string) => document.getElementById(id)!;
  return { list, byId };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('focusEntryTarget', () => {
  it.each([
    // The screen shows b1 to b3 (from 40 px down).
    ['Tab from before, onto a row above the screen', 40, 'b0', 'before', 'b1'],
    ['Tab from the list itself', 40, 'b0', 'list', 'b1'],
    ['Shift+Tab from after, onto a row below the screen', 40, 'b4', 'after', 'b3'],
    ['Tab from nowhere', 40, 'b0', null, 'b1'],
    ['a choice on screen is kept', 40, 'b2', 'before', null],
    ['a move inside the list is left alone', 40, 'b0', 'b1', null],
  ])('%s', (_, top, target, from, chosen) => {
    const { list, byId } = fixture(top);
    const result = focusEntryTarget(list, byId(target), from === null ? null : byId(from), top);
    expect(result?.id ?? null).toBe(chosen);
  });

  it('puts the list back where it stood when the browser scrolled to its choice', () => {
    // Resting at 40 px; the browser has scrolled to b4 before telling of the focus.
    const { list, byId } = fixture(140);
    const result = focusEntryTarget(list, byId('b4'), byId('after'), 40);
    expect(list.scrollTop).toBe(40);
    expect(result?.id).toBe('b3');
  });
});
