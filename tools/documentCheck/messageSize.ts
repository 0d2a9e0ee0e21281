// How long a message may be before the start shows it. Measured with
// bench/messageSize.mjs (the web export in Chromium, medians of 5 loads): from
// the document's arrival to the dialog's first frame, 132 ms for 1 KiB and
// 160 ms for 128 KiB, then about 0.4 s more per MiB (230 ms at 256 KiB,
// 685 ms at 1 MiB, 13.1 s at 31 MiB). The app shows any message whole.

/** Above this many bytes (UTF-8), the dialog takes noticeably longer to appear. */
export const MESSAGE_WARNING_BYTES = 128 * 1024;

/** The warning for a message over the size, or null. */
export function messageSizeWarning(message: string): string | null {
  const bytes = Buffer.byteLength(message, 'utf8');
  if (bytes <= MESSAGE_WARNING_BYTES) return null;
  return (
    `warning: the message is ${bytes} bytes; above ${MESSAGE_WARNING_BYTES} (128 KiB) the ` +
    'dialog takes noticeably longer to appear at every start (measured on the web: +0.1 s at ' +
    '256 KiB, +0.55 s at 1 MiB, about 0.4 s more per MiB), the loading screen staying up meanwhile'
  );
}
