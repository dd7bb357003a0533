/*
 * Gives the world its default HTTP client, from the shared device entry.
 */
import { deviceHttpClient } from '@zindora/shared/device';
import type { HttpClient } from '@zindora/shared';

export const worldHttp = (): HttpClient => deviceHttpClient();
