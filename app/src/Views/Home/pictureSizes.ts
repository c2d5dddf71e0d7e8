/** A banner's page: 90% of the screen's width. */
export const BANNER_SIZES = '90vw';
/** The pop-up ad's picture: the dialog's 95% of the screen's width. */
export const POP_UP_SIZES = '95vw';
