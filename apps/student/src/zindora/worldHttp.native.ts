/*
 * Gives native builds the world's HTTP client, created by the shared native module.
 */
import { nativeHttpClient } from '@zindora/shared/src/platform/http.native';
import type { HttpClient } from '@zindora/shared/src/platform/ports';

export const worldHttp = (): HttpClient => nativeHttpClient();
