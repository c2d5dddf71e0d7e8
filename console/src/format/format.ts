import { WilayaModel } from '../../../app/src/Views/personal_informations/WilayaModel';

// Shown as the member app shows them: times in Algeria's time zone, amounts in dinars, wilayas by code and name.

const ALGIERS = 'Africa/Algiers';
const WILAYAS = new Map(WilayaModel.generate().map((wilaya) => [wilaya.code, wilaya.name]));

/** The console's languages as Intl names them. */
const intlLocale = (locale: string) => (locale === 'en' ? 'en-GB' : 'fr-FR');

/** An ISO time as a date and time in Algiers; an empty or unreadable one as an empty text. */
export function formatDateTime(value: string | null | undefined, locale: string): string {
  if (!value) return '';
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return '';
  return new Intl.DateTimeFormat(intlLocale(locale), {
    dateStyle: 'medium',
    timeStyle: 'short',
    timeZone: ALGIERS,
  }).format(date);
}

/** Dinars with their centimes when there are some: "1 500,5 DA". */
export function formatAmount(value: number | string | null | undefined, locale: string): string {
  if (value === null || value === undefined || value === '') return '';
  const amount = Number(value);
  if (!Number.isFinite(amount)) return '';
  return `${new Intl.NumberFormat(intlLocale(locale), { maximumFractionDigits: 2 }).format(amount)} DA`;
}

/** A month key "2027-01" as the month's name and year. */
export function formatMonth(month: string, locale: string): string {
  const match = /^(\d{4})-(0[1-9]|1[0-2])$/.exec(month);
  if (!match) return month;
  const date = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, 15));
  return new Intl.DateTimeFormat(intlLocale(locale), {
    month: 'long',
    year: 'numeric',
    timeZone: 'UTC',
  }).format(date);
}

/** "16 Alger"; a code the list does not know shows as it is. */
export function formatWilaya(code: string | null | undefined): string {
  if (!code) return '';
  const name = WILAYAS.get(code.padStart(2, '0'));
  return name ? `${code.padStart(2, '0')} ${name}` : code;
}

/** The wilayas as the choices of a drop-down, in code order. */
export const WILAYA_CHOICES = WilayaModel.generate().map(({ code, name }) => ({
  id: code,
  name: `${code} ${name}`,
}));
