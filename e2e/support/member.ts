const PROJECT_ID = process.env.FIREBASE_PROJECT_ID ?? 'demo-zelto';

const base64url = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** An ID token in the Auth emulator's form: unsigned, with the hosted service's claims. */
export function emulatorIdToken(email: string, name: string): string {
  const now = Math.floor(Date.now() / 1000);
  const claims = {
    iss: `https://securetoken.google.com/${PROJECT_ID}`,
    aud: PROJECT_ID,
    sub: `e2e-${email}`,
    email,
    email_verified: true,
    name,
    iat: now,
    auth_time: now,
    exp: now + 3600,
    firebase: { sign_in_provider: 'google.com', identities: { email: [email] } },
  };
  return `${base64url({ alg: 'none', typ: 'JWT' })}.${base64url(claims)}.`;
}

/** Registers a fresh member through the server's own sign-in route and returns its bearer token. */
export async function registerMember(apiBaseUrl: string, email = 'e2e.member@example.com'): Promise<string> {
  const name = 'Membre E2E';
  const password = `zl${name}${email}`;
  const answer = await fetch(new URL('auth/register', apiBaseUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-id-token': emulatorIdToken(email, name) },
    body: JSON.stringify({
      name,
      type_id: '1',
      role_id: '2',
      email,
      password,
      password_confirmation: password,
      phone_number: '0550000000',
    }),
  });
  const body = (await answer.json()) as { token?: unknown };
  if (!answer.ok || typeof body.token !== 'string') {
    throw new Error(`auth/register answered ${answer.status}: ${JSON.stringify(body)}`);
  }
  return body.token;
}

/** Signs a seeded demo member in through the server's own sign-in route and returns its bearer token. */
export async function signInMember(apiBaseUrl: string, email: string): Promise<string> {
  const answer = await fetch(new URL('auth/login', apiBaseUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-id-token': emulatorIdToken(email, email) },
    body: JSON.stringify({ email }),
  });
  const body = (await answer.json()) as { token?: unknown };
  if (!answer.ok || typeof body.token !== 'string') {
    throw new Error(`auth/login answered ${answer.status}: ${JSON.stringify(body)}`);
  }
  return body.token;
}

/** Signs a seeded demo member in through the server's own route, as the app does; yields its token. */
export async function signInDemoMember(
  email: string,
  apiBaseUrl = process.env.E2E_API_URL ?? '',
): Promise<string> {
  const answer = await fetch(new URL('auth/login', apiBaseUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-id-token': emulatorIdToken(email, 'Demo') },
    body: JSON.stringify({ email, password: `zl${email}`, name: 'Demo', type_id: '1', role_id: '2' }),
  });
  const body = (await answer.json()) as { token?: unknown };
  if (!answer.ok || typeof body.token !== 'string') throw new Error(`auth/login answered ${answer.status}`);
  return body.token;
}
