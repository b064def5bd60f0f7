import { Text } from 'react-native-paper';
import { Centered } from '../../common/centered';

export function VipPage() {
  return (
    <Centered>
      <Text>VipPage</Text>
    </Centered>
  );
}
