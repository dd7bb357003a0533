// Lets a new service worker activate without waiting for the old one.
self.skipWaiting();
