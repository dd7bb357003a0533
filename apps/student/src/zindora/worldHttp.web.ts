/*
 * Gives browser builds the world's HTTP client, created by the shared web module.
 */
import { webHttpClient } from '@zindora/shared/src/platform/http.web';
import type { HttpClient } from '@zindora/shared/src/platform/ports';

export const worldHttp = (): HttpClient => webHttpClient();
