import { SaveButton, Toolbar } from 'react-admin';

/** For records that are switched off rather than deleted: their uses keep pointing at them. */
export function SaveOnlyToolbar() {
  return (
    <Toolbar>
      <SaveButton />
    </Toolbar>
  );
}
