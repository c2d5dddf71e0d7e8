import { Capacitor } from '@capacitor/core';
import { shellConfig } from '../../config';

/** The hosted service's view of the Google account just signed in. */
export interface SignedInAccount {
  /** The hosted service's ID token, the proof of the account the server checks. */
  idToken: string;
  email: string | null;
  displayName: string | null;
}

/** Sign-in with a Google account through the hosted sign-in service. */
export interface GoogleSignIn {
  /** Opens the account chooser and signs in with the chosen account; fails when none was chosen. */
  signIn(): Promise<SignedInAccount>;
  signOut(): Promise<void>;
}

/** What the account chooser of the emulator form offers. */
export interface EmulatorAccount {
  email: string;
  displayName: string;
}

/** Thrown when the member closed the account chooser without choosing. */
export class SignInCancelled extends Error {
  constructor() {
    super('Sign-in cancelled: no Google account was chosen');
  }
}

let chosen: Promise<GoogleSignIn> | undefined;

// Phones use the native Google sign-in; in development and tests the local emulator stands in
// for Google; elsewhere the hosted service's own pop-up.
export const googleSignIn = () =>
  (chosen ??= Capacitor.isNativePlatform()
    ? import('./phone').then((m) => m.phoneSignIn)
    : shellConfig.authEmulatorUrl
      ? import('./emulator').then((m) => m.emulatorSignIn)
      : import('./web').then((m) => m.webSignIn));
