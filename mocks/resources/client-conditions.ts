import { notFound } from '../errors';
import { pagedDocument, refusedQuery, resource, toOne } from '../jsonapi';
import { route } from '../route';
import { standIn } from '../stand-in';
import { DEMO_BUSINESS_ID } from './business';
import { clientOf, clientsAccess } from './clients';

// What clients named in their intake forms: medications and contraindications.

export interface ClientConditionRecord {
  id: string;
  business_id: string;
  client_id: string;
  kind: 'medication' | 'contraindication';
  text: string;
  intake_form_id: string | null;
}

export const clientConditions =
  standIn.store.collection<ClientConditionRecord>('client-conditions');

/** Client 1 takes a few; client 3 so many that they fill more than one page; the rest none. */
export function seedClientConditions(): void {
  let id = 0;
  const add = (clientId: string, kind: ClientConditionRecord['kind'], text: string) =>
    clientConditions.insert({
      id: String(++id),
      business_id: DEMO_BUSINESS_ID,
      client_id: clientId,
      kind,
      text,
      intake_form_id: '1',
    });
  add('1', 'medication', 'Ibuprofen 200 mg as needed');
  add('1', 'medication', 'Lisinopril 10 mg daily');
  add('1', 'contraindication', 'Varicose veins, lower legs');
  for (let n = 1; n <= 30; n += 1) add('3', 'medication', `Supplement ${n}`);
  add('3', 'contraindication', 'Recent shoulder surgery');
}

const pathNames = { medication: 'medications', contraindication: 'contraindications' } as const;
/** The lists are paged and take nothing else. */
const pageParameters: ReadonlySet<string> = new Set(['limit', 'offset']);

export const clientConditionHandlers = (['medication', 'contraindication'] as const).map((kind) =>
  route(
    'get',
    `/businesses/:businessId/clients/:clientId/${pathNames[kind]}`,
    ({ params, url, session }) => {
      const denied = clientsAccess(params.businessId!, session);
      if (denied !== null) return denied;
      if (clientOf(params.businessId!, params.clientId!) === undefined) {
        return notFound('Client not found');
      }
      const refused = refusedQuery(url, pageParameters);
      if (refused !== null) return refused;
      const list = clientConditions.query(
        (entry) =>
          entry.kind === kind &&
          entry.business_id === params.businessId &&
          entry.client_id === params.clientId,
      );
      return pagedDocument(list, url, (entry) =>
        resource(
          pathNames[kind],
          entry.id,
          { [kind]: entry.text },
          {
            relationships: {
              client: toOne('clients', entry.client_id),
              business: toOne('businesses', entry.business_id),
              ...(entry.intake_form_id === null
                ? {}
                : { intake_form: toOne('intake-forms', entry.intake_form_id) }),
            },
          },
        ),
      );
    },
  ),
);
