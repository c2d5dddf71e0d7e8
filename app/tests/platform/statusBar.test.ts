// @vitest-environment jsdom
import { Style } from '@capacitor/status-bar';
import { describe, expect, it, vi } from 'vitest';
import { statusBarColor } from '../../src/navigation/statusBarByRoute';
import { wantsLightIcons } from '../../src/platform/statusBar';
import { phoneStatusBarOf } from '../../src/platform/statusBar/phone';
import { webStatusBarOf } from '../../src/platform/statusBar/web';

describe('status bar colour of each screen', () => {
  // Some rows differ by little on purpose. `/tabs/home/partner-search` is red while
  // `/tabs/home/partner/pizza-10` is not, and `/tabs/home/categoriesx` does not pass for
  // `categories`, so a path has to match by whole segments and not by how it begins. Of the red
  // screens, some keep the same red in the dark theme and others change to #F2353D.
  it.each([
    { path: '/', light: '#ED1C24', dark: '#ED1C24' },
    { path: '/tabs/home', light: '#ED1C24', dark: '#ED1C24' },
    { path: '/tabs/home/thanks', light: '#ED1C24', dark: '#ED1C24' },
    { path: '/tabs/search/rate', light: '#ED1C24', dark: '#ED1C24' },
    { path: '/tabs/favoris', light: '#ED1C24', dark: '#F2353D' },
    { path: '/tabs/home/partner-search', light: '#ED1C24', dark: '#F2353D' },
    { path: '/tabs/favoris/partner-search', light: '#ED1C24', dark: '#F2353D' },
    { path: '/tabs/home/categories', light: '#ED1C24', dark: '#F2353D' },
    { path: '/tabs/home/our-partners', light: '#ED1C24', dark: '#F2353D' },
    { path: '/vip-code', light: '#ED1C24', dark: '#F2353D' },
    // Screens the red does not reach take the page's background.
    { path: '/tabs/home/partner/pizza-10', light: '#FFFFFF', dark: '#0E0E0E' },
    { path: '/tabs/search', light: '#FFFFFF', dark: '#0E0E0E' },
    { path: '/tabs/profile', light: '#FFFFFF', dark: '#0E0E0E' },
    { path: '/tabs/favoris/partner/pizza-10', light: '#FFFFFF', dark: '#0E0E0E' },
    { path: '/settings', light: '#FFFFFF', dark: '#0E0E0E' },
    { path: '/login', light: '#FFFFFF', dark: '#0E0E0E' },
    { path: '/tabs/home/categoriesx', light: '#FFFFFF', dark: '#0E0E0E' },
  ])('$path: $light, dark $dark', ({ path, light, dark }) => {
    // The second argument chooses the theme: false for light, true for dark.
    expect(statusBarColor(path, false)).toBe(light);
    expect(statusBarColor(path, true)).toBe(dark);
  });
});

describe('icons readable on the bar', () => {
  // Both reds are dark enough for white icons, just as the near-black is. The pale pink #FFE6E9
  // falls on the same side as white and takes dark icons.
  it.each([
    { color: '#ED1C24', light: true },
    { color: '#F2353D', light: true },
    { color: '#0E0E0E', light: true },
    { color: '#FFFFFF', light: false },
    { color: '#FFE6E9', light: false },
  ])('$color: white icons $light', ({ color, light }) => {
    expect(wantsLightIcons(color)).toBe(light);
  });
});

describe('phone status bar', () => {
  // A function, so each test gets mocks of its own and can make one fail without touching the
  // others.
  const fakePlugin = () => ({
    setStyle: vi.fn().mockResolvedValue(undefined),
    setBackgroundColor: vi.fn().mockResolvedValue(undefined),
  });

  // The plugin's styles are named after the background, not the icons: `Style.Dark` means light
  // icons for a dark bar. The red wants white icons and so goes with `Dark`, while white goes with
  // `Light`.
  it.each([
    { color: '#ED1C24', style: Style.Dark },
    { color: '#FFFFFF', style: Style.Light },
  ])('on $color: the bar takes the colour, icons in the $style style', async ({ color, style }) => {
    const plugin = fakePlugin();
    await phoneStatusBarOf(plugin).setColor(color);
    expect(plugin.setBackgroundColor).toHaveBeenCalledWith({ color });
    expect(plugin.setStyle).toHaveBeenCalledWith({ style });
  });

  it('passes the plugin failure on', async () => {
    const plugin = fakePlugin();
    // Overrides the successful answer for the colour alone. The style call would still succeed, so
    // one failing call is enough to reject the whole change.
    plugin.setBackgroundColor.mockRejectedValue(new Error('no window'));
    await expect(phoneStatusBarOf(plugin).setColor('#FFFFFF')).rejects.toThrow('no window');
  });
});

describe('web status bar', () => {
  it('sets the page theme colour, adding the tag when the page has none', async () => {
    // A separate, new document has no theme colour tag yet and keeps the test's own page
    // unchanged.
    const page = document.implementation.createHTMLDocument();
    const bar = webStatusBarOf(page);
    await bar.setColor('#ED1C24');
    // The first call has to add the tag and this one has to reuse it: adding another would leave
    // two entries in the list below instead of just the last colour.
    await bar.setColor('#0E0E0E');
    const tags = page.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]');
    expect([...tags].map((tag) => tag.content)).toEqual(['#0E0E0E']);
  });
});
