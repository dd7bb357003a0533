// Compile-time configuration derived from the build settings, and the kind of
// app the shared core is serving.

import { apiBasePath, healthPath } from './contract';
import type { BuildSettings } from './buildSettings';

export enum AppKind {
  student = 'student',
  staff = 'staff',
}

/** Every trailing "/" of a host, however many. */
const trailingSlashes = /\/+$/;

export class AppConfig {
  constructor(readonly settings: BuildSettings) {}

  /** The API host without trailing "/"; the health check lives directly under it. */
  get apiHost(): string {
    return this.settings.apiHost.replace(trailingSlashes, '');
  }

  /** Computed at every use, so it always follows the settings. */
  get apiRoot(): string {
    return this.apiHost + apiBasePath;
  }

  get healthUrl(): string {
    return this.apiHost + healthPath;
  }

  get zindoraHost(): string {
    return this.settings.zindoraHost.replace(trailingSlashes, '');
  }
}
