import { afterEach, describe, expect, it } from 'vitest';
import { documentTitle, frontScreenTitle, watchDocumentTitle } from './document-title';

const appName = 'Velloria Practice';
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the document title', () => {
  let stop = () => {};
  afterEach(() => {
    stop();
    document.body.innerHTML = '';
    document.title = '';
  });

  it.each<[string, string | null, string]>([
    ['the screen’s title and the app’s name', 'My Schedule', 'My Schedule – Velloria Practice'],
    ['the title’s text on one line', '  Client\n   Details ', 'Client Details – Velloria Practice'],
    ['the app’s name alone without a title', null, appName],
    ['the app’s name alone for an empty title', '   ', appName],
    ['the app’s name alone for the app’s mark', 'Velloria', appName],
  ])('is %s', (_, screenTitle, title) => {
    expect(documentTitle(screenTitle, appName)).toBe(title);
  });

  it.each<[string, string, string]>([
    ['its text', '<h1>My Schedule</h1>', 'My Schedule'],
    [
      'its hidden title, not the text of the logo drawn beside it',
      '<h1><span aria-hidden="true"><svg aria-label="Velloria"><text>Velloria</text></svg></span>' +
        '<span class="visually-hidden">Dashboard</span></h1>',
      'Dashboard',
    ],
    [
      'its parts, apart, as a screen reader reads them',
      '<h1><span>Book</span><span>Appointment</span><small hidden>draft</small></h1>',
      'Book Appointment',
    ],
    ['its label', '<h1 aria-label="Clients"><span aria-hidden="true">☰</span> 2</h1>', 'Clients'],
    [
      'the texts it is labelled by',
      '<h1 aria-labelledby="a b"><span id="a">Edit</span> x</h1><p id="b">Booking</p>',
      'Edit Booking',
    ],
  ])('takes from the h1 %s', (_, html, title) => {
    document.body.innerHTML = html;
    expect(documentTitle(frontScreenTitle(document.body), appName)).toBe(
      `${title} – Velloria Practice`,
    );
  });

  it('names the screen in front, not the covered pages beneath it nor a dialog over it', async () => {
    document.body.innerHTML = `
      <div id="root">
        <section inert aria-hidden="true"><h1>Dashboard</h1></section>
        <section><h1>My Schedule</h1></section>
      </div>`;
    stop = watchDocumentTitle(appName);
    expect(document.title).toBe('My Schedule – Velloria Practice');

    // A modal dialog hides the screen from assistive technology; the user is still on it.
    document.getElementById('root')!.setAttribute('aria-hidden', 'true');
    document.body.insertAdjacentHTML('beforeend', '<div role="dialog"><h2>Block time</h2></div>');
    await settle();
    expect(document.title).toBe('My Schedule – Velloria Practice');
  });

  it('follows the screens as they are pushed, popped and retitled', async () => {
    document.body.innerHTML =
      '<div id="root"><section id="first"><h1>Dashboard</h1></section></div>';
    stop = watchDocumentTitle(appName);
    const first = document.getElementById('first')!;

    first.setAttribute('inert', '');
    first.insertAdjacentHTML('afterend', '<section id="second"><h1>Clients</h1></section>');
    await settle();
    expect(document.title).toBe('Clients – Velloria Practice');

    document.querySelector('#second h1')!.firstChild!.nodeValue = 'Select client';
    await settle();
    expect(document.title).toBe('Select client – Velloria Practice');

    document.getElementById('second')!.remove();
    first.removeAttribute('inert');
    await settle();
    expect(document.title).toBe('Dashboard – Velloria Practice');
  });

  it('stops following once stopped', async () => {
    document.body.innerHTML = '<h1>Dashboard</h1>';
    stop = watchDocumentTitle(appName);
    stop();
    document.querySelector('h1')!.textContent = 'Clients';
    await settle();
    expect(document.title).toBe('Dashboard – Velloria Practice');
  });
});
