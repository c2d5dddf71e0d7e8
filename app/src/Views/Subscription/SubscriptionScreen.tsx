/*
 * Shows who the member is, which membership they hold and which plans exist, and leads on to
 * getting or using a voucher. The member comes from HomepageController and the plans from
 * TypeController, which also holds the selected index. A tap on a plan calls selectPlan, and
 * because the screen is an observer, the pressed button and the feature list below follow the new
 * selection. Selecting a plan here buys nothing: the two buttons at the end open the purchase
 * address or the vipCode route, whichever plan is selected.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { fullName, membershipLine } from '../../controller/memberCard';
import { featureTexts, TypeController } from '../../controller/TypeController';
import { HomepageController } from '../../controller/HomepageController';
import { useController, useSharedController } from '../../controller/useController';
import { membershipConfig } from '../../config';
import { routes, useNavigation } from '../../navigation';
import { debugPrint } from '../../platform/debugLog';
import { opener } from '../../platform/opener';
import { asset } from '../../Utils/assets';
import { colors } from '../../Utils/colors';
import { failureText } from '../../Utils/Exception';
import { scaled } from '../../Utils/scaledSize';
import { Styles } from '../../Utils/Styles';
import { useTr } from '../../Utils/useTr';
import { BackButtonIos } from '../../Widgets/BackButtonIos';
import { ButtonZelto } from '../../Widgets/ButtonZelto';
import { TintedIcon } from '../partner/TintedIcon';
import { ListSubscription } from './ListSubscription';
import { SubscriptionButton } from './SubscriptionButton';
import './Subscription.css';

/**
 * Asks the opener first whether it can handle the address and ends quietly when it cannot, so the
 * button then does nothing. A failure while getting the opener, asking or opening rejects the
 * promise; the tap handler catches it and writes a debug line, as nothing awaits the call.
 */
async function openPurchasePage(): Promise<void> {
  const url = membershipConfig.voucherPurchaseUrl;
  const open = await opener();
  if (await open.canOpen(url)) await open.open(url);
}

/** The member's membership and the plans on offer, with the ways to get a voucher. */
export const SubscriptionScreen = observer(function SubscriptionScreen() {
  const tr = useTr();
  const navigation = useNavigation();
  // Plans, background colours and text colours are matched by index, and selectedIndex points into
  // the same order. Reordering or filtering typeList just for display would pair plans with the
  // wrong colours and select the wrong one.
  const types = useController(TypeController);
  const member = useSharedController(HomepageController).currentUser;

  // A plan without an id takes its index as key, one without a label shows an empty text, and one
  // beyond the end of a colour array gets an empty colour. With plans labelled "basic" and "vip",
  // index 1 gets the crown, since the label must equal "vip" exactly, and tapping it calls
  // selectPlan(1). The features are left out while typeList is empty, so selectedPlan is not read
  // before there is a plan to select.
  return (
    <IonPage>
      <IonContent>
        <div className="zelto-subscription">
          <div className="zelto-subscription-title">
            <div className="zelto-subscription-heading">
              <BackButtonIos />
              <h1
                style={{
                  ...Styles.mainZeltoTextStyle,
                  fontSize: scaled(34),
                  fontWeight: 700,
                  color: colors.brandRed,
                }}
              >
                {tr('mySubscription')}
              </h1>
              <img src={asset('assets/person.png')} alt="" style={{ height: '2.5vh' }} />
            </div>
            <button
              type="button"
              className="zelto-square-button"
              aria-label={tr('Settings')}
              onClick={() => navigation.pushOverShell(routes.settings)}
            >
              <TintedIcon path="assets/svgIcons/settingsIcon.svg" size="3vh" color={colors.deepRed} />
            </button>
          </div>

          <div className="zelto-member-card">
            <img className="zelto-member-avatar" src={asset('assets/person.png')} alt="" />
            <div>
              <p style={{ ...Styles.nonBoldZeltoTextStyle, fontSize: scaled(32), fontWeight: 600 }}>
                {fullName(member)}
              </p>
              <p style={{ ...Styles.nonBoldZeltoTextStyle, fontSize: scaled(24) }}>
                {membershipLine(member)}
              </p>
            </div>
          </div>

          <h2
            style={{
              ...Styles.sub1ZeltoTextStyle,
              fontSize: scaled(34),
              fontWeight: 700,
              color: colors.brandRed,
            }}
          >
            {tr('availSub')}
          </h2>
          <div className="zelto-plan-list" role="group" aria-label={tr('availSub')}>
            {types.typeList.map((plan, index) => (
              <SubscriptionButton
                key={plan.id ?? index}
                label={plan.label ?? ''}
                icon={plan.label === 'vip' ? 'assets/icons zelto/icons/Crown VIP.svg' : ''}
                backgroundColor={types.backgroundColors[index] ?? ''}
                textColor={types.textColors[index] ?? ''}
                selected={index === types.selectedIndex}
                onTap={() => types.selectPlan(index)}
              />
            ))}
          </div>

          <h2 style={{ ...Styles.sub1ZeltoTextStyle, fontSize: scaled(32), color: colors.brandRed }}>
            {tr('description')}
          </h2>
          {types.typeList.length > 0 && (
            <ListSubscription title={tr('features')} features={featureTexts(types.selectedPlan)} />
          )}

          <div className="zelto-subscription-note">
            <p style={{ ...Styles.nonBoldZeltoTextStyle, fontSize: scaled(24), fontWeight: 500 }}>
              {tr('note')}
            </p>
            <p className="zelto-subscription-note-text" style={{ fontSize: scaled(20) }}>
              {tr('changeSub')}
            </p>
          </div>

          <div className="zelto-subscription-actions">
            <div>
              <ButtonZelto
                text={tr('buy')}
                onTap={() =>
                  void openPurchasePage().catch((error: unknown) =>
                    debugPrint(`Purchase page not opened: ${failureText(error)}`),
                  )
                }
              />
            </div>
            <div>
              <ButtonZelto text={tr('Subscribe')} onTap={() => navigation.pushOverShell(routes.vipCode)} />
            </div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
});
