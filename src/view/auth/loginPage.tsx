import { Text } from 'react-native-paper';
import { Centered } from '../common/centered';

export function LoginPage() {
  return (
    <Centered>
      <Text>LoginPage</Text>
    </Centered>
  );
}
