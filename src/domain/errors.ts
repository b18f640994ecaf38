/**
 * The programming errors of the toolkit-free code. They mark a caller that
 * broke a rule (the screens validate user input before it gets here), so they
 * carry what went wrong as data and never reach the user.
 */

export class ArgumentError extends Error {
  override name = "ArgumentError";
  readonly argumentName: string;
  readonly invalidValue: unknown;

  constructor(argumentName: string, invalidValue: unknown, message = "") {
    super(message);
    this.argumentName = argumentName;
    this.invalidValue = invalidValue;
  }
}

/** An index outside the inclusive range `start..end`. */
export class IndexRangeError extends ArgumentError {
  override name = "RangeError";
  readonly start: number;
  readonly end: number;

  constructor(
    argumentName: string,
    invalidValue: unknown,
    start: number,
    end: number,
    message = "",
  ) {
    super(argumentName, invalidValue, message);
    this.start = start;
    this.end = end;
  }
}

/** An operation that the object's current shape does not allow. */
export class StateError extends Error {
  override name = "StateError";
}
