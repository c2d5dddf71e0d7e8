/*
 * Checks which name the map greets a member by: the trimmed name, or none when it is blank, is
 * written as a phone number with or without a prefix and spaces, or there is no member record.
 */
import { describe, expect, it } from 'vitest';
import { UserModelApi } from '../../src/data/models/UserModelApi';
import { greetedName } from '../../src/Views/Search/MapPanels';
import { makeUserJson } from '../builders';

describe('the name the map greets', () => {
  it.each([
    ['Amina', 'Amina'],
    ['  Karim Benali ', 'Karim Benali'],
    ['0550123456', undefined],
    ['+213 550 12 34 56', undefined],
    [' ', undefined],
  ])('a member named %j is greeted as %j', (name, greeted) => {
    expect(greetedName(UserModelApi.fromMap(makeUserJson({ name })))).toBe(greeted);
  });

  it('without a member record there is no name', () => {
    expect(greetedName(null)).toBeUndefined();
  });
});
