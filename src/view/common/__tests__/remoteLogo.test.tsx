/*
 * Follows one logo through a failed load, a new address and a return to the first address. The
 * steps share one rendered view, so each starts from the state the last one left.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { RemoteLogo } from '../remoteLogo';

function logo(uri: string) {
  return <RemoteLogo uri={uri} width={50} height={40} label="Lakers" testID="logo" />;
}

test('a logo that cannot be fetched leaves an empty place of its size; a new address is fetched again', () => {
  const view = render(logo('https://logos.test/broken.png'));
  // The failure is played by firing the image's error event by hand, so no network is needed.
  fireEvent(screen.getByTestId('logo'), 'error', { nativeEvent: { error: 'offline' } });
  expect(screen.queryByTestId('logo')).toBeNull();
  const empty = screen.getByTestId('logo-empty');
  expect(StyleSheet.flatten(empty.props.style)).toEqual({ width: 50, height: 40 });
  expect(empty.props.children).toBeUndefined();
  // The empty place keeps the logo's label, so it can still be found by name.
  expect(screen.getByLabelText('Lakers')).toBe(empty);

  view.rerender(logo('https://logos.test/lakers.png'));
  expect(screen.queryByTestId('logo-empty')).toBeNull();
  expect(screen.getByTestId('logo').props.source).toEqual({ uri: 'https://logos.test/lakers.png' });

  // The broken address, given again, is tried again rather than remembered.
  view.rerender(logo('https://logos.test/broken.png'));
  expect(screen.getByTestId('logo').props.source).toEqual({ uri: 'https://logos.test/broken.png' });
});
