// Device: React Native's accessibility settings. Android has no setting that
// asks apps for more contrast, so that stays off here (the account tab's
// switch is the way); the text size follows the system's font scale.

import { AccessibilityInfo, Dimensions, PixelRatio } from 'react-native';
import type { DisplaySettingsPort, SystemDisplay } from './ports';

let reduceMotion = false;

const now = (): SystemDisplay => ({ reduceMotion, moreContrast: false, fontScale: PixelRatio.getFontScale() });

export const nativeDisplaySettings = {
  async read(): Promise<SystemDisplay> {
    reduceMotion = await AccessibilityInfo.isReduceMotionEnabled();
    return now();
  },
  subscribe(onChange: (now: SystemDisplay) => void): () => void {
    const motion = AccessibilityInfo.addEventListener('reduceMotionChanged', (on) => {
      reduceMotion = on;
      onChange(now());
    });
    // A change of the system's text size reaches a running app as a change of its dimensions.
    const size = Dimensions.addEventListener('change', () => onChange(now()));
    return () => {
      motion.remove();
      size.remove();
    };
  },
} satisfies DisplaySettingsPort;
export { nativeDisplaySettings as deviceDisplaySettings };
