// For a test that feeds documents breaking the field rules. Each such document
// is reported twice: the boundary's warning line through the app's logger, and
// React's own report of the error the boundary caught, which the app root hands
// to the logger but the test renderer (it has no caught-error option) prints.
// Both are taken here, and the warnings handed to the test to check.
export function takeRuleReports(): { warnings(): string[] } {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  return { warnings: () => warn.mock.calls.map((call) => String(call[0])) };
}
