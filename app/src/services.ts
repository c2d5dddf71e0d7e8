// The composition root: the long-lived services are built once here and handed to every controller
// through its constructor. Tests build the same graph with fakes (tests/support/services.ts).
import { makeAutoObservable } from 'mobx';
import { createContext, useContext } from 'react';
import { isCancelled } from './data/datasource/remote/FetchEngine';
import type { UserModelApi } from './data/models/UserModelApi';
import { refusalKey, refusalOfAnswer } from './data/offerUseRules';
import { KeptAnswers } from './data/offline/KeptAnswers';
import { type PendingUse, RedemptionOutbox } from './data/outbox/RedemptionOutbox';
import { OfferProvider } from './data/providers/OfferProvider';
import { UserProvider } from './data/providers/UserProvider';
import { OfferRepository } from './data/repository/OfferRepository';
import { UserRepository } from './data/repository/UserRepository';
import { UseOfferModel } from './data/models/UseOfferModel';
import { crashLogLine, recordInCrashLog } from './platform/crashLog';
import { debugPrint } from './platform/debugLog';
import type { Position } from './platform/location';
import { openPreferences, type PreferencesStore } from './platform/preferences';
import { settingsStore, type SettingsStore } from './platform/settings';
import { type MemberSession, Sessions } from './session/MemberSession';
import { failureText } from './Utils/Exception';
import { tr } from './Utils/localization/LocalizationService';
import { showToast, type ToastPosition } from './Utils/toast';
import { whenIdle } from './timing/whenIdle';

export type RecordFailure = (error: unknown, reason: string) => void;

/**
 * The app's one logger. Debug lines are written in development only; info and warnings go to the
 * production log (the crash log's text lines); errors and fatal failures are crash records in a
 * production build and debug lines in development. A request an ended session cancelled on purpose
 * is no failure.
 */
export interface Logger {
  debug(text: string): void;
  info(text: string): void;
  warning(text: string): void;
  error: RecordFailure;
  fatal: RecordFailure;
}

/** Where the phone is, for every screen and every member: it outlives a log out. */
export class PhonePlace {
  position: Position | null = null;

  constructor() {
    makeAutoObservable(this);
  }

  set(position: Position): void {
    this.position = position;
  }
}

/** The services of the whole run. */
export interface AppServices {
  preferences(): Promise<PreferencesStore>;
  settings: SettingsStore;
  toast(text: string, position?: ToastPosition): void;
  log: Logger;
  clock(): Date;
  place: PhonePlace;
  /** Offer uses kept on the phone until the server records them. */
  outbox(): Promise<RedemptionOutbox>;
  /** The server's answers kept on the phone, per member, for screens drawn without a connection. */
  keptAnswers: KeptAnswers;
  sessions: Sessions;
}

/** What a controller is built with: the run's services and the member session it belongs to. */
export interface Services extends AppServices {
  session: MemberSession;
}

export function loggerFor(production: boolean): Logger {
  const line = (level: string) => (text: string) =>
    production ? crashLogLine(`${level}: ${text}`) : debugPrint(`${level}: ${text}`);
  const failure =
    (fatal: boolean): RecordFailure =>
    (error, reason) => {
      if (isCancelled(error)) return;
      if (production) recordInCrashLog(error, fatal, reason);
      else debugPrint(`${reason}: ${failureText(error)}`);
    };
  return {
    debug: (text) => {
      if (!production) debugPrint(text);
    },
    info: line('info'),
    warning: line('warning'),
    error: failure(false),
    fatal: failure(true),
  };
}

/** Takes a refused use out of the member's history, where it showed from the tap on. */
export function forgetUse(member: UserModelApi, use: PendingUse): void {
  const index = member.usedOffers.findIndex(
    (used) => used.offer?.slug === use.slug && used.usedAt.toISOString() === use.usedAt,
  );
  if (index >= 0) member.usedOffers.splice(index, 1);
}

/** Whether the use was made by the member of this session. */
function madeIn(session: MemberSession, use: PendingUse): boolean {
  const id = session.member.record?.id ?? null;
  return use.token === session.token || (id !== null && id === use.memberId);
}

/** The outbox of the run: it sends each use with its member's token, and tells that member of a refusal. */
export function createOutbox(app: AppServices, store: PreferencesStore): RedemptionOutbox {
  return new RedemptionOutbox({
    store,
    // With the use's own member's token, on a client no log out cancels.
    send: async (use, token) => {
      await new OfferRepository(new OfferProvider(app.sessions.clientWith(token))).useOffer(
        use.slug,
        new UseOfferModel(use.value, use.gained, null),
        use.key,
      );
    },
    endToken: (token) => new UserRepository(new UserProvider(app.sessions.clientWith(token))).logOut(),
    signedIn: () => ({
      memberId: app.sessions.current.member.record?.id ?? null,
      token: app.sessions.current.token,
    }),
    onRefused: (use, error) => {
      const session = app.sessions.current;
      // A member who has logged out since is not here to be told; the next one must not be.
      if (!madeIn(session, use)) {
        app.log.error(error, 'offer use refused after its member left');
        return;
      }
      session.member.change((member) => forgetUse(member, use));
      app.toast(tr(refusalKey(refusalOfAnswer(error), session.member.record)), 'bottom');
    },
    recordFailure: (error, reason) => app.log.error(error, reason),
    info: (text) => app.log.info(text),
    now: () => app.clock(),
  });
}

/** The app's services, with the member session of the stored token. */
export async function createServices(production = import.meta.env.PROD): Promise<AppServices> {
  const preferences = await openPreferences();
  const token = (await preferences.read('token')) ?? null;
  let outbox: RedemptionOutbox | undefined;
  const app: AppServices = {
    preferences: () => Promise.resolve(preferences),
    settings: settingsStore,
    toast: (text, position = 'bottom') => void showToast(text, { position }),
    log: loggerFor(production),
    clock: () => new Date(),
    place: new PhonePlace(),
    outbox: () => Promise.resolve((outbox ??= createOutbox(app, preferences))),
    keptAnswers: new KeptAnswers({
      indexedDB: () => indexedDB,
      schedule: (task) => void whenIdle(task),
      now: () => app.clock(),
      recordFailure: (error) => app.log.error(error, 'answers not kept'),
    }),
    sessions: undefined as unknown as Sessions,
  };
  app.sessions = new Sessions(app, token);
  return app;
}

const ServicesContext = createContext<AppServices | null>(null);
export const ServicesProvider = ServicesContext.Provider;

/** The run's services, from the composition root above the screens. */
export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('No services: the screen is outside the app root');
  return services;
}
