import { afterEach, describe, expect, it } from 'vitest';
import { focusWasLost } from './focus-rescue';

function place(html: string): HTMLElement {
  document.body.innerHTML = html;
  return document.getElementById('last')!;
}

describe('focusWasLost', () => {
  afterEach(() => {
    delete (Element.prototype as Partial<Element>).checkVisibility;
    document.body.innerHTML = '';
  });

  // jsdom lays nothing out: what the browser would say of an element hidden by its style.
  const drawn = () =>
    Object.defineProperty(Element.prototype, 'checkVisibility', {
      configurable: true,
      value(this: HTMLElement) {
        return this.style.display !== 'none';
      },
    });

  it.each([
    [
      'removed from the page',
      '<button id="last">Save</button>',
      (last: HTMLElement) => last.remove(),
      true,
    ],
    [
      'disabled while it works',
      '<button id="last">CANCEL</button>',
      (last: HTMLElement) => last.setAttribute('disabled', ''),
      true,
    ],
    [
      'under a page gone inert',
      '<div id="page"><button id="last">Go</button></div>',
      () => document.getElementById('page')!.setAttribute('inert', ''),
      true,
    ],
    [
      'no longer drawn',
      '<button id="last">Tip</button>',
      (last: HTMLElement) => (last.style.display = 'none'),
      true,
    ],
    ['still usable: a tap on blank space', '<input id="last" />', () => {}, false],
  ])('the last focused element %s: lost is %s', (_case, html, change, lost) => {
    drawn();
    const last = place(html);
    last.focus();
    change(last);
    last.blur();
    expect(focusWasLost(document.body, last)).toBe(lost);
  });

  it('is no loss after a tap on blank space where nothing is laid out', () => {
    const last = place('<input id="last" />');
    last.focus();
    last.blur();
    expect(focusWasLost(document.body, last)).toBe(false);
  });

  it('is no loss while an element holds focus, or when nothing had it yet', () => {
    drawn();
    const last = place('<button id="last">A</button><input id="other" />');
    const other = document.getElementById('other')!;
    last.remove();
    other.focus();
    expect(focusWasLost(document.activeElement, last)).toBe(false);
    expect(focusWasLost(document.body, null)).toBe(false);
  });
});
