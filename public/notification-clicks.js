// Loaded by the app's worker (sw.js on a real host, stand-in-worker.js in the demo): a tap on
// one of the app's notifications focuses the app and hands it the notification's payload, or,
// when no window is open, opens the app at an address that names the notification's appointment.
function launchAddress(payload) {
  const address = new URL(self.registration.scope);
  let message = null;
  try {
    message = payload === null ? null : JSON.parse(payload);
  } catch {
    message = null;
  }
  const idText = (value) =>
    typeof value === 'string' || typeof value === 'number' ? String(value) : null;
  const appointmentId = message === null ? null : idText(message.appointment_id);
  const businessId = message === null ? null : idText(message.business_id);
  // Only the ids: the title and body may name a client, and addresses stay in the history.
  if (appointmentId !== null)
    address.searchParams.set('notification_appointment_id', appointmentId);
  if (businessId !== null) address.searchParams.set('notification_business_id', businessId);
  return address.href;
}

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data;
  const payload = data && typeof data.payload === 'string' ? data.payload : null;
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const open = windows[0];
      if (open === undefined) return self.clients.openWindow(launchAddress(payload));
      open.postMessage({ type: 'notification-response', payload });
      return open.focus();
    }),
  );
});
