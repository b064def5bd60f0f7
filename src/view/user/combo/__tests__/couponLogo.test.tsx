/*
 * Renders the logo and fires its image's load and error events by hand, so each outcome is checked
 * without a network fetch.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { CouponLogo } from '../couponLogo';

test('a mark stands in while the logo loads and when it cannot be fetched', () => {
  const { rerender } = render(<CouponLogo uri="https://logos.test/a.png" width={50} height={50} label="Alpha" />);
  expect(screen.getByTestId('logo-mark')).toBeTruthy();
  fireEvent(screen.getByTestId('logo-image'), 'load');
  expect(screen.queryByTestId('logo-mark')).toBeNull();

  // The same mounted component gets a second address, which shows that the first one's loaded
  // status does not carry over to it.
  rerender(<CouponLogo uri="https://logos.test/b.png" width={50} height={50} label="Beta" />);
  expect(screen.getByTestId('logo-mark')).toBeTruthy();
  fireEvent(screen.getByTestId('logo-image'), 'error');
  expect(screen.queryByTestId('logo-image')).toBeNull();
  expect(screen.getByTestId('logo-mark')).toBeTruthy();
  expect(screen.getByLabelText('Beta')).toBeTruthy();
});
