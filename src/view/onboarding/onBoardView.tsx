import { Text } from 'react-native-paper';
import { Centered } from '../common/centered';

export function OnBoardView() {
  return (
    <Centered>
      <Text>OnBoardView</Text>
    </Centered>
  );
}
