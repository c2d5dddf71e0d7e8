/*
 * Collects optional sign-up values and writes them as a JSON body under the server's key names.
 * The instance is read-only once built.
 */
import type { JsonObject } from './json';

export interface RegisterUserFields {
  name?: string | null;
  typeId?: string | null;
  password?: string | null;
  email?: string | null;
  roleId?: string | null;
  phoneNumber?: string | null;
}

/** The sign-up body; the same body signs in an existing member. */
export class RegisterUserModel {
  readonly name: string | null;
  readonly typeId: string | null;
  readonly password: string | null;
  readonly email: string | null;
  readonly roleId: string | null;
  readonly phoneNumber: string | null;

  constructor(fields: RegisterUserFields) {
    // An omitted field becomes null, so its key stays in the body; JSON.stringify would drop an
    // undefined one.
    this.name = fields.name ?? null;
    this.typeId = fields.typeId ?? null;
    this.password = fields.password ?? null;
    this.email = fields.email ?? null;
    this.roleId = fields.roleId ?? null;
    this.phoneNumber = fields.phoneNumber ?? null;
  }

  /**
   * The confirmation repeats the stored password, so a mismatch between two typed entries cannot
   * show here and has to be caught before construction.
   */
  toJson(): JsonObject {
    return {
      name: this.name,
      type_id: this.typeId,
      role_id: this.roleId,
      email: this.email,
      password: this.password,
      password_confirmation: this.password,
      phone_number: this.phoneNumber,
    };
  }
}
