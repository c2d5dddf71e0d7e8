import { makeAutoObservable } from 'mobx';
import type { Controller } from '../../controller/registry';
import type { UserModelApi } from '../../data/models/UserModelApi';
import type { Services } from '../../services';

/** The member the profile tab shows: the session's one member record. */
export class ProfileController implements Controller {
  constructor(private readonly services: Services) {
    makeAutoObservable<this, 'services'>(this, { services: false });
  }

  get user(): UserModelApi | null {
    return this.services.session.member.record;
  }

  async onInit(): Promise<void> {
    // The tab is built with the shell, which may still be loading the member.
    await this.services.session.member
      .load()
      .catch((error: unknown) => this.services.log.error(error, 'current member'));
  }
}
