import { Text } from 'react-native-paper';
import { Centered } from '../../common/centered';

export function FreePage() {
  return (
    <Centered>
      <Text>FreePage</Text>
    </Centered>
  );
}
