import { Text } from 'react-native-paper';
import { Centered } from '../common/centered';

export function NotificationHistoryScreen() {
  return (
    <Centered>
      <Text>NotificationHistoryScreen</Text>
    </Centered>
  );
}
