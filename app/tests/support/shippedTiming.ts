// Screens are tested with the render timing the app ships with; it needs a page, which only the
// tests that ask for jsdom have.
if (typeof document !== 'undefined') await import('../../src/timing/renderTiming');

export {};
