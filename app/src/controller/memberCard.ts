import { valueText } from '../data/models/json';
import type { UserModelApi } from '../data/models/UserModelApi';

/** First and last names joined by one space; empty without a member. */
export function fullName(member: UserModelApi | null): string {
  if (member === null) return '';
  return `${member.name} ${member.lastName === null ? '' : valueText(member.lastName)}`;
}

/** The line under the member's name: "free" without a member, "VIP" for a bundle, else the label. */
export function membershipLine(member: UserModelApi | null): string {
  if (member === null) return 'free';
  const label = member.type.label ?? '';
  return label === 'bundle' ? 'VIP' : label;
}
