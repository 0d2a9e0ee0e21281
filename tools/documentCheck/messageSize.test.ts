/** @jest-environment node */
import { MESSAGE_WARNING_BYTES, messageSizeWarning } from './messageSize';

describe('a message large enough to delay the dialog', () => {
  test.each([
    ['ASCII, at the size', 'a'.repeat(MESSAGE_WARNING_BYTES), null],
    ['ASCII, one byte over', 'a'.repeat(MESSAGE_WARNING_BYTES + 1), 131073],
    // Counted in UTF-8 bytes: "í" is two.
    ['accents, half as many characters', 'í'.repeat(MESSAGE_WARNING_BYTES / 2), null],
    ['accents, one character over', 'í'.repeat(MESSAGE_WARNING_BYTES / 2 + 1), 131074],
    ['empty', '', null],
  ])('%s', (_name, message, bytes) => {
    const warning = messageSizeWarning(message);
    if (bytes === null) expect(warning).toBeNull();
    else {
      expect(warning).toMatch(
        new RegExp(
          `^warning: the message is ${bytes} bytes; above 131072 \\(128 KiB\\) the dialog takes noticeably longer`,
        ),
      );
    }
  });
});
