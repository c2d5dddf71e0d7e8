import { IonContent, IonPage } from '@ionic/react';
import { Component, type ReactNode } from 'react';
import { recordInCrashLog } from '../platform/crashLog';

/** The standard error view: the failure's text in place of the screen that failed. */
export function ErrorView({ message }: { message: string }) {
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <p role="alert" style={{ color: 'var(--zelto-error)', fontWeight: 600, whiteSpace: 'pre-wrap' }}>
          {message}
        </p>
      </IonContent>
    </IonPage>
  );
}

interface Props {
  children: ReactNode;
}

/** Shows `ErrorView` when its screen fails to build, and records the failure as fatal. */
export class ScreenErrorBoundary extends Component<Props, { failure: Error | undefined }> {
  override state = { failure: undefined as Error | undefined };

  static getDerivedStateFromError(failure: Error) {
    return { failure };
  }

  override componentDidCatch(failure: Error) {
    recordInCrashLog(failure, true, 'screen failed to build');
  }

  override render() {
    return this.state.failure ? <ErrorView message={String(this.state.failure)} /> : this.props.children;
  }
}
