export { VisibleScope, useVisible } from './visibleScope';
export { useAppActive, isActiveState } from './appActive';
export { ScrollViewport } from './viewport';
export { OnScreen, ScrollHostScope, useScrollHost, type ScrollHost } from './OnScreen';
