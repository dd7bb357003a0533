// The faces the platform's text is set in: on the device the TTF files themselves.
export { fontSources as textFontSources } from './theme';
