// The public entry of the shared core: plain TypeScript only. React views and
// hooks are exported from './ui'; the device adapters from './platform/device'
// (resolved per platform); the Node adapters from './platform/platform.node'.

export { AppServices, quietPush } from './core/appServices';
export type { OutboxFactory, OutboxLike, PushFacade, StartOptions } from './core/appServices';
export { AppConfig, AppKind } from './core/config';
export { defaultBuildSettings } from './core/buildSettings';
export type { BuildSettings } from './core/buildSettings';

export { LocalStore, storeFolderName } from './core/localStore';
export type { StorePorts } from './core/localStore';
export * from './core/storeKeys';

export { Session, SessionUser, BadSessionUser, sessionExpiredReason } from './core/session';
export { ApiClient, Fetched, qs, userAgent } from './core/api';
export type { ApiClientOptions, FetchOptions } from './core/api';
export { ApiException } from './core/apiException';
export { arabicError } from './core/arabicError';
export { NetStatus, defaultNetTiming } from './core/netStatus';
export type { NetStatusTiming } from './core/netStatus';
export { Notifier, Slot } from './core/notifier';
export { DisplayPrefs, largestFontScale } from './core/displayPrefs';
export type { Listener } from './core/notifier';
export { Fmt } from './core/fmt';
export { whatsappNumber, whatsappUrl } from './core/whatsapp';
export { codeDigits, codeLength, westernDigits, withoutInvisibleMarks } from './core/arabicInput';
export { localIsoString, parseIsoDateTime } from './core/isoTime';
export {
  apiBasePath,
  healthPath,
  Status,
  ErrorCodes,
  Paths,
  isSuccessStatus,
  isRetryableStatus,
  isReachableStatus,
} from './core/contract';
export type { AuthStep } from './core/contract';

export { asInt, asNum, asStr, asBool, listOf, isJsonObject, textForm } from './models/readers';
export type { Json, JsonObject } from './models/readers';
export { BadRecord, InboxItem, DeviceSession, ExamResult, Roster, RosterStudent } from './models/records';
export * from './models/studentRecords';
export { GradeBand } from './models/gradeBand';
export { roundHalfAway, markNumber } from './core/rounding';
export { seededRandom } from './core/seededRandom';
export { goldArgb } from './core/colors';
// Colour roles are plain data: figures written in Node pick them too.
export { Tone, toneColors, gradeTone } from './ui/kit/tone';
export type { ToneColors } from './ui/kit/tone';
// The screen stack's handle is plain TypeScript: start-up code run in Node pushes through it.
export { createNavigatorKey } from './ui/nav/navigatorKey';
export type { NavigatorHandle, NavigatorKey, PageOptions } from './ui/nav/navigatorKey';

// Written beside the core by the sign-in and push work.
export { AuthService, LoginStep, deviceLabel } from './core/auth';
export type { AuthHost } from './core/auth';
export { Push, externalUserId } from './core/push';
export type { ForegroundNotice, PushClient, PushData, PushSettings } from './core/push';

export { FetchHttpClient, defaultHttpLimits } from './platform/fetchHttp';
export { externalUrl, RefusedUrl } from './platform/externalUrl';
export type * from './platform/ports';

export * from './offline';
