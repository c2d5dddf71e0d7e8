/*
 * Draws a plan's title and its feature texts as a plain list, from props alone and without state;
 * an empty feature array leaves the title over an empty list.
 */
import { colors } from '../../Utils/colors';
import { scaled } from '../../Utils/scaledSize';
import { Styles } from '../../Utils/Styles';

/** A plan's features under a title, in a short list that scrolls when longer. */
export function ListSubscription({ title, features }: { title: string; features: string[] }) {
  // The index in the key keeps two equal feature texts apart, as in "0-Chat" and "1-Chat".
  return (
    <section className="zelto-plan-features">
      <h3
        style={{
          ...Styles.sub1ZeltoTextStyle,
          fontSize: scaled(28),
          color: colors.brandRed,
          margin: '0 0 1vh',
        }}
      >
        {title}
      </h3>
      <ul>
        {features.map((feature, index) => (
          <li key={`${index}-${feature}`} style={{ ...Styles.nonBoldZeltoTextStyle, fontSize: scaled(20) }}>
            {feature}
          </li>
        ))}
      </ul>
    </section>
  );
}
