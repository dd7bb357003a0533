// A page cannot listen on a TCP port: starting the server fails, which its
// callers ignore, and the browser build loads the web application directly.

import type { TcpPort } from './ports';

export const platformTcp: TcpPort = {
  createServer: () => ({
    listen: () => Promise.reject(new Error('no TCP listener in a browser')),
    close: () => Promise.resolve(),
  }),
};
