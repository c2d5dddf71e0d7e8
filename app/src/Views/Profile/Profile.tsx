/*
 * Draws the profile tab from the session's member record, which it reads through its controller.
 * Without a member, the header and settings button stay and an embedded login prompt takes the
 * place of the rest. With one, the page derives the days left and the two savings tiles from the
 * record on each render, using the pure functions in statistics, and stores none of these results.
 * Navigation either stays inside the tab, for history and subscription, or covers the shell, for
 * settings.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { common_constants } from '../../common/common_constants';
import { fullName, membershipLine } from '../../controller/memberCard';
import { useController } from '../../controller/useController';
import { routes, useNavigation } from '../../navigation';
import { asset } from '../../Utils/assets';
import { colors } from '../../Utils/colors';
import { scaled } from '../../Utils/scaledSize';
import { Styles } from '../../Utils/Styles';
import { useDarkTheme } from '../../Utils/themeMode';
import { useTr } from '../../Utils/useTr';
import { EmptyWidgets } from '../../Widgets/EmptyWidget';
import { LoginPopUp } from '../../Widgets/LoginPopUp';
import { ProfileController } from './ProfileController';
import { allTime, daysLeft, type Savings, thisMonth } from './statistics';
import { TicketStats } from './TicketStats';
import './Profile.css';

/** The fourth tab: the member's card, their savings and the ranking. */
export const Profile = observer(function Profile() {
  const tr = useTr();
  const dark = useDarkTheme();
  const navigation = useNavigation();
  const profile = useController(ProfileController);
  // Null while no member record is available, which covers both a visitor who is not signed in and
  // a record that is still loading.
  const member = profile.user;
  // One instant serves both the days left and the 30-day window, so the two figures on a render
  // agree on what "now" is.
  const now = new Date();
  // Null hides the line, while 0 is still shown: a subscription ending in 36 hours gives 1, and
  // one ending in 5 hours gives 0. A free member, a missing end date or one already reached gives
  // null.
  const left = member ? daysLeft(member, now) : null;
  const openHistory = () => navigation.pushInTab(routes.usedOffersInTab);
  // Both tiles open the same history, whatever period they cover. "This Month" is a rolling
  // window: a use 29.9 days old truncates to 29 and counts, one exactly 30 days old does not. A
  // use whose gained value is blank or not a number still adds to the count but nothing to the
  // sum, so "120.5", "" and "80.7" give 3 offers and 201 saved.
  const tile = (title: string, savings: Savings) => (
    <TicketStats title={title} count={savings.count} saved={savings.saved} onTap={openHistory} />
  );

  return (
    <IonPage>
      <IonContent>
        <div className="zelto-profile">
          <div className="zelto-profile-header">
            <h1 style={{ ...Styles.sub1ZeltoTextStyle, color: colors.brandRed }}>
              {tr('myProfile')}
              <img src={asset('assets/person.png')} alt="" style={{ height: '2.5vh' }} />
            </h1>
            <button
              type="button"
              className="zelto-profile-settings"
              aria-label={tr('Settings')}
              onClick={() => navigation.pushOverShell(routes.settings)}
            >
              <img src={asset('assets/svgIcons/settingsIcon.svg')} alt="" style={{ height: '3vh' }} />
            </button>
          </div>
          {member === null ? (
            <LoginPopUp embedded />
          ) : (
            <>
              <div className="zelto-profile-card">
                <img
                  className="zelto-profile-avatar"
                  src={asset('assets/icons zelto/icons/my profile.png')}
                  alt=""
                />
                <div className="zelto-profile-identity">
                  <input
                    readOnly
                    aria-label={tr('firstname')}
                    value={fullName(member)}
                    style={{ ...Styles.titleZeltoTextStyle2, fontSize: scaled(30) }}
                  />
                  {common_constants.VIP_ENABLED && (
                    <button
                      type="button"
                      className="zelto-profile-membership"
                      onClick={() => navigation.pushInTab(routes.subscriptionInTab)}
                    >
                      {membershipLine(member)}
                    </button>
                  )}
                  {left !== null && (
                    <span className="zelto-profile-days">
                      {left} {tr('days')}
                    </span>
                  )}
                </div>
              </div>
              <h2 style={{ ...Styles.sub1ZeltoTextStyle, color: colors.brandRed }}>{tr('Statistics')}</h2>
              <div className="zelto-profile-tiles">
                {tile(tr('This Month'), thisMonth(member.usedOffers, now))}
                {tile(tr('AllTime'), allTime(member.usedOffers))}
              </div>
              <h2 style={{ ...Styles.sub1ZeltoTextStyle, color: colors.brandRed }}>{tr('ZeltoRanking')}</h2>
              <div className="zelto-profile-ranking">
                <EmptyWidgets
                  image={asset(dark ? 'assets/dark_no_ranking.png' : 'assets/light_no_ranking.png')}
                  text={tr('emptyRanking')}
                />
              </div>
            </>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
});
