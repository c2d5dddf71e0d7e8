import { autorun, runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CurrentUser } from '../../src/common/CurrentUser';
import { HomepageController } from '../../src/controller/HomepageController';
import { controllers } from '../../src/controller/registry';
import { SearchController } from '../../src/controller/SearchController';
import { UserModelApi } from '../../src/data/models/UserModelApi';
import { makeUserJson } from '../builders';

afterEach(() => controllers.reset());

describe('HomepageController', () => {
  it('loads the current member and registers the recent-search reader when registered', async () => {
    const member = UserModelApi.fromMap(makeUserJson());
    vi.spyOn(CurrentUser, 'getInstance').mockResolvedValue(member);
    vi.spyOn(SearchController.prototype, 'readJson').mockResolvedValue(undefined);
    const home = controllers.put(HomepageController);
    expect(home.currentUser).toBeNull();
    await vi.waitFor(() => expect(home.currentUser).toEqual(member));
    await vi.waitFor(() => expect(controllers.find(SearchController)).toBeInstanceOf(SearchController));
  });

  it('leaves currentUser none and logs when the member cannot be loaded', async () => {
    vi.spyOn(CurrentUser, 'getInstance').mockRejectedValue(new Error('Failed to get user  offline '));
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const home = new HomepageController();
    await home.onInit();
    expect(home.currentUser).toBeNull();
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('offline'));
  });

  it('starts on the first tab and redraws watchers when the tab changes', () => {
    const home = new HomepageController();
    const seen: number[] = [];
    const stop = autorun(() => seen.push(home.currentIndex));
    runInAction(() => {
      home.currentIndex = 2;
    });
    stop();
    expect(seen).toEqual([0, 2]);
    expect([home.position, home.lastBackPress]).toEqual([null, null]);
  });
});
