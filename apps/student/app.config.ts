// Build settings come from the environment at build time; the defaults point at
// the reference back end on loopback so the demo needs no configuration.
import type { ExpoConfig } from 'expo/config';
import type { BuildSettings } from '@zindora/shared/build';

// The config loader compiles this file alone; the shared modules it reads are
// TypeScript too, so let tsx load them.
require('tsx/cjs');
const { defaultBuildSettings, checkReleaseSettings } = require('@zindora/shared/build') as typeof import('@zindora/shared/build');

const { canvasKitFileName } = require('./scripts/canvaskitName') as { canvasKitFileName: () => string };

function env(name: string, fallback: string): string {
  const v = process.env[name];
  return v === undefined || v === '' ? fallback : v;
}

const d = defaultBuildSettings;
const release = process.env.ZINDORA_RELEASE === '1';
const settings: BuildSettings = {
  apiHost: env('ZINDORA_API_HOST', d.apiHost),
  zindoraHost: env('ZINDORA_WORLD_HOST', d.zindoraHost),
  pushAppId: env('ZINDORA_PUSH_APP_ID', d.pushAppId),
  supportWhatsApp: env('ZINDORA_SUPPORT_WHATSAPP', d.supportWhatsApp),
  adminWhatsApp: env('ZINDORA_ADMIN_WHATSAPP', d.adminWhatsApp),
  devBuild: env('ZINDORA_DEV_BUILD', release ? '0' : d.devBuild ? '1' : '0') === '1',
  footerOrg: env('ZINDORA_FOOTER_ORG', d.footerOrg),
  footerDev: env('ZINDORA_FOOTER_DEV', d.footerDev),
  zindoraProbe: env('ZINDORA_WORLD_PROBE', d.zindoraProbe),
  supportEmail: env('ZINDORA_SUPPORT_EMAIL', d.supportEmail),
  devTeamWhatsApp: env('ZINDORA_DEVTEAM_WHATSAPP', d.devTeamWhatsApp),
};

// A release build must talk to https origins only: fail the build otherwise.
if (release) checkReleaseSettings(settings);

const config: ExpoConfig = {
  name: 'devira',
  slug: 'zindora-student',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/images/logo.png',
  android: {
    package: 'org.zindora.student',
    // Saved copies and the encrypted session must not travel in device backups.
    allowBackup: false,
    // Asked for by libraries, never needed: drawing over other apps and the
    // shared storage (the app keeps everything in its private folder).
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.MANAGE_EXTERNAL_STORAGE',
    ],
  },
  web: { bundler: 'metro', output: 'single', lang: 'ar' },
  // The hashed name under which the build serves CanvasKit (scripts/copy-canvaskit.js).
  extra: { settings, canvasKitFile: canvasKitFileName() },
  plugins: [
    ['expo-localization', { supportsRTL: true, forcesRTL: true }],
    'expo-font',
    './plugins/withLoopbackCleartext',
  ],
};

export default config;
