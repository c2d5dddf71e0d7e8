/*
 * Fields that read a value from react-admin's current record and show it as plain text, mostly
 * through the console's formatters. Dates, amounts and months follow the chosen locale. Outside a
 * record the value is undefined, which shows as an empty text.
 */
import { Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useLocaleState, useRecordContext, useTranslate } from 'react-admin';
import { VIP_TYPE } from '../data/memberships';
import { formatAmount, formatDateTime, formatMonth, formatWilaya } from './format';

/**
 * The components here read `source` at most; the label and sort props are for the table around
 * them, which takes them from the field element.
 */
interface FieldProps {
  source: string;
  label?: string;
  sortable?: boolean;
  sortBy?: string;
}

/** A field's text in the body size the framework's own fields use. */
const Shown = ({ children }: { children: ReactNode }) => (
  <Typography component="span" variant="body2">
    {children}
  </Typography>
);

/**
 * `formatMonth` hands back text it cannot match, so a value that is no string becomes empty first.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

const useValue = (source: string): unknown => {
  const record = useRecordContext();
  return record ? (record as Record<string, unknown>)[source] : undefined;
};

export function DateTimeField({ source }: FieldProps) {
  const [locale] = useLocaleState();
  return <Shown>{formatDateTime(useValue(source) as string | null, locale)}</Shown>;
}

export function AmountField({ source }: FieldProps) {
  const [locale] = useLocaleState();
  return <Shown>{formatAmount(useValue(source) as number | null, locale)}</Shown>;
}

export function MonthField({ source }: FieldProps) {
  const [locale] = useLocaleState();
  return <Shown>{formatMonth(textOf(useValue(source)), locale)}</Shown>;
}

export function WilayaField({ source }: FieldProps) {
  return <Shown>{formatWilaya(useValue(source) as string | null)}</Shown>;
}

/** VIP for a record whose `type_ids` holds the VIP type. */
export function VipField(_props: FieldProps) {
  const translate = useTranslate();
  // The field name is fixed, so the `source` given to this component does not change what is
  // tested.
  const types = useValue('type_ids');
  return <Shown>{Array.isArray(types) && types.includes(VIP_TYPE) ? translate('zelto.vip') : ''}</Shown>;
}
