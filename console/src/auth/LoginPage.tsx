/*
 * Draws the console's sign-in page and starts the login. The button takes one of two paths: with
 * the emulator in use it opens a dialog whose submitted account goes to the login call, otherwise
 * the login starts at once without an account. Both paths meet in one function, which blocks the
 * button while the call runs and shows a failure as a notification.
 */
import {
  Box,
  Button,
  Card,
  CardContent,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  TextField,
  Typography,
} from '@mui/material';
import { type FormEvent, useState } from 'react';
import { LocalesMenuButton, useLogin, useNotify, useTranslate } from 'react-admin';
import type { EmulatorAccount } from './authProvider';
import { usesEmulator } from './hostedSignIn';

/**
 * The development and test stand-in for Google's account page: the emulator has none, so staff type
 * the account's e-mail and name, as in the member app.
 */
function EmulatorChooser({
  onChosen,
  onClose,
}: {
  /**
   * Gets trimmed values; the e-mail is never blank, but the name may be an empty string.
   */
  onChosen: (account: EmulatorAccount) => void;
  /**
   * Called on cancel, Escape or a click outside, not on submit: there the parent closes the dialog
   * itself.
   */
  onClose: () => void;
}) {
  const translate = useTranslate();
  const [email, setEmail] = useState('');
  const [displayName, setDisplayName] = useState('');
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the login
    // under way.
    event.preventDefault();
    if (email.trim() !== '') onChosen({ email: email.trim(), displayName: displayName.trim() });
  };
  return (
    <Dialog open onClose={onClose} aria-labelledby="chooser-title">
      <form onSubmit={submit}>
        <DialogTitle id="chooser-title">{translate('zelto.signIn.chooserTitle')}</DialogTitle>
        <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}>
          <TextField
            label={translate('zelto.signIn.email')}
            type="email"
            value={email}
            onChange={(event) => setEmail(event.target.value)}
            required
          />
          <TextField
            label={translate('zelto.signIn.name')}
            value={displayName}
            onChange={(event) => setDisplayName(event.target.value)}
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={onClose}>{translate('zelto.signIn.cancel')}</Button>
          <Button type="submit" variant="contained">
            {translate('zelto.signIn.proceed')}
          </Button>
        </DialogActions>
      </form>
    </Dialog>
  );
}

/** Staff sign in with their Google account; the server lets in only the accounts it knows as staff. */
export function LoginPage() {
  const translate = useTranslate();
  const login = useLogin();
  const notify = useNotify();
  const [choosing, setChoosing] = useState(false);
  const [busy, setBusy] = useState(false);

  // The account stays undefined on the path without the emulator, and the auth provider receives
  // it that way.
  const signIn = (account?: EmulatorAccount) => {
    setChoosing(false);
    setBusy(true);
    login({ account })
      .catch((error: Error) => notify(error.message, { type: 'error' }))
      .finally(() => setBusy(false));
  };

  // The chooser is mounted only while choosing is true, so its fields start empty at every
  // opening.
  return (
    <Box
      component="main"
      sx={{ minHeight: '100vh', display: 'grid', placeItems: 'center', bgcolor: 'background.default' }}
    >
      <Card sx={{ width: 360, maxWidth: '92vw' }}>
        <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
            <Typography component="h1" variant="h5">
              {translate('zelto.signIn.title')}
            </Typography>
            <LocalesMenuButton />
          </Box>
          <Typography variant="body2">{translate('zelto.signIn.intro')}</Typography>
          <Button
            variant="contained"
            disabled={busy}
            onClick={() => (usesEmulator() ? setChoosing(true) : signIn())}
          >
            {translate('zelto.signIn.google')}
          </Button>
        </CardContent>
      </Card>
      {choosing && <EmulatorChooser onChosen={signIn} onClose={() => setChoosing(false)} />}
    </Box>
  );
}
