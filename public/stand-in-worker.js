// The demo's worker: the stand-in's answers, and the taps on the app's notifications.
importScripts('mockServiceWorker.js', 'notification-clicks.js');
