/*
 * Provides the device's URL parser from whatwg-url, typed as the global URL.
 */
import { URL as WhatwgURL } from 'whatwg-url';

export const StandardURL = WhatwgURL as unknown as typeof URL;
