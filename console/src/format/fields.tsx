import { useLocaleState, useRecordContext, useTranslate } from 'react-admin';
import { formatAmount, formatDateTime, formatMonth, formatWilaya } from './format';

interface FieldProps {
  source: string;
  label?: string;
  sortable?: boolean;
  sortBy?: string;
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

const useValue = (source: string): unknown => {
  const record = useRecordContext();
  return record ? (record as Record<string, unknown>)[source] : undefined;
};

export function DateTimeField({ source }: FieldProps) {
  const [locale] = useLocaleState();
  return <span>{formatDateTime(useValue(source) as string | null, locale)}</span>;
}

export function AmountField({ source }: FieldProps) {
  const [locale] = useLocaleState();
  return <span>{formatAmount(useValue(source) as number | null, locale)}</span>;
}

export function MonthField({ source }: FieldProps) {
  const [locale] = useLocaleState();
  return <span>{formatMonth(textOf(useValue(source)), locale)}</span>;
}

export function WilayaField({ source }: FieldProps) {
  return <span>{formatWilaya(useValue(source) as string | null)}</span>;
}

/** VIP for a record whose `type_ids` holds the VIP type. */
export function VipField(_props: FieldProps) {
  const translate = useTranslate();
  const types = useValue('type_ids');
  return <span>{Array.isArray(types) && types.includes(VIP_TYPE) ? translate('zelto.vip') : ''}</span>;
}

/** The membership type of VIP partners and offers; every other one is open to free members. */
export const VIP_TYPE = 2;
export const FREE_TYPE = 1;
