/*
 * Resolves the appointments slot from the real bindings and checks the booking draft it opens
 * with. The clock is set to a moment when the business and some device zones are on different
 * dates, so a draft built from the device's own date would fail.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EntityId } from '@/domain/ids';
import type { BookingCreateArgs } from '@/features/appointments/model';
import type { Client } from '@/features/clients/model';
import { ClientAppointmentsSlot } from '@/features/clients/views/details/client-appointments-slot';
import {
  bind,
  BindingManager,
  ConsumerProviderInjector,
  ModuleRouteRegistry,
  registerBinding,
  resolveBinding,
} from '@/infrastructure/container';
import { ViewHandle } from '@/infrastructure/container/view-handle';
import { ApiClient } from '@/infrastructure/services/api';
import {
  deviceZones,
  restoreDeviceZoneAfterEach,
  setDeviceClock,
} from '@/test-support/device-zone';
import { RecordingContainerLogger } from '@/test-support/recording-container-logger';
import { clientRecordsDataBindings } from './client-records-bindings';

let view: ViewHandle | null = null;
// Unmounts the view a test left mounted and puts real timers back, so neither reaches the next
// test.
afterEach(() => {
  view?.unmount();
  view = null;
  vi.useRealTimers();
});

function slot(): ClientAppointmentsSlot {
  const logger = new RecordingContainerLogger();
  const manager = new BindingManager(logger);
  const registry = new ModuleRouteRegistry(logger);
  // The slot's factory asks for no dependency, so a null ApiClient is enough to register beside
  // the real bindings.
  for (const binding of [bind(ApiClient, () => null as never), ...clientRecordsDataBindings()]) {
    registerBinding(registry, '', binding, manager);
  }
  // Kept outside the function so that the cleanup can unmount it.
  view = new ViewHandle(manager.container, () => {});
  view.mount();
  return resolveBinding(ClientAppointmentsSlot, new ConsumerProviderInjector(view, manager, ''));
}

describe("booking a client from the client's page", () => {
  restoreDeviceZoneAfterEach();

  // 06:00 UTC is still January 11 in Los Angeles, already January 12 east of it.
  it.each(deviceZones)("on a device in %s starts at noon of the business's today", (zone) => {
    setDeviceClock(zone, '2027-01-12T06:00:00Z');
    // Openings are recorded instead of navigated, which exposes the route name and the arguments.
    const opened: { name: string; extra?: unknown }[] = [];
    const client = { id: EntityId.of('3') } as unknown as Client;
    slot().openNewAppointment(
      (name, options) => opened.push({ name, extra: options.extra }),
      EntityId.of('7'),
      client,
      'America/Los_Angeles',
    );
    expect(opened.map((each) => each.name)).toEqual(['business_scheduling-booking-create']);
    const draft = (opened[0]!.extra as BookingCreateArgs).draft!;
    // This date is built in the device's zone, so the draft must read January 11, 12:00 on the
    // device's wall clock, not match noon in Los Angeles as an instant.
    expect(draft.startTime).toEqual(new Date(2027, 0, 11, 12, 0));
    // Identity is compared, so a copied client would fail.
    expect(draft.client).toBe(client);
  });
});
