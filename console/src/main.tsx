/*
 * Builds the console's shared objects and renders the app into the `root` element. The auth
 * provider writes the session to the store from which the client reads its token at each request,
 * so signing in or out needs no new client.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ConsoleApp } from './App';
import { zeltoAuthProvider } from './auth/authProvider';
import { consoleSignIn } from './auth/hostedSignIn';
import { SessionStore } from './auth/session';
import { consoleConfig } from './config';
import { zeltoDataProvider } from './data/dataProvider';
import { AdminClient } from './data/http';

// The composition root: one session store and one client, handed to both providers.
const sessions = new SessionStore(localStorage);
const client = new AdminClient(consoleConfig.apiBaseUrl, sessions);

createRoot(document.getElementById('root') as HTMLElement).render(
  <StrictMode>
    <ConsoleApp
      dataProvider={zeltoDataProvider(client)}
      authProvider={zeltoAuthProvider(client, sessions, consoleSignIn)}
    />
  </StrictMode>,
);
