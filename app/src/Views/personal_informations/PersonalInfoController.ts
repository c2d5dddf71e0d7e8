/*
 * Keeps an editable copy of the member's details beside the session's shared record. `onInit`
 * prepares the repository, waits for the member to load and copies the record into the fields;
 * `updateProfile` writes the submitted values back to the record and sends them. Birthday and
 * province setters touch the record directly, before any update is sent.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import type { Controller } from '../../controller/registry';
import { EditUserModel } from '../../data/models/EditUserModel';
import { valueText } from '../../data/models/json';
import type { UserModelApi } from '../../data/models/UserModelApi';
import { UserProvider } from '../../data/providers/UserProvider';
import { UserRepository } from '../../data/repository/UserRepository';
import { Exception } from '../../Utils/Exception';
import type { Services } from '../../services';
import { WilayaModel } from './WilayaModel';

export interface PersonalTexts {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
}

/** The member's details as the server keeps them; edits land in the shared member record. */
export class PersonalInfoController implements Controller {
  userRepository: UserRepository | undefined = undefined;
  firstNameInput = '';
  lastNameInput = '';
  emailInput = '';
  phoneInput = '';
  isLoading = false;
  wilayas: WilayaModel[] = WilayaModel.generate();
  birthday = new Date();
  gender = 'male';
  readonly genders = ['male', 'female'] as const;

  constructor(
    private readonly services: Services,
    private readonly makeRepository = async () =>
      new UserRepository(new UserProvider(await services.session.client())),
  ) {
    // The private names are given as a type argument because `keyof` leaves them out, and MobX's
    // overrides would otherwise not accept them.
    makeAutoObservable<this, 'services' | 'makeRepository'>(this, {
      services: false,
      userRepository: false,
      makeRepository: false,
      genders: false,
    });
  }

  async onInit(): Promise<void> {
    const repository = await this.makeRepository();
    // Code after an `await` is no longer inside the MobX action, so the assignments need their
    // own.
    runInAction(() => {
      this.userRepository = repository;
      this.wilayas = WilayaModel.generate();
    });
    // Opened straight after start, the shell may still be loading the member.
    await this.services.session.member
      .load()
      .catch((error: unknown) => this.services.log.error(error, 'current member'));
    // Also reached when loading failed, since the catch above absorbs the error; without a record
    // the fields keep their defaults.
    this.getUser();
  }

  /** The session's one member record: edits land in it at once. */
  get user(): UserModelApi | null {
    return this.services.session.member.record;
  }

  /** Fills the fields from the member record. */
  getUser(): void {
    if (!this.user) return;
    this.gender = this.user.gender;
    this.birthday = this.user.birthday;
    this.firstNameInput = this.user.name;
    this.lastNameInput = this.user.lastName === null ? '' : valueText(this.user.lastName);
    this.emailInput = this.user.email ?? '';
    this.phoneInput = this.user.phoneNumber === null ? '' : valueText(this.user.phoneNumber);
  }

  setText(field: keyof PersonalTexts, text: string): void {
    // Maps form names to properties: `setText('phone', '12')` sets `phoneInput` to "12".
    const inputs = {
      firstName: 'firstNameInput',
      lastName: 'lastNameInput',
      email: 'emailInput',
      phone: 'phoneInput',
    } as const;
    this[inputs[field]] = text;
  }

  setBirthday(date: Date): void {
    this.birthday = date;
    if (this.user) this.user.birthday = date;
  }

  setGender(gender: string): void {
    // Unlike the birthday, this stays local until `updateProfile` copies it to the record.
    this.gender = gender;
  }

  setWilaya(name: string): void {
    // Kept only on the record, from which `selectedWilaya` reads it back; without a member the
    // choice is dropped.
    if (this.user) this.user.province = name;
  }

  get selectedWilaya(): WilayaModel {
    return WilayaModel.ofProvince(this.wilayas, this.user?.province ?? null);
  }

  /** Sends the whole set; the member record takes the new values at once, whatever the answer. */
  async updateProfile({ firstName, lastName, email, phone }: PersonalTexts): Promise<void> {
    // Held in locals so the check below covers the same member and repository used afterwards.
    const user = this.user;
    const repository = this.userRepository;
    if (!user || !repository) throw new Exception('No signed-in member to update');
    this.isLoading = true;
    const body = new EditUserModel({
      name: firstName,
      lastName,
      gender: this.gender,
      email,
      phoneNumber: phone,
      wilaya: this.selectedWilaya.code,
      birthday: this.birthday,
    });
    Object.assign(user, {
      email,
      gender: this.gender,
      lastName,
      name: firstName,
      phoneNumber: phone,
      birthday: this.birthday,
    });
    try {
      await repository.updateUser(body);
    } finally {
      // Clears the flag on success and failure alike; a rejection still reaches the caller.
      runInAction(() => (this.isLoading = false));
    }
  }
}
