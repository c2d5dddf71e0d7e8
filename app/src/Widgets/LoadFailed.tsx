import { useTr } from '../Utils/useTr';
import './LoadFailed.css';

/** A list that could not be loaded: says so, and offers to try again. */
export function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const tr = useTr();
  return (
    <div className="zelto-load-failed" role="alert">
      <p>{tr('loadFailed')}</p>
      <button type="button" onClick={onRetry}>
        {tr('pleaseRetry')}
      </button>
    </div>
  );
}
