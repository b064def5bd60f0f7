import AsyncStorage from '@react-native-async-storage/async-storage';

/** Every case of a screen's tests on a fake clock, starting with no stored preferences. */
export function freshScreens(): void {
  beforeEach(async () => {
    jest.useFakeTimers();
    await AsyncStorage.clear();
  });
  afterEach(() => jest.useRealTimers());
}
