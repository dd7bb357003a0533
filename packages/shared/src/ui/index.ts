// The React side of the shared package: views, scopes and hooks. Kept apart
// from the package's main entry so that Node code never loads React.

export { ServicesScope, useServices } from './servicesScope';
export { useObserved, useObservedValue, type Observed, type Subscribable } from './useObserved';
export * from './kit';
export * from './effects';
export * from './sounds';
export * from './login';
export * from './inbox';
export { Navigator, useNavigator, usePageCovered } from './nav/Navigator';
export * from './visibility';
export { createNavigatorKey } from './nav/navigatorKey';
export type { NavigatorHandle, NavigatorKey, PageOptions } from './nav/navigatorKey';
export { backHandlers } from './nav/backHandlers';
export { exitApp } from './nav/hardwareBack';
export {
  AppTheme,
  theme,
  palette,
  font,
  fontSources,
  argb,
  withAlpha,
  contrastShades,
  contrastText,
  lightSurfaceTextColors,
  textSurfaces,
  tonesFor,
  type ThemeOptions,
} from './theme';
export { DisplayScope, useDisplayPrefs, useFontScale, useMoreContrast, useReducedMotion } from './displayScope';
export { textFontSources } from './textFonts';
