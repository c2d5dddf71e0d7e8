// The thanks and rating screens load apart from the shell, the first time a redemption panel opens.
export const loadThanks = () => import('./Thanks');
export const loadRateScreen = () => import('./RateScreen');
