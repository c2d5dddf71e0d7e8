/*
 * Holds the editable profile values and turns them into the update body. An instance is built from
 * loose fields or from the signed-in member, may be changed while it is held, and fills its gaps
 * only in toMap.
 */
import { localDayText } from './dateTime';
import type { Json, JsonObject } from './json';
import type { UserModelApi } from './UserModelApi';

export interface EditUserFields {
  name: string | null;
  lastName: Json;
  gender: string | null;
  email: string | null;
  birthday: Date | null;
  phoneNumber: Json;
  wilaya: string | null;
}

/** The profile update body. */
export class EditUserModel implements EditUserFields {
  name: string | null;
  lastName: Json;
  gender: string | null;
  email: string | null;
  birthday: Date | null;
  phoneNumber: Json;
  wilaya: string | null;

  constructor(fields: EditUserFields) {
    this.name = fields.name;
    this.lastName = fields.lastName;
    this.gender = fields.gender;
    this.email = fields.email;
    this.birthday = fields.birthday;
    this.phoneNumber = fields.phoneNumber;
    this.wilaya = fields.wilaya;
  }

  /**
   * The birthday Date is shared with the member record, so changing it in place alters both;
   * assign a new Date instead.
   */
  static fromUserModelApi(user: UserModelApi): EditUserModel {
    return new EditUserModel({
      name: user.name,
      lastName: user.lastName,
      gender: user.gender,
      email: user.email,
      birthday: user.birthday,
      phoneNumber: user.phoneNumber,
      wilaya: user.province,
    });
  }

  /**
   * Name and email go out as null when unset, while the other fields get a substitute. The
   * birthday is reduced to its local calendar day, so 5 March 1990 at any local hour gives
   * "1990-03-05", and a null one sends today.
   */
  toMap(): JsonObject {
    return {
      name: this.name,
      last_name: this.lastName ?? ' ',
      gender: this.gender ?? 'male',
      email: this.email,
      phone_number: this.phoneNumber ?? 0,
      birthday: localDayText(this.birthday ?? new Date()),
      wilaya: this.wilaya ?? 'Alger',
    };
  }
}
