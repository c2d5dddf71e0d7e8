import { DioClient } from '../data/datasource/remote/DioClient';
import type { UserModelApi } from '../data/models/UserModelApi';
import { UserProvider } from '../data/providers/UserProvider';
import { SharedLoad } from './SharedLoad';

async function fetchMember(): Promise<UserModelApi> {
  return new UserProvider(await DioClient.getInstance()).getUserApi();
}

const cache = new SharedLoad(fetchMember);

/** The signed-in member's record: one load shared by every reader. */
export const CurrentUser = {
  /** The cached member, loaded on first use; a failed load is tried again on the next call. */
  getInstance(): Promise<UserModelApi> {
    return cache.get();
  },

  /** Loads the member afresh and makes it the cached one (after sign-in). */
  async fromServer(): Promise<UserModelApi> {
    const member = await fetchMember();
    cache.set(member);
    return member;
  },

  resetForTests(): void {
    cache.reset();
  },
};
