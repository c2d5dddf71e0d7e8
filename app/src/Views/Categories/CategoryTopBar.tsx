/*
 * Draws the header row shared by the category and partner pages, with the screen's own title,
 * picture and optional button passed in as props.
 */
import type { ReactNode } from 'react';
import { asset } from '../../Utils/assets';
import { colors } from '../../Utils/colors';
import { scaled } from '../../Utils/scaledSize';
import { Styles } from '../../Utils/Styles';
import { BackButtonIos } from '../../Widgets/BackButtonIos';
import './categories.css';

/** The top bar of the categories and partners pages: back, title, picture and an optional action. */
export function CategoryTopBar(props: {
  title: string;
  /**
   * A packaged file's path, such as "assets/icons zelto/icons/filter.svg"; it goes through `asset`
   * here, so callers pass it unresolved.
   */
  picture: string;
  /**
   * Weight 700 when set, otherwise the light 300.
   */
  bold?: boolean;
  /**
   * Pushed to the far end of the row by the stretching span before it.
   */
  action?: ReactNode;
}) {
  return (
    <div className="zelto-category-bar">
      <BackButtonIos />
      <h1
        style={{
          ...Styles.mainZeltoTextStyle,
          fontSize: scaled(36),
          fontWeight: props.bold ? 700 : 300,
          color: colors.brandRed,
          margin: 0,
        }}
      >
        {props.title}
      </h1>
      <img src={asset(props.picture)} alt="" width={30} height={30} style={{ marginInlineStart: '2.5vw' }} />
      <span style={{ flex: 1 }} />
      {props.action}
    </div>
  );
}
