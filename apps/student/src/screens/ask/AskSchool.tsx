// A record row that a long press (or the screen reader's action) turns into a
// WhatsApp question to the school's administration about that record. Without
// an address to open (no class, no number) the row is drawn as a plain view.
import { useCallback, type ReactNode } from 'react';
import { Pressable, View, type AccessibilityActionEvent, type StyleProp, type ViewStyle } from 'react-native';
import { Sounds, palette, useServices, withAlpha } from '@zindora/shared/ui';
import { useStudentData } from '../../data/StudentDataScope';
import { askAddress, askChild, type AskRecord } from './model/askMessage';

/** The name of the action as the screen reader offers it. */
export const askLabel = 'اسأل المدرسة';

const actions = [{ name: 'longpress', label: askLabel }] as const;

/** The address of the question about a record of the selected child, or undefined when none can be asked. */
export function useAskAddress(): (record: AskRecord) => string | undefined {
  const { settings } = useServices();
  const student = useStudentData().student;
  const phone = settings.adminWhatsApp;
  return useCallback((record: AskRecord) => askAddress(phone, askChild(student), record), [phone, student]);
}

export interface AskSchoolProps {
  address: string | undefined;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

export function AskSchool({ address, children, style, testID, accessibilityLabel }: AskSchoolProps) {
  const { launcher } = useServices();
  if (address === undefined) {
    return (
      <View style={style} testID={testID} accessibilityLabel={accessibilityLabel}>
        {children}
      </View>
    );
  }
  const ask = () => {
    Sounds.click();
    // As with the home screen's WhatsApp card, whether anything opened is not looked at.
    void launcher.open(address).catch(() => undefined);
  };
  const onAction = (e: AccessibilityActionEvent) => {
    if (e.nativeEvent.actionName === 'longpress') ask();
  };
  return (
    <Pressable
      onLongPress={ask}
      accessibilityActions={actions}
      onAccessibilityAction={onAction}
      // Nothing happens on a tap or a key, so the row takes no keyboard stop.
      focusable={false}
      android_ripple={{ color: withAlpha(palette.indigo, 0.08) }}
      style={style}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    >
      {children}
    </Pressable>
  );
}
