// The standard URL parser. Node's and the browsers' own URL follow the WHATWG
// standard; the device gets a full implementation (standardUrl.native.ts)
// because React Native's built-in URL is incomplete.
export const StandardURL: typeof URL = URL;
