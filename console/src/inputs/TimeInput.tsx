import { DateTimeInput, type DateTimeInputProps } from 'react-admin';

/** The browser's field gives the desk's local time ("2027-06-30T12:00"); the server takes ISO times. */
export const asIsoTime = (value: string | null | undefined): string | null => {
  if (!value) return null;
  const time = new Date(value);
  return Number.isNaN(time.getTime()) ? null : time.toISOString();
};

export function TimeInput(props: DateTimeInputProps) {
  return <DateTimeInput parse={asIsoTime} {...props} />;
}
