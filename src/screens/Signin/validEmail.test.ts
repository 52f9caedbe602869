/*
 * Tests the e-mail scan in two ways: a table of short texts, judged by both the scan and a regular
 * expression, and a set of very long texts that the scan alone must refuse.
 */
import { validEmail } from './validEmail';

// The form the sign-in accepts, checked against the one-expression reference of that form.
const REFERENCE =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

// The rows sit at the edges of the form: 300 passes as a group because its digits are counted and
// its value is not, and a closing line break is refused like a closing space.
it.each`
  text                           | accepted
  ${'reader@korvix.test'}        | ${true}
  ${'first.last@mail.korvix.tw'} | ${true}
  ${'讀者@korvix.tw'}            | ${true}
  ${'a-b_c+d@x-y.co'}            | ${true}
  ${'reader@[300.1.2.999]'}      | ${true}
  ${'"two words"@korvix.tw'}     | ${true}
  ${'"a@b"@korvix.tw'}           | ${true}
  ${' reader@korvix.tw'}         | ${false}
  ${'reader@korvix.tw '}         | ${false}
  ${'first..last@korvix.tw'}     | ${false}
  ${'last.@korvix.tw'}           | ${false}
  ${'.first@korvix.tw'}          | ${false}
  ${'reader@korvix.t'}           | ${false}
  ${'reader@korvix.t2'}          | ${false}
  ${'reader@korvix'}             | ${false}
  ${'reader@.korvix.tw'}         | ${false}
  ${'reader@korvix..tw'}         | ${false}
  ${'reader@[1.2.3]'}            | ${false}
  ${'reader@[1.2.3.1234]'}       | ${false}
  ${'two words@korvix.tw'}       | ${false}
  ${'a(b)@korvix.tw'}            | ${false}
  ${'""@korvix.tw'}              | ${false}
  ${'"line\nbreak"@korvix.tw'}   | ${false}
  ${'@korvix.tw'}                | ${false}
  ${'reader@'}                   | ${false}
  ${''}                          | ${false}
  ${'reader@korvix.tw\n'}        | ${false}
  ${'reader@ü.tw'}               | ${false}
`('$text → $accepted', ({ text, accepted }) => {
  // Both matchers must give the row's verdict, so a wrong row cannot pass just because the scan
  // shares the mistake.
  expect(validEmail(text)).toBe(accepted);
  expect(REFERENCE.test(text)).toBe(accepted);
});

it('answers a long hostile text at once instead of backtracking over it', () => {
  // Each shape makes a backtracking matcher try every split of the text.
  const hostile = [
    `"${'"'.repeat(50_000)}`,
    `${'a.'.repeat(50_000)}@`,
    `a@${'a-'.repeat(50_000)}.`,
    `a@${'a.'.repeat(50_000)}1`,
    `${'@'.repeat(50_000)}a`,
  ];
  // In order, these fail for having no "@", nothing after it, an empty last label, a last label of
  // one digit, and a local part that begins with "@".
  for (const text of hostile) expect(validEmail(text)).toBe(false);
});
