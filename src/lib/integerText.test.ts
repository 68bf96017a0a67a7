import { integerFromText, integerToText } from './integerText';
import { integerFromTextCases, integerToTextCases } from './integerText.cases';

test.each(integerToTextCases)('integerToText(%p) is %p', (value, text) => {
  expect(integerToText(value)).toBe(text);
});

test.each(integerFromTextCases)('integerFromText(%p) is %p', (text, value) => {
  expect(integerFromText(text)).toBe(value);
});

test.each([0, -1, 2 ** 53 + 2, 2 ** 60, -(2 ** 70), 1e300])(
  '%p reads back as itself',
  value => {
    const text = integerToText(value);
    expect(text === null ? null : integerFromText(text)).toBe(value);
  },
);
