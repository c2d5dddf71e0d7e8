/** One entry of the FAQ: fixed data of the app, not read from the server. */
export interface FaqModal {
  question: string;
  answer: string;
}
