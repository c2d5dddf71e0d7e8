import { colors } from '../../Utils/colors';
import { scaled } from '../../Utils/scaledSize';
import { Styles } from '../../Utils/Styles';

// Both screens sit on white in every theme, so they use the light colours.

export function ThanksTitle({ text }: { text: string }) {
  return (
    <h1
      style={{
        ...Styles.mainZeltoTextStyle,
        fontSize: scaled(28),
        fontWeight: 700,
        color: colors.red,
      }}
    >
      {text}
    </h1>
  );
}

export function ThanksLine({ text }: { text: string }) {
  return (
    <p
      style={{
        ...Styles.titleZeltoTextStyle,
        fontSize: scaled(26),
        fontWeight: 500,
        color: colors.darkRed,
      }}
    >
      {text}
    </p>
  );
}
