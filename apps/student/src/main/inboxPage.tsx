// PENDING: replaced by the real inbox screen once it exists.
import { View } from 'react-native';
export const inboxPage = () => <View testID="inbox-pending" />;
