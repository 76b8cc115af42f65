// Loaded by the app shell's worker (sw.js): a tap on one of the app's notifications focuses the
// app and hands it the notification's payload, or opens the app when no window is open.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data;
  const payload = data && typeof data.payload === 'string' ? data.payload : null;
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const open = windows[0];
      if (open === undefined) return self.clients.openWindow(self.registration.scope);
      open.postMessage({ type: 'notification-response', payload });
      return open.focus();
    }),
  );
});
