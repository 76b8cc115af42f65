/*
 * Simulates sign-up and password handling for providers, and what a new provider does next.
 * Signing up creates a user, an account, a provider and a profile tied together by the user id,
 * and answers with tokens; with that session the provider either creates a business or searches
 * the directory and asks to join one. Businesses created here and those of the directory are
 * separate collections, so a new business doesn't turn up in the search. Most handlers read plain
 * JSON through bodyOf and collect their errors by field, while the directory search answers with a
 * resource collection.
 */
import { HttpResponse } from 'msw';
import {
  errorResponse,
  invalidAttribute,
  notFound,
  simpleErrorBody,
  validationFailed,
} from '../errors';
import {
  collectionDocument,
  equalFilters,
  pageRequest,
  readFilterConditions,
  refusedCondition,
  resource,
} from '../jsonapi';
import { route } from '../route';
import { standIn } from '../stand-in';
import { accounts, users } from './accounts';
import { allPermissions, businesses, staffMembers } from './business';
import { profiles } from './profile';
import { DEFAULT_ACCESS_TOKEN_LIFETIME_SEC } from './sessions';

// Registration and a forgotten password: new providers with their first session, their own business, the public
// directory of businesses near a point, and requests to join one of them.

export interface ServiceProviderRecord {
  id: string;
  /**
   * The key shared with the account and the profile. Name and e-mail stay on the user and are not
   * copied here.
   */
  user_id: string;
  phone: string;
}

export interface DirectoryBusinessRecord {
  id: string;
  business_name: string;
  address1: string;
  city: string;
  state: string;
  zip: string;
  country: string;
  /**
   * In degrees, with west of Greenwich negative, as distanceMiles expects.
   */
  latitude: number;
  longitude: number;
}

/**
 * Joins a provider to a business of the directory, not to one from the businesses collection.
 */
export interface JoinRequestRecord {
  id: string;
  service_provider_id: string;
  business_id: string;
}

export const serviceProviders =
  standIn.store.collection<ServiceProviderRecord>('service-providers');
export const directoryBusinesses =
  standIn.store.collection<DirectoryBusinessRecord>('directory-businesses');
export const joinRequests = standIn.store.collection<JoinRequestRecord>('join-requests');

/** The town the directory's businesses stand around (the simulated geocoder puts any town near it). */
export const DIRECTORY_TOWN = { name: 'Portland', latitude: 45.5152, longitude: -122.6784 };

export function seedDirectory(): void {
  // The last two numbers are offsets in degrees from the town's centre. Riverside ends up at
  // 45.5252, -122.6584, about 1.2 miles away; the other two are about 2.4 and 3.8 miles out.
  const near = [
    ['Riverside Massage Collective', '812 NW Everett St', '97209', 0.01, 0.02],
    ['Hawthorne Healing Hands', '3350 SE Hawthorne Blvd', '97214', -0.004, 0.05],
    ['Alberta Street Bodywork', '1620 NE Alberta St', '97211', 0.05, 0.03],
  ] as const;
  for (const [name, street, zip, dLat, dLng] of near) {
    directoryBusinesses.insert({
      business_name: name,
      address1: street,
      city: DIRECTORY_TOWN.name,
      state: 'OR',
      zip,
      country: 'US',
      latitude: DIRECTORY_TOWN.latitude + dLat,
      longitude: DIRECTORY_TOWN.longitude + dLng,
    });
  }
  // Far from the town: never within its radius.
  directoryBusinesses.insert({
    business_name: 'Harbour Wellness',
    address1: '50 Water St',
    city: 'Halifax',
    state: 'NS',
    zip: 'B3J 1A1',
    country: 'CA',
    latitude: 44.6488,
    longitude: -63.5752,
  });
}

/**
 * Anything that isn't a string becomes empty, so a missing field, a number and mere spaces all
 * fail the same blank check.
 */
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/**
 * Gives either the parsed object or a finished 400 answer. Callers have to test for a Response and
 * return it before they read any field.
 */
async function bodyOf(request: Request): Promise<Record<string, unknown> | Response> {
  try {
    const body: unknown = await request.json();
    // Arrays and null also have the type "object", so both are ruled out by name; they fall
    // through to the same answer as broken JSON.
    if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
      return body as Record<string, unknown>;
    }
  } catch {
    // answered below
  }
  return errorResponse(400, simpleErrorBody({ general: 'Request body is not a JSON object' }));
}

