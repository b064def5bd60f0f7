// For a test that feeds documents breaking the field rules: each one writes its
// warning line through the app's logger. The lines are taken here, off the test
// output, and handed to the test to check.
export function takeRuleReports(): { warnings(): string[] } {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  return { warnings: () => warn.mock.calls.map((call) => String(call[0])) };
}
