import type { Permission, PermissionFacility, PermissionStatus } from '../permissions';

/**
 * Permissions a test scripts: each permission has a status (granted unless set), and a request moves it
 * to the outcome the test gave for that permission (by default the request leaves it as it is).
 */
export class FakePermissions implements PermissionFacility {
  /** Every request, in order. */
  readonly requests: Permission[] = [];
  private readonly _status = new Map<Permission, PermissionStatus>();
  private readonly _outcomes = new Map<Permission, PermissionStatus>();
  private readonly _held = new Map<Permission, Promise<void>>();

  set(permission: Permission, status: PermissionStatus): this {
    this._status.set(permission, status);
    return this;
  }

  /** What the user answers when asked for `permission`. */
  answerRequest(permission: Permission, outcome: PermissionStatus): this {
    this._outcomes.set(permission, outcome);
    return this;
  }

  /**
   * The next requests for `permission` wait, as a system question the user has not answered yet, until the
   * returned function is called; they then answer as `answerRequest` says.
   */
  holdRequests(permission: Permission): () => void {
    let answer!: () => void;
    this._held.set(permission, new Promise((resolve) => (answer = resolve)));
    return () => {
      this._held.delete(permission);
      answer();
    };
  }

  async status(permission: Permission): Promise<PermissionStatus> {
    return this._status.get(permission) ?? 'granted';
  }

  async request(permission: Permission): Promise<PermissionStatus> {
    this.requests.push(permission);
    await this._held.get(permission);
    // The system does not ask again once the user chose "don't ask again".
    const current = await this.status(permission);
    if (current === 'permanentlyDenied') return current;
    const outcome = this._outcomes.get(permission) ?? current;
    this._status.set(permission, outcome);
    return outcome;
  }
}
