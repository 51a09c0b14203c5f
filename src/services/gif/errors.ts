/** A composition failure whose text form is "Exception: {message}", as the export flow shows it. */
export class GifException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "GifException";
  }
  toString(): string {
    return `Exception: ${this.message}`;
  }
}

export const NO_VALID_IMAGES = "No valid images to process";

/**
 * An error raised inside a worker. Structured cloning drops an error's class, so the
 * worker sends its text form and the caller gets an error that prints the same.
 */
export class ComposeError extends Error {
  constructor(readonly text: string) {
    super(text);
    this.name = "ComposeError";
  }
  toString(): string {
    return this.text;
  }
}
