/** Two presses of the back key within this window (the boundary included) let it through. */
export const DOUBLE_BACK_WINDOW_MS = 2_000;

export const isSecondPress = (lastPress: Date | null, now: Date) =>
  lastPress !== null && now.getTime() - lastPress.getTime() <= DOUBLE_BACK_WINDOW_MS;
