import { Text } from 'react-native-paper';
import { Centered } from '../common/centered';

export function RegisterPage() {
  return (
    <Centered>
      <Text>RegisterPage</Text>
    </Centered>
  );
}
