// The baseline of the start-up benchmark: a bare tabs app built with the same toolkit.
import { IonApp, IonContent, IonHeader, IonLabel, IonPage, IonRouterOutlet, IonTabBar } from '@ionic/react';
import { IonTabButton, IonTabs, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { createRoot } from 'react-dom/client';
import { Navigate, Route } from 'react-router-dom';
import '@ionic/react/css/core.css';

// Runs before the render below, so the components start in Material Design mode whatever device or
// browser loads the page.
setupIonicReact({ mode: 'md' });

/**
 * Each name is at once a route path, a tab id, the last part of a link and a label. Both redirects
 * go to `/tabs/home`, so `home` has to stay in the list.
 */
const TABS = ['home', 'search', 'favoris', 'profile'];

function TitlePage({ title }: { title: string }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}

function Tabs() {
  return (
    <IonTabs>
      <IonRouterOutlet>
        {TABS.map((tab) => (
          <Route key={tab} path={tab} element={<TitlePage title={tab === 'home' ? 'Home' : tab} />} />
        ))}
        <Route index element={<Navigate to="/tabs/home" replace />} />
      </IonRouterOutlet>
      <IonTabBar slot="bottom">
        {TABS.map((tab) => (
          <IonTabButton key={tab} tab={tab} href={`/tabs/${tab}`}>
            <IonLabel>{tab}</IonLabel>
          </IonTabButton>
        ))}
      </IonTabBar>
    </IonTabs>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(
  <IonApp>
    <IonReactRouter>
      <IonRouterOutlet>
        <Route path="/tabs/*" element={<Tabs />} />
        <Route path="/" element={<Navigate to="/tabs/home" replace />} />
      </IonRouterOutlet>
    </IonReactRouter>
  </IonApp>,
);
