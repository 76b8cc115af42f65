import { isDraftId } from '@/domain/ids';
import type { JsonMap } from '@/infrastructure/services/api';
import { idJson } from '@/infrastructure/services/api/json-fields';
import { birthdayJson } from '../model/client-json';
import type { Client } from '../model';

/**
 * The body that creates or updates a client, keys in the order the service documents them. Ids
 * inside tags, referral and source type go as numbers, the client's own ids as texts; a phone goes
 * under the mobile or the landline key by its flag, the other key null.
 */
export function clientRequestBody(client: Client): JsonMap {
  const { address, phone, sourceType } = client;
  const savedId = (id: typeof client.id) => (isDraftId(id) ? null : id.id);
  const body: JsonMap = {
    crm_first_name: client.name.firstName,
    crm_last_name: client.name.lastName,
    tags: client.tags.map((tag) =>
      isDraftId(tag.id) ? { name: tag.name } : { id: idJson(tag.id), name: tag.name },
    ),
    settings: client.settings.toJson(),
    crm_address1: address.line1,
    crm_address2: address.line2,
    crm_city: address.city,
    crm_state: address.state,
    crm_zip: address.postalCode,
    crm_country: address.country,
    crm_email: client.email?.address ?? null,
    crm_alt_phone: client.altPhone?.number ?? null,
    profile_id: savedId(client.profileId),
    parent_profile_id: client.businessId.id,
    photo: client.photo,
    vl_customer_message: client.customerMessage,
    is_prohibited_from_future_appointments: client.isProhibitedFromFutureAppointments,
    crm_mobile_number: phone?.isMobile === true ? phone.number : null,
    crm_landline_number: phone !== null && !phone.isMobile ? phone.number : null,
    crm_birthday: client.birthday === null ? null : birthdayJson(client.birthday),
    crm_referral: client.referralId === null ? null : { id: idJson(client.referralId) },
    source_type:
      sourceType === null
        ? null
        : {
            id: idJson(sourceType.id),
            ...(sourceType.name === '' ? {} : { name: sourceType.name }),
          },
    crm_notes: client.notes,
    crm_reminders: client.reminders,
  };
  const id = savedId(client.id);
  return id === null ? body : { ...body, id };
}
