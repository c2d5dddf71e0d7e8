/*
 * Draws the settings page and carries out what its dialogs decide. A row either pushes another
 * screen or shows one of four overlays; the overlay's answer comes back to a handler here, which
 * changes the stored setting or calls `ParametreController`, dismisses the dialog and, where the
 * session or theme changed, replaces the whole navigation stack. The dialogs do not close
 * themselves after a choice, so each handler has to dismiss its own. Whether a member is loaded
 * decides which rows appear.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { common_constants } from '../../common/common_constants';
import { HomepageController } from '../../controller/HomepageController';
import { useController, useSharedController } from '../../controller/useController';
import { routes, useNavigation } from '../../navigation';
import { useOverlay } from '../../navigation/overlay';
import { settingsStore } from '../../platform/settings';
import { asset } from '../../Utils/assets';
import { colors } from '../../Utils/colors';
import { showToast } from '../../Utils/toast';
import { failureText } from '../../Utils/Exception';
import { LocalizationService } from '../../Utils/localization/LocalizationService';
import { scaled } from '../../Utils/scaledSize';
import { Styles } from '../../Utils/Styles';
import { applyThemeMode, type ThemeMode } from '../../Utils/themeMode';
import { useTr } from '../../Utils/useTr';
import { BackButtonIos } from '../../Widgets/BackButtonIos';
import { SettingItem } from '../../Widgets/SettingItem';
import { ConfirmDialog, type Language, LanguageChooser, ThemeChooser } from './dialogs';
import { ParametreController } from './ParametreController';
import './Settings.css';

const ICONS = asset('assets/svgIcons/SettingIcons');
/**
 * Written by hand and only printed at the foot of the page; nothing here compares it with the
 * build.
 */
const APP_VERSION = '4.2.0';

function SectionTitle({ text }: { text: string }) {
  return (
    <h2
      style={{ ...Styles.subZeltoTextStyle, color: colors.brandRed, fontSize: scaled(32), margin: '0 0 1vh' }}
    >
      {text}
    </h2>
  );
}

/**
 * As an observer it draws again when `currentUser` or `isDeleting` changes, which is how the rows
 * and the delete dialog's busy state follow the controllers.
 */
