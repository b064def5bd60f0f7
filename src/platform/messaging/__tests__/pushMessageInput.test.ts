/*
 * Pins how pushMessageFrom shapes loose console input: values become text, overlong text is cut,
 * and input of the wrong shape throws a TypeError that names what was given.
 */
import { MAX_TEXT_LENGTH, pushMessageFrom } from '../pushMessageInput';

describe('what the console sends becomes what a push service would deliver', () => {
  const long = 'x'.repeat(10_000_000);
  // Null data entries disappear instead of becoming "null". In the emoji case the text is
  // MAX_TEXT_LENGTH + 1 UTF-16 units long, as the emoji takes two; a cut at the limit would keep
  // half of it, so the result stops one unit short.
  test.each<[string, unknown, unknown]>([
    ['a title and a body', { notification: { title: 'Tip', body: 'Lakers -4.5' } }, { notification: { title: 'Tip', body: 'Lakers -4.5' } }],
    ['data only', { data: { matchId: 'm1' } }, { notification: null, data: { matchId: 'm1' } }],
    ['an object body, as its JSON text', { notification: { title: 'Tip', body: { pick: 'Lakers' } } }, { notification: { title: 'Tip', body: '{"pick":"Lakers"}' } }],
    ['numbers and flags, as text', { notification: { title: 42, body: true }, data: { rate: 1.85, none: null } }, { notification: { title: '42', body: 'true' }, data: { rate: '1.85' } }],
    ['a 10 MB body, cut', { notification: { body: long } }, { notification: { title: undefined, body: 'x'.repeat(MAX_TEXT_LENGTH) } }],
    ['a cut that would split an emoji', { notification: { title: `${'x'.repeat(MAX_TEXT_LENGTH - 1)}😀` } }, { notification: { title: 'x'.repeat(MAX_TEXT_LENGTH - 1), body: undefined } }],
  ])('%s', (_case, input, delivered) => {
    expect(pushMessageFrom(input)).toEqual(delivered);
  });

  // typeof says "object" for both a list and null, so the cases check that the message names each
  // of them properly.
  test.each<[string, unknown, RegExp]>([
    ['nothing', undefined, /^scorvane\.sendMessage takes a message object, such as .*, not undefined\.$/],
    ['a text', 'Tip of the day', /takes a message object.*, not string\.$/],
    ['a list', [{ notification: {} }], /, not a list\.$/],
    ['null', null, /, not null\.$/],
    ['a notification that is text', { notification: 'Tip' }, /"notification" must be an object with a title and a body, not string\./],
    ['data that is a list', { data: ['m1'] }, /"data" must be an object of texts, not a list\./],
  ])('%s is refused with a clear error', (_case, input, message) => {
    // toThrow checks either the class or the text, hence two calls.
    expect(() => pushMessageFrom(input)).toThrow(TypeError);
    expect(() => pushMessageFrom(input)).toThrow(message);
  });
});
