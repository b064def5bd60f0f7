import { Text } from 'react-native-paper';
import { Centered } from '../../common/centered';

export function ComboPage() {
  return (
    <Centered>
      <Text>ComboPage</Text>
    </Centered>
  );
}
