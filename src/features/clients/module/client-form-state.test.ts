import { describe, expect, it } from 'vitest';
import { AddressCountry } from '@/domain/address';
import { EntityId } from '@/domain/ids';
import { RecordingLogger } from '@/test-support/recording-logger';
import type { ClientFormRepository } from '../state/client-form-holder';
import { ClientFormState, type ClientFormConfig } from './client-form-state';

const pending = () => new Promise<never>(() => undefined);
const repository = (): ClientFormRepository => ({
  getClient: pending,
  createClient: pending,
  updateClient: pending,
  fetchClientsPage: pending,
});

const base: ClientFormConfig = {
  businessId: new EntityId('1'),
  country: AddressCountry.us,
  clientId: null,
  summary: null,
  repository: repository(),
  logger: new RecordingLogger(),
};

describe('the client form holder on a rebuild', () => {
  it.each<[string, Partial<ClientFormConfig>, boolean]>([
    ['the same inputs', {}, false],
    ['the same business id in a new record', { businessId: new EntityId('1') }, false],
    ['another summary of the client', { summary: null }, false],
    ['another business', { businessId: new EntityId('2') }, true],
    ['another country', { country: AddressCountry.ca }, true],
    ['another repository', { repository: repository() }, true],
    ['another logger', { logger: new RecordingLogger() }, true],
    ['a client id', { clientId: new EntityId('9') }, true],
  ])('%s: a new holder %s', (_, change, remade) => {
    const state = new ClientFormState(base);
    state.mount();
    const before = state.form.value;
    state.updateConfig({ ...base, ...change });
    expect(state.form.value !== before).toBe(remade);
    expect(before.isDisposed).toBe(remade);
    state.dispose();
  });
});
