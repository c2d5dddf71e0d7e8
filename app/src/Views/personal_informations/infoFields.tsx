/*
 * Draws the labelled inputs of the details form: a text field, a date picker and a drop-down. None
 * of them keeps state: each shows the value it is given and passes the new string to its callback,
 * so the parent must store it for the change to stay. The date picker and the drop-down share
 * FramedField for their label, box and width.
 */
import type { ReactNode } from 'react';
import { asset } from '../../Utils/assets';
import { scaled } from '../../Utils/scaledSize';
import { Styles } from '../../Utils/Styles';

const labelStyle = { ...Styles.nonBoldZeltoTextStyle, fontSize: scaled(24) };

interface InfoTextFieldProps {
  label: string;
  value: string;
  width: string;
  onChange: (text: string) => void;
  type?: 'text' | 'email' | 'tel';
}

/** A labelled single-line text field. */
export function infoTextField({ label, value, width, onChange, type = 'text' }: InfoTextFieldProps) {
  return (
    <label className="zelto-info-field" style={{ width }}>
      <span style={labelStyle}>{label}</span>
      <input
        className="zelto-info-box zelto-info-text"
        type={type}
        value={value}
        onChange={(event) => onChange(event.currentTarget.value)}
      />
    </label>
  );
}

/** The label above a framed box, as the birthday, sex and wilaya fields share it. */
function FramedField({ label, children }: { label: string; children: ReactNode }) {
  // Wrapping the control in the label ties the two together without an id, so tapping the text
  // reaches the input. The width is fixed at 38vw, which leaves room for two such fields in a row.
  return (
    <label className="zelto-info-field" style={{ width: '38vw' }}>
      <span style={labelStyle}>{label}</span>
      <span className="zelto-info-box zelto-info-framed">{children}</span>
    </label>
  );
}

interface InfoDateProps {
  label: string;
  /** "YYYY-MM-DD". */
  value: string;
  min: string;
  max: string;
  onChoose: (text: string) => void;
}

/** The birthday: the phone's date picker, with the calendar icon at the end. */
export function infoTextFieldIcon({ label, value, min, max, onChoose }: InfoDateProps) {
  // onChoose gets an empty string when the date is cleared, so the caller has to handle that case.
  return (
    <FramedField label={label}>
      <input
        type="date"
        value={value}
        min={min}
        max={max}
        onChange={(event) => onChoose(event.currentTarget.value)}
      />
      <img src={asset('assets/svgIcons/calendrier.svg')} alt="" width={18} height={18} />
    </FramedField>
  );
}

interface InfoDropDownProps {
  label: string;
  value: string;
  /**
   * Values also serve as React keys, so they must be unique within one list.
   */
  choices: readonly { value: string; text: string }[];
  onChoose: (value: string) => void;
}

/** A drop-down with the arrow icon; the sex and the wilaya fields. */
export function infoDropDown({ label, value, choices, onChoose }: InfoDropDownProps) {
  // The select shows the choice whose value equals the given one, so the caller should pass a
  // value that is in the list.
  return (
    <FramedField label={label}>
      <select value={value} onChange={(event) => onChoose(event.currentTarget.value)}>
        {choices.map((choice) => (
          <option key={choice.value} value={choice.value}>
            {choice.text}
          </option>
        ))}
      </select>
      <img src={asset('assets/svgIcons/arrow_down.svg')} alt="" width={14} height={14} />
    </FramedField>
  );
}

/**
 * JSX treats a tag with a lowercase first letter as a plain HTML element, so these functions can
 * be used as components only under the capitalised names.
 */
export {
  infoDropDown as InfoDropDown,
  infoTextField as InfoTextField,
  infoTextFieldIcon as InfoTextFieldIcon,
};
