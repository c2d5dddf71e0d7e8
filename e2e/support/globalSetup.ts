import { startStack } from './stack';

/** Starts what the journeys run against and hands its addresses to the test workers. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const stack = await startStack();
  process.env.E2E_APP_URL = stack.appOrigin;
  process.env.E2E_API_URL = stack.apiBaseUrl;
  process.env.E2E_AUTH_EMULATOR_URL = stack.authEmulatorUrl;
  process.env.E2E_TOKEN = stack.token;
  return () => stack.stop();
}
