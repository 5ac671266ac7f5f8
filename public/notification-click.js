// Added to the service worker: a notification the page raised through the worker (phones'
// browsers allow no other), tapped, focuses the client and tells it which one was tapped.
self.addEventListener('notificationclick', (event) => {
  const tag = event.notification.data && event.notification.data.tag;
  event.notification.close();
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((clients) => {
      const client = clients[0];
      if (!client) return self.clients.openWindow('./');
      client.postMessage({ type: 'revo-notification-click', tag });
      return client.focus();
    }),
  );
});
