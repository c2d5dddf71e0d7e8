// What a new offer or banner runs for unless the editor says otherwise: from now, for a year.
export const startsNow = () => new Date().toISOString();
export const endsInAYear = () => {
  const end = new Date();
  end.setFullYear(end.getFullYear() + 1);
  return end.toISOString();
};
