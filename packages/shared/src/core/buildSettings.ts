// Build settings: fixed when the app is built (app.config.ts reads them from
// the environment and places them in the Expo config's `extra`). The core never
// reads the environment itself; it is handed one of these.

export interface BuildSettings {
  /** Origin of the school API, no path (https in a release build). */
  apiHost: string;
  /** Origin of the learning-world host, no path (https in a release build). */
  zindoraHost: string;
  /** The push service's application identifier; empty turns push off. */
  pushAppId: string;
  /** WhatsApp number of the sign-in support line, digits with country code. */
  supportWhatsApp: string;
  /** WhatsApp number of the school administration (home screen card). */
  adminWhatsApp: string;
  /** A development build shows the server's development code on the login screen. */
  devBuild: boolean;
  /** The two footer lines of the login screen: owning organisation, developer. */
  footerOrg: string;
  footerDev: string;
  /**
   * In the browser build the learning world's server runs in a separate process,
   * so the value it answers at its probe path is agreed at build time; on the
   * device the server and the app share a random per-process value instead.
   */
  zindoraProbe: string;
  /** Contact lines of the information pages. */
  supportEmail: string;
  devTeamWhatsApp: string;
}

/** Defaults point at the reference back end on loopback so the demo needs no configuration. */
export const defaultBuildSettings: BuildSettings = {
  apiHost: 'http://127.0.0.1:47820',
  zindoraHost: 'http://127.0.0.1:47830',
  pushAppId: '',
  supportWhatsApp: '963900000001',
  adminWhatsApp: '963900000002',
  devBuild: true,
  footerOrg: 'مدارس زِندورا الخاصة',
  footerDev: 'تطوير فريق بوّابة زِندورا',
  zindoraProbe: 'zindora-loopback-demo',
  supportEmail: 'support@zindora.example',
  devTeamWhatsApp: '963900000003',
};
