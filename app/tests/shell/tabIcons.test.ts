/*
 * Compares the drawings bundled with the tab list against the icon files on disk, so that the two
 * cannot drift apart unnoticed.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { TABS } from '../../src/Views/BottomTabbar/tabs';

const PUBLIC = join(__dirname, '../../public');

describe('tab icons', () => {
  // One entry per tab, state and theme, so four per tab. The `where` text names the failing icon
  // in the test title.
  const icons = TABS.flatMap((tab) =>
    (['selected', 'unselected'] as const).flatMap((state) =>
      (['light', 'dark'] as const).map((theme) => ({
        where: `${tab.name} ${state} ${theme}`,
        ...tab.icons[state][theme],
      })),
    ),
  );

  it.each(icons.filter((icon) => icon.file.endsWith('.svg')))(
    'the $where icon is drawn in place from its own file',
    ({ file, drawing }) => {
      // A drawing missing from the bundle would fall back to a picture document on every start.
      expect(drawing).toBe(readFileSync(join(PUBLIC, file), 'utf8'));
    },
  );

  it.each(icons.filter((icon) => !icon.file.endsWith('.svg')))(
    'the $where bitmap stays a picture',
    ({ drawing }) => {
      // Only SVG files carry inline markup; other formats must have none.
      expect(drawing).toBeUndefined();
    },
  );
});
