// @vitest-environment node
import { HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { nestedMapErrorBody } from '@mocks/errors';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { route } from '@mocks/route';
import { standIn } from '@mocks/stand-in';
import { AddressCountry, LocationDTO } from '@/domain/address';
import { CalendarDate } from '@/domain/dates';
import { EntityId } from '@/domain/ids';
import type { Fault } from '@mocks/faults';
import type { JsonMap } from '@/infrastructure/services/api';
import { AppEventBus } from '@/infrastructure/services/events';
import { RecordingLogger } from '@/test-support/recording-logger';
import { sessionClient } from '@/test-support/service-client';
import { ClientCreatedEvent, ClientUpdatedEvent } from '../data/client-events';
import { ClientRepository } from '../data/client-repository';
import { ClientReferral, ClientSourceType, ClientSummary, readClientJson } from '../model';
import { ClientFormField, ClientFormHolder, saveFailedText } from './client-form-holder';

const id = (text: string) => EntityId.of(text);
const business = id('7');
/**
 * Each key pairs a method with a path, as `standIn.faults.set` takes them. The e-mail query and
 * the create share one path, so only the method tells a fault on one from a fault on the other.
 */
const listKey = 'GET /nxt/business/7/crm';
const createKey = 'POST /nxt/business/7/crm';
const updateKey = 'PUT /nxt/business/7/crm/9';
const getKey = 'GET /nxt/business/7/crm/9';

/** Client 9 of business 7 as the service keeps it. */
const storedJson: JsonMap = {
  id: 9,
  parent_profile_id: 7,
  profile_id: 1509,
  crm_first_name: 'Rae',
  crm_last_name: 'Lee',
  crm_email: 'rae@example.com',
  crm_mobile_number: null,
  crm_landline_number: '(503) 555-0111',
  crm_alt_phone: null,
  crm_address1: '4 Oak Ave',
  crm_address2: null,
  crm_city: 'Salem',
  crm_state: 'OR',
  crm_zip: '97301',
  crm_country: 'US',
  crm_birthday: '1985-03-07',
  photo: 'https://cdn.test/rae.jpg',
  tags: [{ id: 3, name: 'VIP' }],
  settings: {
    email_campaigns: false,
    review_requests: true,
    text_messages: true,
    update_intake_form: true,
  },
  is_prohibited_from_future_appointments: false,
  vl_customer_message: null,
  crm_referral: { id: 1510, name: 'Sam Lee' },
  source_type: { id: 2, name: 'Web' },
  crm_notes: 'Likes a warm room.',
  crm_reminders: '',
};

/**
 * One request as the handlers received it. `body` is the raw text, so a test can compare key order
 * as well as values; it is '' for a GET.
 */
interface Sent {
  readonly method: string;
  readonly url: URL;
  readonly body: string;
}

/**
 * Business 7's client list: client 9, the clients named in `others` for the e-mail query, and
 * saves that answer with the client they describe. Keeps every request.
 */
function serveBusiness(others: JsonMap[] = []): Sent[] {
  // The array is handed back while still empty and the handlers push into it later, so a test
  // keeps the reference and reads it after its save has settled.
  const sent: Sent[] = [];
  // Records the request and also returns its parsed body, because a request's body can be read
  // only once: a handler that read it again after this would fail.
  const keep = async (request: Request, url: URL) => {
    const body = request.method === 'GET' ? '' : await request.text();
    sent.push({ method: request.method, url, body });
    return body === '' ? {} : (JSON.parse(body) as JsonMap);
  };
  // The saved client as the service writes it: its ids as numbers, referral and source named.
  const answer = (body: JsonMap, clientId: number) => {
    // The cast covers both shapes a save can send: null, or an object whose `name` may be missing.
    // Only a string name comes back as a source type, so a cleared one such as `{ id: null }` is
    // answered with null.
    const source = body.source_type as JsonMap | null;
    // The sent body is spread first so that the ids below replace the ones the form sent. Client 9
    // gets profile 1509, the same as in `storedJson`, and a created client 10 gets profile 1510.
    return HttpResponse.json({
      ...body,
      id: clientId,
      profile_id: 1500 + clientId,
      parent_profile_id: 7,
      crm_referral:
        body.crm_referral === null ? null : { ...storedJson.crm_referral!, ...body.crm_referral! },
      source_type: typeof source?.name === 'string' ? { id: 5, name: source.name } : null,
    });
  };
  testServer.use(
    route(
      'get',
      '/nxt/business/7/crm',
      async ({ request, url }) => {
        await keep(request, url);
        const email = url.searchParams.get('crm_email');
        // Matches on the exact address, so with no `others` the query finds nobody and a save goes
        // straight on to its write.
        const found = others.filter((json) => json.crm_email === email);
        return HttpResponse.json({ collection: found, filtered_count: found.length });
      },
      { family: 'raw' },
    ),
    route(
      'get',
      '/nxt/business/7/crm/9',
      async ({ request, url }) => {
        await keep(request, url);
        return HttpResponse.json(storedJson);
      },
      { family: 'raw' },
    ),
    route(
      'post',
      '/nxt/business/7/crm',
      async ({ request, url }) => answer(await keep(request, url), 10),
      { family: 'raw' },
    ),
    route(
      'put',
      '/nxt/business/7/crm/9',
      async ({ request, url }) => answer(await keep(request, url), 9),
      { family: 'raw' },
    ),
  );
  return sent;
}

const holders: ClientFormHolder[] = [];
// `splice(0)` empties the list and returns what it held, so each holder is disposed once and the
// next test starts with none.
afterEach(() => holders.splice(0).forEach((holder) => holder.dispose()));

/**
 * Months count from zero here, so the default clock stands at 10:00 on 2 March 2026, local time.
 * The birthday cases are built around that day.
 */
function depsOf(now: () => Date = () => new Date(2026, 2, 2, 10, 0)) {
  const events = new AppEventBus();
  const published: object[] = [];
  // Subscribed before the repository is created on the same bus, so `published` holds whatever a
  // save publishes, in order. Each call makes its own bus, which keeps the events of one test out
  // of another.
  events.events$.subscribe((event) => published.push(event));
  const client = sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
  const logger = new RecordingLogger();
  return {
    deps: { businessId: business, repository: new ClientRepository(client, events), logger, now },
    published,
    logger,
  };
}

/** A new client's form with a first and a last name typed. */
function newClientForm(now?: () => Date) {
  const { deps, published, logger } = depsOf(now);
  const holder = ClientFormHolder.forNewClient({ ...deps, country: AddressCountry.us });
  // Registered before any further step, so the holder is disposed even when the rest of the test
  // throws.
  holders.push(holder);
  // Both names are required, so with them typed the blank form passes every rule. A test that then
  // makes one bad edit gets exactly one message.
  holder.setFirstName('Dana');
  holder.setLastName('Whitlock');
  return { holder, published, logger };
}

/** The form of client 9, once loaded. */
async function storedClientForm() {
  const { deps, published, logger } = depsOf();
  const holder = ClientFormHolder.forClient({ ...deps, clientId: id('9') });
  holders.push(holder);
  // Settles after a failed load too, since `reload` resolves either way and stores the error as
  // the stored client. The test of a client that never loaded relies on this.
  await holder.whenLoaded();
  return { holder, published, logger };
}

/**
 * Turns the map into a plain object, so `toEqual` checks the full set of fields with a message and
 * not just the one expected.
 */
const errorsOf = (holder: ClientFormHolder) => Object.fromEntries(holder.errors.value);
const saves = (sent: Sent[]) => sent.filter((request) => request.method !== 'GET');

describe('ClientFormHolder validation', () => {
  // One day after the default clock of `depsOf`; the two dates have to move together.
  const tomorrow = CalendarDate.parse('2026-03-03');

  it.each<[string, (holder: ClientFormHolder) => void, ClientFormField, string]>([
    ['an empty first name', (h) => h.setFirstName(''), 'firstName', "First name can't be empty"],
    ['a blank last name', (h) => h.setLastName('  '), 'lastName', "Last name can't be empty"],
    [
      'an e-mail without "@"',
      (h) => h.setEmail('dana.example.com'),
      'email',
      'Email value should be a valid email',
    ],
    ['five digits of a phone', (h) => h.setPhone('(503) 55'), 'phone', 'Invalid phone number'],
    [
      'part of an alternative phone',
      (h) => h.setAltPhone('(503'),
      'altPhone',
      'Invalid phone number',
    ],
    [
      'a birthday tomorrow',
      (h) => h.setBirthday(tomorrow),
      'birthday',
      "Birthday can't be in the future",
    ],
  ])('refuses %s under its field and sends nothing', async (_case, edit, field, message) => {
    const sent = serveBusiness();
    const { holder } = newClientForm();
    edit(holder);

    expect((await holder.save()).kind).toBe('saveFailed');
    expect(errorsOf(holder)).toEqual({ [field]: message });
    // Validation comes before the e-mail query as well as before the write, so not even a GET may
    // show up here.
    expect(sent).toEqual([]);
  });

  it('takes a field’s message away as soon as that field changes, and only that one', async () => {
    // No routes are set up because the only save in this test ends at validation, before the
    // repository is called.
    const { holder } = newClientForm();
    holder.setFirstName('');
    holder.setEmail('dana@');
    await holder.save();
    // Messages are added in the order of the holder's rules, first name before e-mail, whatever
    // the order of the edits.
    expect(Object.keys(errorsOf(holder))).toEqual(['firstName', 'email']);

    // Every edit pushes a whole new form, but each rule follows only its own value and ignores a
    // repeat. The e-mail stays 'dana@', so its message stays.
    holder.setFirstName('D');
    expect(errorsOf(holder)).toEqual({ email: 'Email value should be a valid email' });
    expect(holder.errorOf(ClientFormField.firstName).value).toBeNull();
  });

  // Whatever the hour the form was opened or saved, today is no future day.
  it.each([
    [0, 5],
    [11, 59],
    [12, 1],
    [23, 59],
  ])('lets a birthday of today pass at %i:%i', async (hour, minute) => {
    serveBusiness();
    // The hours lie on both sides of noon and at both ends of the day, so a rule that compared
    // times or rounded to a day would fail at one of them.
    const { holder } = newClientForm(() => new Date(2026, 2, 2, hour, minute));
    holder.setBirthday(CalendarDate.parse('2026-03-02'));
    expect((await holder.save()).kind).toBe('created');
  });
});

describe('ClientFormHolder.save of a new client', () => {
  it('creates the client with the whole request body in key order, then publishes', async () => {
    const sent = serveBusiness();
    const { holder, published } = newClientForm();
    holder.setPhone('(503) 555-0100', true);
    holder.setEmail('dana@example.com');
    holder.setBirthday(CalendarDate.parse('1990-01-05'));
    holder.setSourceType(new ClientSourceType({ id: null, name: 'Farmers market' }));
    // The referring client has id 12 but profile 512, and the body below carries 512: a referral
    // is sent by profile id. Equal numbers would hide a mix-up.
    holder.setReferral(
      ClientReferral.ofClient(readClientJson({ ...storedJson, id: 12, profile_id: 512 })),
    );
    holder.setLocation(
      new LocationDTO({
        address1: '12 Elm St',
        address2: 'Apt 2',
        city: 'Salem',
        state: 'OR',
        country: AddressCountry.us,
        zip: '97301',
      }),
    );

    // With the e-mail check off no query goes out first, which is why the POST can be read as
    // `sent[0]`.
    const result = await holder.save(false);

    expect(saves(sent).map(({ method, url }) => `${method} ${url.pathname}`)).toEqual([
      'POST /nxt/business/7/crm',
    ]);
    // Compared as text rather than as a parsed object, so a key that is moved, added or left out
    // fails the test, and so does a number sent in place of a string.
    expect(sent[0]!.body).toBe(
      JSON.stringify({
        crm_first_name: 'Dana',
        crm_last_name: 'Whitlock',
        tags: [],
        settings: {
          email_campaigns: true,
          review_requests: true,
          text_messages: true,
          update_intake_form: true,
        },
        crm_address1: '12 Elm St',
        crm_address2: 'Apt 2',
        crm_city: 'Salem',
        crm_state: 'OR',
        crm_zip: '97301',
        crm_country: 'US',
        crm_email: 'dana@example.com',
        crm_alt_phone: null,
        profile_id: null,
        parent_profile_id: '7',
        photo: null,
        vl_customer_message: null,
        is_prohibited_from_future_appointments: false,
        crm_mobile_number: '(503) 555-0100',
        crm_landline_number: null,
        crm_birthday: '1990-01-5',
        crm_referral: { id: 512 },
        source_type: { id: null, name: 'Farmers market' },
        crm_notes: '',
        crm_reminders: '',
      }),
    );
    expect(result.kind).toBe('created');
    // The `kind` test narrows the union for the compiler; for any other result the expression is
    // false and the comparison fails. The 10 comes from the service's answer, as the form itself
    // had only a draft id.
    expect(result.kind === 'created' && result.client.id).toEqual(id('10'));
    expect(published).toEqual([new ClientCreatedEvent(id('10'), business)]);
    expect(holder.saving.value).toBe(false);
  });

  it.each<[string, string, boolean, [string | null, string | null]]>([
    ['no phone', '', true, [null, null]],
    ['a cell phone', '(503) 555-0100', true, ['(503) 555-0100', null]],
    ['a landline', '(503) 555-0100', false, [null, '(503) 555-0100']],
  ])('sends %s under the key of its type', async (_case, phone, mobile, [cell, landline]) => {
    const sent = serveBusiness();
    const { holder } = newClientForm();
    // In the first case the flag says cell phone but the number is empty. An empty number makes no
    // phone at all, so both keys are sent as null.
    holder.setPhone(phone, mobile);
    await holder.save();
    const body = JSON.parse(saves(sent)[0]!.body) as JsonMap;
    expect([body.crm_mobile_number, body.crm_landline_number, body.crm_email]).toEqual([
      cell,
      landline,
      null,
    ]);
  });
});

describe('ClientFormHolder.save of a stored client', () => {
  it('starts from the summary it is given, then takes the loaded client once', async () => {
    serveBusiness();
    // Built by hand because `storedClientForm` passes no summary and waits for the load, while
    // this test looks at the form before that.
    const { deps } = depsOf();
    const summary = ClientSummary.fromClient(
      readClientJson({ ...storedJson, crm_first_name: 'Rachel', crm_birthday: null }),
    );
    // The summary says 'Rachel' and the service says 'Rae', so the first name shows which of the
    // two filled the form.
    const holder = ClientFormHolder.forClient({ ...deps, clientId: id('9'), summary });
    holders.push(holder);
    // Read before anything is awaited, so only the summary can have supplied these values.
    // `mobile` is false because the stored phone is a landline; a blank form would say true.
    expect([holder.form.value.firstName, holder.form.value.mobile]).toEqual(['Rachel', false]);

    await holder.whenLoaded();
    expect(holder.form.value.firstName).toBe('Rae');
    expect(holder.form.value.birthday).toEqual(CalendarDate.parse('1985-03-07'));
    expect(holder.form.value.sourceType).toEqual(
      new ClientSourceType({ id: id('2'), name: 'Web' }),
    );

    holder.setFirstName('Raelynn');
    // A reload replaces only the stored client. Just the first load goes on to fill the form, so
    // the typed name survives here.
    await holder.reload();
    expect(holder.form.value.firstName).toBe('Raelynn');
  });

  it('updates with "id", keeps what the form doesn’t show, clears a source type, then publishes', async () => {
    const sent = serveBusiness();
    const { holder, published } = await storedClientForm();
    holder.setFirstName('Raelynn');
    // The stored client has the source type 'Web', so an empty choice has to be sent as an
    // explicit "none", seen below as `id: null`. Leaving it out of the change would keep 'Web'.
    holder.setSourceType(null);

    const result = await holder.save();

    expect(saves(sent).map(({ method, url }) => `${method} ${url.pathname}`)).toEqual([
      'PUT /nxt/business/7/crm/9',
    ]);
    const body = JSON.parse(saves(sent)[0]!.body) as JsonMap;
    // Checks only the keys listed, nested ones included. Tags, settings, photo and notes are not
    // in the form, so they can come only from the loaded client that the update copies.
    expect(body).toMatchObject({
      id: '9',
      profile_id: '1509',
      crm_first_name: 'Raelynn',
      crm_landline_number: '(503) 555-0111',
      crm_mobile_number: null,
      crm_birthday: '1985-03-7',
      tags: [{ id: 3, name: 'VIP' }],
      settings: { email_campaigns: false },
      photo: 'https://cdn.test/rae.jpg',
      crm_notes: 'Likes a warm room.',
      crm_referral: { id: 1510 },
      source_type: { id: null },
    });
    expect(result.kind).toBe('updated');
    expect(published).toEqual([new ClientUpdatedEvent(id('9'), business)]);
  });

  it('sends no e-mail query while the e-mail is the stored one', async () => {
    const sent = serveBusiness();
    const { holder } = await storedClientForm();
    holder.setLastName('Lee-Park');
    expect((await holder.save()).kind).toBe('updated');
    // Loading client 9 is a GET too, but on a longer path, so this filter leaves it out and would
    // catch just the query on the list.
    expect(sent.filter((request) => request.url.pathname === '/nxt/business/7/crm')).toEqual([]);
  });

  it('stops at an e-mail two other clients use, and saves once told to go on', async () => {
    const shared = 'the.lees@example.com';
    // Both ids differ from 9 on purpose: the holder drops the edited client from the matches,
    // since it is no other user of the address.
    const sent = serveBusiness([
      { ...storedJson, id: 20, profile_id: 1520, crm_first_name: 'Ana', crm_email: shared },
      { ...storedJson, id: 21, profile_id: 1521, crm_first_name: 'Bo', crm_email: shared },
    ]);
    const { holder } = await storedClientForm();
    holder.setEmail(shared);

    const asked = await holder.save();
    expect(asked.kind).toBe('emailInUse');
    expect(asked.kind === 'emailInUse' && asked.clients.map((c) => c.name.firstName)).toEqual([
      'Ana',
      'Bo',
    ]);
    expect(saves(sent)).toEqual([]);
    expect(sent.at(-1)!.url.searchParams.get('crm_email')).toBe(shared);
    // The flag is lowered even on this early return, so the form can be saved again once the user
    // has answered.
    expect(holder.saving.value).toBe(false);

    expect((await holder.save(false)).kind).toBe('updated');
    // Counts the writes of both saves together: none from the one that stopped to ask and one from
    // the one told to go on.
    expect(saves(sent)).toHaveLength(1);
  });
});

describe('ClientFormHolder.save when the service refuses or fails', () => {
  it('puts a "crm_email" refusal under Email and drops the fields the form doesn’t have', async () => {
    serveBusiness();
    // The e-mail refusal matches a form field and the zip refusal matches none. Once a field has
    // its message the unmatched one is dropped; it would reach the general slot only if nothing
    // had matched.
    standIn.faults.set(createKey, {
      status: 400,
      body: nestedMapErrorBody({
        crm_email: ['This address belongs to a closed account'],
        crm_zip: ['Zip code is invalid'],
      }),
    });
    const { holder, logger } = newClientForm();
    holder.setEmail('dana@example.com');

    expect((await holder.save(false)).kind).toBe('saveFailed');
    expect(errorsOf(holder)).toEqual({ email: 'This address belongs to a closed account' });
    // A refusal is an answer for the user to act on, so it is shown and not logged, unlike the
    // failures below.
    expect(logger.records).toEqual([]);
  });

  it('says why in the general slot when the refusal names no field of the form', async () => {
    serveBusiness();
    // The form's phone field is matched by the name "phone", not "mobile_number", so this refusal
    // finds no field and its own words go to the general slot.
    standIn.faults.set(createKey, {
      status: 400,
      body: nestedMapErrorBody({ crm_mobile_number: ['Mobile number is not in service'] }),
    });
    const { holder } = newClientForm();
    expect((await holder.save()).kind).toBe('saveFailed');
    expect(errorsOf(holder)).toEqual({ general: 'Mobile number is not in service' });
  });

  it.each<[string, string, Fault]>([
    ['a server error', createKey, { status: 500 }],
    ['a gateway time-out', createKey, { status: 504 }],
    ['a failed e-mail query', listKey, { status: 500 }],
  ])('logs %s unpublished and says so in the general slot', async (_case, key, fault) => {
    serveBusiness();
    standIn.faults.set(key, fault);
    const { holder, logger } = newClientForm();
    // A valid address is needed for the query to be sent at all, and without it the `listKey`
    // fault would never be met. In the other two cases the query finds nobody and the create
    // fails.
    holder.setEmail('dana@example.com');

    expect((await holder.save()).kind).toBe('saveFailed');
    expect(errorsOf(holder)).toEqual({ general: saveFailedText });
    expect(logger.records.map(({ options }) => [options.reason, options.level])).toEqual([
      ['Client save failed', undefined],
    ]);
    expect(holder.form.value.email).toBe('dana@example.com');
    expect(holder.saving.value).toBe(false);
  });

  it('refuses to update a client that never loaded: "No client found", logged', async () => {
    serveBusiness();
    standIn.faults.set(getKey, { status: 500 });
    const { holder, logger } = await storedClientForm();
    expect(holder.storedClient.value).toBeInstanceOf(Error);
    // The failed load left the form blank. Without both names the save would stop at validation
    // and never reach the check for a stored client.
    holder.setFirstName('Rae');
    holder.setLastName('Lee');

    expect((await holder.save(false)).kind).toBe('saveFailed');
    // Looked up by reason because the failed load is passed to the logger as well, under a reason
    // of its own, so the save's record need not be the first.
    const saveLog = logger.records.find(({ options }) => options.reason === 'Client save failed');
    expect((saveLog?.message as Error).message).toBe('No client found');
    expect(saveLog?.options.level).toBeUndefined();
    expect(errorsOf(holder)).toEqual({ general: saveFailedText });
  });

  it('clears an earlier general message when the next save starts', async () => {
    serveBusiness();
    // `times: 1` uses the fault up on the first save, so the second reaches the normal route and
    // succeeds with nothing in the form changed.
    standIn.faults.set(updateKey, { status: 500, times: 1 });
    const { holder } = await storedClientForm();
    await holder.save();
    expect(errorsOf(holder)).toEqual({ general: saveFailedText });
    expect((await holder.save()).kind).toBe('updated');
    expect(errorsOf(holder)).toEqual({});
  });

  it('answers a refusal without readable fields with the service’s words', async () => {
    serveBusiness();
    standIn.faults.set(createKey, { status: 400, body: {} });
    const { holder } = newClientForm();
    await holder.save();
    // Not `saveFailedText`: a 400 with an empty body still counts as a refusal, so its message is
    // shown as it stands.
    expect(errorsOf(holder)).toEqual({ general: 'Unknown error' });
  });
});