const emailShape = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Collects every failing field at once, and an empty object means the body is valid. Pass null as
 * the user id at sign-up, so that any account with the address counts as taken; on an update, pass
 * the user's own id so they can keep their address.
 */
function accountErrors(body: Record<string, unknown>, userId: string | null) {
  const errors: Record<string, string[]> = {};
  if (text(body.first_name) === '') errors.first_name = ["First name can't be blank"];
  if (text(body.last_name) === '') errors.last_name = ["Last name can't be blank"];
  const email = text(body.email).toLowerCase();
  // The search for a taken address runs only on a well-formed one, so the field gets one message.
  // Both sides are lowercased, which makes addresses differing only in case the same.
  if (!emailShape.test(email)) errors.email = ['Email is invalid'];
  else if (accounts.query((a) => a.email.toLowerCase() === email && a.user_id !== userId).length) {
    errors.email = ['Email has already been taken'];
  }
  if (text(body.phone) === '') errors.phone = ["Phone can't be blank"];
  // The password is measured as sent, without trimming: 7 characters are refused and 8 pass.
  if (typeof body.password !== 'string' || body.password.length < 8) {
    errors.password = ['Password is too short (minimum is 8 characters)'];
  }
  return errors;
}

/**
 * Combines the provider with its user and turns the ids into numbers for the wire, though the
 * store keeps them as text.
 */
function providerJson(provider: ServiceProviderRecord) {
  // Relies on the user existing: sign-up inserts it before the provider that refers to it.
  const user = users.get(provider.user_id)!;
  return {
    id: Number(provider.id),
    user_id: Number(provider.user_id),
    email: user.email,
    first_name: user.first_name,
    last_name: user.last_name,
    phone: provider.phone,
  };
}

/**
 * Great-circle distance by the haversine formula, on a sphere with a radius of 3958.8 miles. Two
 * points one degree of latitude apart on the same meridian come out at about 69.1 miles.
 */
function distanceMiles(lat1: number, lng1: number, lat2: number, lng2: number): number {
  // The coordinates come in degrees, but Math.sin and Math.cos take radians.
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 3958.8 * 2 * Math.asin(Math.sqrt(a));
}

/** A staff member of the demo business whose password has expired. */
export const EXPIRED_PASSWORD_ACCOUNT = {
  email: 'ingrid.halvorsen@willowandstone.test',
  password: 'expired-pass-1',
  userId: '4',
};

/**
 * Adds only the account and the profile; the user and staff records with this id have to come from
 * elsewhere. The profile's flag stays set until the password handler below clears it.
 */
export function seedExpiredPassword(): void {
  accounts.insert({
    email: EXPIRED_PASSWORD_ACCOUNT.email,
    password: EXPIRED_PASSWORD_ACCOUNT.password,
    user_id: EXPIRED_PASSWORD_ACCOUNT.userId,
  });
  profiles.insert({
    user_id: EXPIRED_PASSWORD_ACCOUNT.userId,
    photo_thumbnail: null,
    password_reset_required: true,
  });
}

