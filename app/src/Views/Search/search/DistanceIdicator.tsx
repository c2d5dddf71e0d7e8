import { useState } from 'react';
import { Styles } from '../../../Utils/Styles';
import { useTr } from '../../../Utils/useTr';
import '../../Categories/categories.css';

const MAX_KM = 500;
const STEP_KM = 25;

/** The slider's value as a whole step between 0 and 500, whatever the input gave. */
const snapToStep = (km: number) => Math.min(MAX_KM, Math.max(0, Math.round(km / STEP_KM) * STEP_KM)) || 0;

/** A distance from 0 to 500 km in steps of 25, reported when the finger lifts. */
export function DistanceIdicator({ onChanged }: { onChanged: (km: number) => void }) {
  const tr = useTr();
  const [km, setKm] = useState(0);
  const [sliding, setSliding] = useState(false);
  const report = () => onChanged(km);
  const lift = () => {
    setSliding(false);
    report();
  };
  return (
    <div
      className="zelto-filter-panel"
      style={{ width: '75vw', minHeight: '12vh', margin: '0 auto', padding: '1vh 2.5vw' }}
    >
      <p style={{ ...Styles.ZeltoTextStylegGrey, margin: 0 }}>
        {tr('findOffer')}
        <span style={Styles.ZeltoTextStylesmall1}>
          {Math.round(km)} {tr('Km')}
        </span>
      </p>
      <div className="zelto-distance-slider" style={{ ['--zelto-slider-at' as string]: km / MAX_KM }}>
        {/* While the finger is on the slider, a bubble over the thumb shows the value. */}
        {sliding && (
          <span className="zelto-distance-bubble" aria-hidden="true">
            {Math.round(km)}
          </span>
        )}
        <input
          type="range"
          aria-label={tr('findOffer').trim()}
          min={0}
          max={MAX_KM}
          step={STEP_KM}
          value={km}
          onChange={(event) => setKm(snapToStep(Number(event.target.value)))}
          onPointerDown={() => setSliding(true)}
          onPointerUp={lift}
          onPointerCancel={() => setSliding(false)}
          onKeyUp={report}
        />
      </div>
    </div>
  );
}
