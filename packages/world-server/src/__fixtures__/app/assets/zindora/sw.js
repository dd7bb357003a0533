// Lets a newly installed service worker activate without waiting for older clients to close.
self.skipWaiting();