export const Parametre = observer(function Parametre() {
  const tr = useTr();
  const navigation = useNavigation();
  const homeController = useSharedController(HomepageController);
  const parametreController = useController(ParametreController);
  // Read from the store once, when the page is created; from then on the state decides which
  // choice the dialog marks. With nothing stored it is undefined and no choice is marked.
  const [language, setLanguage] = useState(() => settingsStore.read('Locale'));
  const [theme, setTheme] = useState(() => settingsStore.read('theme'));
  // With no member loaded the account section holds a single row, labelled `login`, which goes
  // straight to the login route; with one, the same row is labelled `Logout` and asks for
  // confirmation first.
  const memberKnown = homeController.currentUser !== null;

  // The handlers name overlays declared further down. That works because they run on a tap, after
  // the render has assigned those constants; calling one during the render would throw.
  const chooseTheme = (value: ThemeMode) => {
    applyThemeMode(value);
    settingsStore.write('theme', value);
    setTheme(value);
    themeChooser.dismiss();
    // The start flow runs again, in the new theme.
    navigation.replaceStack(routes.splash);
  };

  // Unlike a new theme, a new language leaves the member on this page: the state moves the mark in
  // the chooser, and the locale change runs on without being waited for.
  const chooseLanguage = (value: Language) => {
    setLanguage(value);
    void LocalizationService.changeLocale(value);
    languageChooser.dismiss();
  };

  // Nothing waits for `LogOut`: the login screen comes up at once while the session is ended and
  // the preferences are cleared behind it. Deleting an account does wait, because the server may
  // refuse.
  const logOut = () => {
    void parametreController.LogOut();
    logOutConfirm.dismiss();
    navigation.replaceStack(routes.login);
  };

  // The server deletes the account first; only then is the member let go. A failure keeps them here.
  const deleteAccount = async () => {
    // `DeleteAccount` would hand a second caller the deletion already under way, so without this
    // check both calls would go on to dismiss and navigate, or show the same failure twice.
    if (parametreController.isDeleting) return;
    try {
      // The dialog stays open and busy during this wait. The controller resets `isDeleting` before
      // the promise settles, on success and on failure alike, so a later attempt can start.
      await parametreController.DeleteAccount();
    } catch (error) {
      // Closed before the message is shown; the member stays on the settings page and may try
      // again from its row.
      deleteConfirm.dismiss();
      await showToast(failureText(error));
      return;
    }
    deleteConfirm.dismiss();
    navigation.replaceStack(routes.login);
  };

  // The props are built anew on each render, so the chooser is given the current `theme` and a
  // handler belonging to the same render.
  const themeChooser = useOverlay(ThemeChooser, { current: theme, onChoose: chooseTheme }, 'dialog', {
    name: tr('ChooseTheme'),
  });
  const languageChooser = useOverlay(
    LanguageChooser,
    { current: language, onChoose: chooseLanguage },
    'dialog',
    { name: tr('chooseLanguage') },
  );
  const logOutConfirm = useOverlay(
    ConfirmDialog,
    { height: '20vh', title: tr('Logout'), message: tr('ThanksMessage'), onYes: logOut },
    'dialog',
    { name: tr('Logout'), role: 'alertdialog' },
  );
  // `busy` comes from the controller and not from local state: tapping yes sets the controller's
  // `deletion`, `isDeleting` turns true, this page draws again and the dialog locks its buttons.
  const deleteConfirm = useOverlay(
    ConfirmDialog,
    {
      height: '23vh',
      title: tr('deleteaccountConfirm'),
      message: tr('deleteAccountmsg'),
      // The promise can be dropped because `deleteAccount` catches a failed deletion itself.
      onYes: () => void deleteAccount(),
      busy: parametreController.isDeleting,
    },
    'dialog',
    { name: tr('deleteaccountConfirm'), role: 'alertdialog' },
  );

  const divider = <hr className="zelto-settings-divider" />;
  // A plain function, not a component: a component defined inside the render would be a new type
  // each time, and React would rebuild every row instead of updating it.
  const item = (icon: string, label: string, onTap: () => void) => (
    <SettingItem icon={icon} text={label} onTap={onTap} />
  );

  // A row whose condition is false yields `false`, which React draws as nothing. The membership
  // row needs both a loaded member and `VIP_ENABLED`. The flexible spacer takes up the height left
  // over, which keeps the version at the bottom on tall screens and at least 3vh below the rows on
  // short ones.
  return (
    <IonPage>
      <IonContent>
        <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%', padding: '5vh 6vw 2vh' }}>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              marginBottom: '4vh',
            }}
          >
            <BackButtonIos />
            <h1 style={{ ...Styles.sub1ZeltoTextStyle, color: colors.brandRed, width: '40vw', margin: 0 }}>
              {tr('Settings')}
            </h1>
            <button
              type="button"
              className="zelto-settings-back"
              aria-label={tr('back')}
              onClick={navigation.goBack}
              style={{ background: 'none', border: 'none', padding: 0 }}
            >
              <img src={`${ICONS}/settingsActivated.svg`} alt="" style={{ height: '3vh' }} />
            </button>
          </div>

          <SectionTitle text={tr('General')} />
          {item(`${ICONS}/moonIcon.svg`, tr('Theme'), () => void themeChooser.show())}
          {item(`${ICONS}/Language.svg`, tr('language'), () => void languageChooser.show())}
          {memberKnown &&
            item(asset('assets/svgIcons/personInfo.svg'), tr('PersonalInformation'), () =>
              navigation.pushOverShell(routes.personalInfo),
            )}
          {memberKnown &&
            item(`${ICONS}/pricing.svg`, tr('usedoffer'), () => navigation.pushOverShell(routes.usedOffers))}
          {divider}

          <SectionTitle text={tr('Information')} />
          {item(`${ICONS}/faqIcon.svg`, tr('faq'), () => navigation.pushOverShell(routes.faq))}
          {item(`${ICONS}/listIcon.svg`, tr('TermsandConditions'), () =>
            navigation.pushOverShell(routes.terms),
          )}
          {item(`${ICONS}/lockIcon.svg`, tr('PrivacyPolicy'), () => navigation.pushOverShell(routes.privacy))}
          {item(`${ICONS}/info.svg`, tr('aboutus'), () => undefined)}
          {divider}

          <SectionTitle text={tr('Account')} />
          {memberKnown &&
            common_constants.VIP_ENABLED &&
            item(`${ICONS}/crownIcon.svg`, tr('ManageMembership'), () =>
              navigation.pushOverShell(routes.subscription),
            )}
          {memberKnown && item(`${ICONS}/remove.svg`, tr('DeleteAccount'), () => void deleteConfirm.show())}
          {item(`${ICONS}/logInIcon.svg`, memberKnown ? tr('Logout') : tr('login'), () =>
            memberKnown ? void logOutConfirm.show() : navigation.replaceStack(routes.login),
          )}

          <div style={{ flex: 1, minHeight: '3vh' }} />
          <p style={{ ...Styles.nonBoldZeltoTextStyle, textAlign: 'center', margin: 0 }}>
            <span style={{ color: colors.brandRed }}>Zelto</span> v {APP_VERSION}
          </p>
        </div>
      </IonContent>
      {themeChooser.portal}
      {languageChooser.portal}
      {logOutConfirm.portal}
      {deleteConfirm.portal}
    </IonPage>
  );
});
