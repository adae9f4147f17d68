/*
 * Failures of the ads path are logged by type name only. Each type sets its `name` as a literal so that the name
 * survives minification (a minified class name would not).
 */

/** A wait on an outside service ran out of time. */
export class TimeoutError extends Error {
  override readonly name = 'TimeoutError';
}

/** An answer had the wrong size, encoding or syntax. */
export class FormatError extends Error {
  override readonly name = 'FormatError';
}

/** An outside service reported that it could not do what was asked (a consent form error, for example). */
export class StateError extends Error {
  override readonly name = 'StateError';
}

/** The network request failed before an answer arrived (no connection, TLS, refused). */
export class NetworkError extends Error {
  override readonly name = 'NetworkError';
}

/** The host application's build channel did not answer as expected. */
export class ChannelError extends Error {
  override readonly name = 'ChannelError';
}

/** The name the debug log uses for a failure: the error's `name`, or the kind of value thrown. */
export function failureName(error: unknown): string {
  if (error instanceof Error && typeof error.name === 'string' && error.name !== '') return error.name;
  return error === null ? 'null' : typeof error;
}
