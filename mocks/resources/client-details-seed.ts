import { clients, insertClient } from './clients';

// Three of the list's later clients made into those whose details pages show the rarer rows: a
// photo with tags, source and referral and a number stored with its country code; a flagged
// client; one reached only on an alternative phone. They replace seeded clients, so the list keeps
// its length; seeded after the tags, so that their own tags stay as given.

export const DETAILS_CLIENT_ID = '38';
export const FLAGGED_CLIENT_ID = '39';
export const ALT_PHONE_CLIENT_ID = '40';
export const FLAGGED_MESSAGE = 'Repeatedly missed appointments without notice.';

function replaceClient(id: string, fields: Parameters<typeof insertClient>[1]): void {
  clients.remove(id);
  insertClient(Number(id), fields);
}

export function seedClientDetailsExamples(): void {
  const referrer = clients.get('2');
  replaceClient(DETAILS_CLIENT_ID, {
    crm_first_name: 'Jane',
    crm_last_name: 'Doe',
    crm_email: 'jane.doe@example.com',
    crm_mobile_number: '1 555 123 4567',
    // A street and zip without a city: not enough for a map.
    crm_address1: '77 Alder Ct',
    crm_city: null,
    crm_zip: '97205',
    crm_birthday: '1990-05-17',
    photo: '/icons/icon-192.png',
    tags: [
      { id: 1, name: 'VIP' },
      { id: 4, name: 'Deep tissue' },
    ],
    source_type: { id: 2, name: 'Instagram' },
    crm_referral:
      referrer === undefined
        ? null
        : {
            id: referrer.profile_id,
            name: `${referrer.crm_first_name} ${referrer.crm_last_name}`,
          },
    crm_notes: 'Allergic to lavender oil.',
  });
  replaceClient(FLAGGED_CLIENT_ID, {
    crm_first_name: 'Rowan',
    crm_last_name: 'Pike',
    crm_email: 'rowan.pike@example.com',
    crm_mobile_number: '(503) 555-0111',
    crm_address1: '19 SE Ash St',
    crm_zip: '97214',
    is_prohibited_from_future_appointments: true,
    vl_customer_message: FLAGGED_MESSAGE,
  });
  replaceClient(ALT_PHONE_CLIENT_ID, {
    crm_first_name: 'Ilse',
    crm_last_name: 'Marr',
    crm_alt_phone: '(503) 555-0177',
    crm_address1: '400 NW Flanders St',
    crm_zip: '97209',
  });
}