export const registrationHandlers = [
  route(
    'patch',
    '/users/me/password',
    async ({ request, session }) => {
      const body = await bodyOf(request);
      if (body instanceof Response) return body;
      // Both fields are checked for type before the account is looked up, so a missing one is
      // reported under its own name.
      for (const key of ['old_password', 'password']) {
        if (typeof body[key] !== 'string') return invalidAttribute(key, `${key} must be a string`);
      }
      const userId = session!.userId;
      const account = accounts.query((a) => a.user_id === userId)[0];
      if (account === undefined) return notFound('User not found');
      // Checked before the new password's length: when both are wrong, the answer is about the old
      // one.
      if (body.old_password !== account.password) {
        return invalidAttribute('old_password', 'Old password is incorrect');
      }
      // The loop above already refused a non-string, but TypeScript doesn't carry that over to
      // body.password. The repeated typeof lets the update below take it as a string.
      if (typeof body.password !== 'string' || body.password.length < 8) {
        return invalidAttribute('password', 'Password is too short (minimum is 8 characters)');
      }
      accounts.update(account.id, { password: body.password });
      // Changing the password is also what ends an expired one, so the reset flag is cleared along
      // with it.
      for (const profile of profiles.query((p) => p.user_id === userId)) {
        profiles.update(profile.id, { password_reset_required: false });
      }
      return HttpResponse.json({ success: true });
    },
    { family: 'raw' },
  ),
  route(
    'post',
    '/users/reset_password',
    async ({ request }) => {
      const body = await bodyOf(request);
      if (body instanceof Response) return body;
      if (typeof body.username !== 'string') {
        return validationFailed(simpleErrorBody({ username: ['username must be a string'] }));
      }
      const email = body.username.toLowerCase();
      // Only checks that an account exists. Nothing is stored or changed, and the old password
      // keeps working.
      if (!accounts.query((a) => a.email.toLowerCase() === email).length) {
        return validationFailed(
          simpleErrorBody({ username: ['No business account was found for this email address'] }),
        );
      }
      return HttpResponse.json({ success: true });
    },
    { family: 'raw', requireSession: false },
  ),
  route(
    'post',
    '/service-providers',
    async ({ request }) => {
      const body = await bodyOf(request);
      if (body instanceof Response) return body;
      // Everything is validated before the first insert, so a refused sign-up leaves no partial
      // records behind.
      const errors = accountErrors(body, null);
      if (Object.keys(errors).length > 0) return validationFailed(simpleErrorBody(errors));
      // The user goes in first because the account, provider, profile and tokens all need its id.
      const user = users.insert({
        first_name: text(body.first_name),
        last_name: text(body.last_name),
        email: text(body.email),
      });
      // The cast holds because accountErrors refuses a password that isn't a string.
      accounts.insert({ email: user.email, password: body.password as string, user_id: user.id });
      const provider = serviceProviders.insert({ user_id: user.id, phone: text(body.phone) });
      profiles.insert({ user_id: user.id, photo_thumbnail: null, password_reset_required: false });
      // The same lifetime goes into the tokens and into expires_in, so the client is told the span
      // the store was given.
      const tokens = standIn.store.issueTokens(user.id, {
        expiresInSec: DEFAULT_ACCESS_TOKEN_LIFETIME_SEC,
      });
      return HttpResponse.json({
        ...providerJson(provider),
        access_token: tokens.accessToken,
        refresh_token: tokens.refreshToken,
        token_type: 'Bearer',
        expires_in: DEFAULT_ACCESS_TOKEN_LIFETIME_SEC,
      });
    },
    { family: 'raw', requireSession: false },
  ),
  route(
    'patch',
    '/service-providers/:id',
    async ({ request, params, session }) => {
      const provider = serviceProviders.get(params.id!);
      // A provider of another user is answered like an unknown id.
      if (provider === undefined || provider.user_id !== session!.userId) {
        return notFound('Service Provider not found');
      }
      const body = await bodyOf(request);
      if (body instanceof Response) return body;
      // The checks are those of sign-up, so despite being a PATCH the body must carry every field,
      // the password included.
      const errors = accountErrors(body, provider.user_id);
      if (Object.keys(errors).length > 0) return validationFailed(simpleErrorBody(errors));
      const user = users.update(provider.user_id, {
        first_name: text(body.first_name),
        last_name: text(body.last_name),
        email: text(body.email),
      })!;
      // The address is held twice: providerJson reads the user's, while the taken check and the
      // password reset read the account's. Both have to change together.
      for (const account of accounts.query((a) => a.user_id === provider.user_id)) {
        accounts.update(account.id, { email: user.email, password: body.password as string });
      }
      return HttpResponse.json(
        providerJson(serviceProviders.update(provider.id, { phone: text(body.phone) })!),
      );
    },
    { family: 'raw' },
  ),
  route(
    'post',
    '/businesses',
    async ({ request, session }) => {
      const body = await bodyOf(request);
      if (body instanceof Response) return body;
      // Errors are gathered over all three fields before answering, so a form can show them
      // together.
      const errors: Record<string, string[]> = {};
      const name = text(body.business_name);
      if (name === '') errors.business_name = ["Business name can't be blank"];
      if (text(body.zip) === '') errors.zip = ["Zip can't be blank"];
      const country = text(body.country);
      if (country !== 'US' && country !== 'CA') errors.country = ['Country is not supported'];
      if (Object.keys(errors).length > 0) return validationFailed(simpleErrorBody(errors));
      const userId = session!.userId;
      const user = users.get(userId);
      // The friendly URL replaces each run of other characters with one hyphen: "Hot Stones &
      // Oils" becomes "hot-stones-oils".
      const business = businesses.insert({
        business_name: name,
        owner_user_id: userId,
        country,
        zip: text(body.zip),
        timezone: 'America/Los_Angeles',
        friendly_url: name.toLowerCase().replace(/[^a-z0-9]+/g, '-'),
        is_online: false,
        stripe_cc_beta: false,
        created: standIn.clock.now().toISOString(),
        payment_processor: null,
        tax_settings: null,
        features: null,
      });
      // Makes the owner a staff member with all permissions. owner_user_id alone isn't enough,
      // since the receipts handler, for one, finds a user's businesses through the staff records.
      staffMembers.insert({
        business_id: business.id,
        user_id: userId,
        profile_id: userId,
        first_name: user?.first_name ?? '',
        last_name: user?.last_name ?? '',
        email: user?.email ?? '',
        photo: null,
        availability_settings: {},
        can_provide_services: true,
        is_active: true,
        is_online: false,
        service_duration_ids: [],
        add_on_ids: [],
        series_ids: [],
        package_ids: [],
        permissions: allPermissions,
      });
      return HttpResponse.json({
        id: Number(business.id),
        business_name: business.business_name,
        country: business.country,
        zip: business.zip,
        timezone: business.timezone,
        created: business.created,
        friendly_url: business.friendly_url,
        is_online: business.is_online,
        stripe_cc_beta: business.stripe_cc_beta,
        permissions: allPermissions,
      });
    },
    { family: 'raw' },
  ),
  route(
    'get',
    '/businesses',
    ({ url }) => {
      // The directory is searched around a point only, each term by equality.
      const refused = refusedCondition(readFilterConditions(url.searchParams.get('filters')), {
        latitude: '==',
        longitude: '==',
        is_online: '==',
        radius: '==',
      });
      // Any other field or operator is refused by name instead of being ignored, which would
      // return a wider result than asked for.
      if (refused !== undefined) return invalidAttribute(refused.field, 'Invalid filter');
      const filters = equalFilters(url);
      const latitude = Number(filters.get('latitude'));
      const longitude = Number(filters.get('longitude'));
      // In miles, and 50 when the filter is left out.
      const radius = Number(filters.get('radius') ?? '50');
      // Number turns text such as "abc" into NaN, which would otherwise match nothing and look
      // like an empty directory.
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
        return validationFailed(simpleErrorBody({ general: 'A point to search near is required' }));
      }
      // A business exactly on the radius is included. From the town's centre with the default of
      // 50, the three Portland businesses match and the one in Halifax doesn't.
      const found = directoryBusinesses
        .list()
        .filter((b) => distanceMiles(latitude, longitude, b.latitude, b.longitude) <= radius);
      const { offset, limit } = pageRequest(url, 100);
      // The total counts all matches, not just those on this page, so a client can tell whether
      // more follow.
      return collectionDocument(
        found.slice(offset, offset + limit).map((b) =>
          resource('businesses', b.id, {
            business_name: b.business_name,
            address1: b.address1,
            city: b.city,
            state: b.state,
            zip: b.zip,
            country: b.country,
          }),
        ),
        { total: found.length, offset, limit },
      );
    },
    { family: 'nxtPublic' },
  ),
  route(
    'post',
    '/service-providers/businesses/join',
    async ({ request, session }) => {
      const body = await bodyOf(request);
      if (body instanceof Response) return body;
      // Sign-up hands out the provider id as a number while the store's keys are text, so both ids
      // are turned into strings before the lookups.
      const providerId = String(body.service_provider_id ?? '');
      const businessId = String(body.business_id ?? '');
      const provider = serviceProviders.get(providerId);
      // Users may only send requests for their own provider record.
      if (provider === undefined || provider.user_id !== session!.userId) {
        return notFound('Service Provider not found');
      }
      if (directoryBusinesses.get(businessId) === undefined) return notFound('Business not found');
      // Records the request and nothing else: no staff member is added, so the user doesn't gain
      // access to the business.
      joinRequests.insert({ service_provider_id: providerId, business_id: businessId });
      return HttpResponse.json({ success: true });
    },
    { family: 'raw' },
  ),
];
