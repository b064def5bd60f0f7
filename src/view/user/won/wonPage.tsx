import { Text } from 'react-native-paper';
import { Centered } from '../../common/centered';

export function WonPage() {
  return (
    <Centered>
      <Text>WonPage</Text>
    </Centered>
  );
}
