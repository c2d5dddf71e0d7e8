/*
 * Passes the terms text from `TermController` to `ReadingPage` in the plain tone, and draws again
 * if that text is observable and changes.
 */
import { observer } from 'mobx-react-lite';
import { TermController } from '../../controller/TermController';
import { useController } from '../../controller/useController';
import { useTr } from '../../Utils/useTr';
import { ReadingPage } from './ReadingPage';

export const TermeAndPolicies = observer(function TermeAndPolicies() {
  const tr = useTr();
  const controller = useController(TermController);
  return <ReadingPage text={controller.termsText} tone="plain" title={tr('TermsandConditions')} />;
});
