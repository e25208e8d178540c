/** One native cast event as the hub service hands it on. */
export class QvScreenCastEvent {
  constructor(
    readonly event: string | undefined,
    readonly message: string | undefined,
    readonly data: unknown,
  ) {}
}
