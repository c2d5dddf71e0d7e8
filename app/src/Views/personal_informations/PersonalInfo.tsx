/*
 * Shows the member's details as a form and sends them on submit. PersonalInfoController holds the
 * state: each field displays a controller value and reports edits through a controller setter, and
 * the observer wrapper redraws the page when those values change. Submitting passes the four text
 * inputs to updateProfile, which adds the sex, birthday and wilaya itself. Success leads on to the
 * profile, while failure shows a toast and stays on the form.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../controller/useController';
import { addDays, localDayText, parseDateTime } from '../../data/models/dateTime';
import { routes, useNavigation } from '../../navigation';
import { colors } from '../../Utils/colors';
import { showToast } from '../../Utils/toast';
import { failureText } from '../../Utils/Exception';
import { scaled } from '../../Utils/scaledSize';
import { Styles } from '../../Utils/Styles';
import { useTr } from '../../Utils/useTr';
import { BackButtonIos } from '../../Widgets/BackButtonIos';
import { InfoDropDown, InfoTextField, InfoTextFieldIcon } from './infoFields';
import { PersonalInfoController } from './PersonalInfoController';
import '../Vip/spinner.css';
import './PersonalInfo.css';

/**
 * Lower limit of the date input, written as "YYYY-MM-DD" because that is the only form its min
 * attribute accepts.
 */
const FIRST_BIRTHDAY = '1930-01-01';

/** The member's details: names, e-mail, phone, birthday, sex and wilaya, saved together. */
export const PersonalInfo = observer(function PersonalInfo() {
  const tr = useTr();
  const navigation = useNavigation();
  const info = useController(PersonalInfoController);

  // Without a member record there is nothing to edit, so the login request replaces the form. The
  // same text shows whenever the record is null, including any time before loading has supplied
  // one. The check stays below the hooks so that their order never changes.
  if (!info.user) {
    return (
      <IonPage>
        <IonContent>
          <p className="zelto-info-visitor" style={Styles.subZeltoTextStyle}>
            {tr('plzLogin')}
          </p>
        </IonContent>
      </IonPage>
    );
  }

  // Awaiting updateProfile makes the order matter: a rejected update jumps to the catch, so the
  // navigation is skipped and the typed values stay in the controller for another try.
  const save = async () => {
    try {
      await info.updateProfile({
        firstName: info.firstNameInput,
        lastName: info.lastNameInput,
        email: info.emailInput,
        phone: info.phoneInput,
      });
      navigation.replaceScreen(routes.profileInTab);
    } catch (error) {
      // Also receives the exception updateProfile throws when there is no member or no repository
      // yet, before any request is sent.
      await showToast(failureText(error));
    }
  };

  // A cleared date input reports an empty string. That, like text for which parseDateTime gives no
  // date, leaves the previous birthday in place, so setBirthday only ever receives a real date.
  const chooseBirthday = (text: string) => {
    const date = text === '' ? null : parseDateTime(text);
    if (date) info.setBirthday(date);
  };

  // The inputs are controlled, so a field whose onChange did not reach the controller would snap
  // back to its old text. Wilayas are chosen by name, since the name is what setWilaya stores; the
  // code is looked up at saving. While isLoading is true the submit button has no click handler,
  // so a second tap cannot send the form twice.
  return (
    <IonPage>
      <IonContent>
        <div className="zelto-info">
          <div className="zelto-info-header">
            <BackButtonIos />
            <h1 style={{ ...Styles.sub1ZeltoTextStyle, color: colors.brandRed }}>
              {tr('PersonalInformation')}
            </h1>
          </div>
          <div className="zelto-info-form">
            <div className="zelto-info-pair">
              <InfoTextField
                label={tr('firstname')}
                width="38vw"
                value={info.firstNameInput}
                onChange={(text) => info.setText('firstName', text)}
              />
              <InfoTextField
                label={tr('lastname')}
                width="38vw"
                value={info.lastNameInput}
                onChange={(text) => info.setText('lastName', text)}
              />
            </div>
            <InfoTextField
              label={tr('email')}
              width="82vw"
              type="email"
              value={info.emailInput}
              onChange={(text) => info.setText('email', text)}
            />
            <InfoTextField
              label={tr('phonenumber')}
              width="82vw"
              type="tel"
              value={info.phoneInput}
              onChange={(text) => info.setText('phone', text)}
            />
            <div className="zelto-info-pair">
              <InfoTextFieldIcon
                label={tr('birthday')}
                value={localDayText(info.birthday)}
                min={FIRST_BIRTHDAY}
                max={localDayText(addDays(new Date(), 365))}
                onChoose={chooseBirthday}
              />
              <InfoDropDown
                label="Sex"
                value={info.gender}
                choices={info.genders.map((gender) => ({ value: gender, text: gender }))}
                onChoose={(gender) => info.setGender(gender)}
              />
            </div>
            <InfoDropDown
              label={tr('wilaya')}
              value={info.selectedWilaya.name}
              choices={info.wilayas.map((wilaya) => ({ value: wilaya.name, text: wilaya.name }))}
              onChoose={(name) => info.setWilaya(name)}
            />
          </div>
          <button
            type="button"
            className="zelto-info-submit"
            aria-busy={info.isLoading}
            onClick={info.isLoading ? undefined : () => void save()}
          >
            {info.isLoading ? (
              <span className="zelto-vip-spinner" role="progressbar" aria-label={tr('submit')} />
            ) : (
              <span style={{ color: colors.white, fontWeight: 700, fontSize: scaled(34) }}>
                {tr('submit')}
              </span>
            )}
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
});
