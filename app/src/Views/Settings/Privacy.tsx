import { observer } from 'mobx-react-lite';
import { TermController } from '../../controller/TermController';
import { useController } from '../../controller/useController';
import { useTr } from '../../Utils/useTr';
import { ReadingPage } from './ReadingPage';

/** The shared terms controller's privacy text; registered here when the screen opening it had none. */
export const Privacy = observer(function Privacy() {
  const tr = useTr();
  const controller = useController(TermController);
  return <ReadingPage text={controller.privacyText} tone="brand" title={tr('PrivacyPolicy')} />;
});
