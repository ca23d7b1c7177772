/** A reply whose HTTP status the client does not accept as an answer. */
export class HttpStatusException extends Error {
  constructor(readonly code?: number) {
    super(`Bad request.Http code: ${code ?? 'unknown'}`);
    this.name = 'HttpStatusException';
  }

  override toString(): string {
    return this.message;
  }
}
