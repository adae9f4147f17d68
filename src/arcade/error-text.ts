/**
 * The text a log line gives for a caught value: an `Error`'s message, else the value as a string
 * ("disk full" for `new Error('disk full')`, "42" for a thrown 42).
 */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  try {
    return String(error);
  } catch {
    return 'unprintable error';
  }
}
