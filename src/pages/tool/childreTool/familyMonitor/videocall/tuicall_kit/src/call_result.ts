/** What an operation of the call kit or of its engine came to. */
export class CallResult {
  /** "" on success; "-1" when the kit itself refuses; else the engine's or the UI core's code. */
  code: string;
  message: string;

  constructor(code = '', message = 'success') {
    this.code = code;
    this.message = message;
  }

  get isSuccess(): boolean {
    return this.code === '';
  }

  /** The kit's own refusal. */
  static refused(message: string): CallResult {
    return new CallResult('-1', message);
  }
}
