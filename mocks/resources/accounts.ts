import demoAccount from '../demo-account.json';
import noClientsAccount from '../no-clients-account.json';
import { standIn } from '../stand-in';

// Store records keep the service's JSON keys, so handlers can hand them out as attributes.

export interface UserRecord {
  id: string;
  first_name: string;
  last_name: string;
  email: string;
}

/** Sign-in credentials; kept apart from the user so that no user resource ever carries them. */
export interface AccountRecord {
  id: string;
  email: string;
  password: string;
  user_id: string;
}

export const DEMO_USER_ID = '1';
/** A therapist of the demo business who may open neither its clients area nor its cash register. */
export const NO_CLIENTS_USER_ID = '3';

export const users = standIn.store.collection<UserRecord>('users');
export const accounts = standIn.store.collection<AccountRecord>('accounts');

export function seedAccounts(): void {
  users.insert({
    id: DEMO_USER_ID,
    first_name: 'Avery',
    last_name: 'Lindqvist',
    email: demoAccount.email,
  });
  accounts.insert({
    id: '1',
    email: demoAccount.email,
    password: demoAccount.password,
    user_id: DEMO_USER_ID,
  });
  // Named by the staff record; there is no user record of its own.
  accounts.insert({
    id: '2',
    email: noClientsAccount.email,
    password: noClientsAccount.password,
    user_id: NO_CLIENTS_USER_ID,
  });
}
