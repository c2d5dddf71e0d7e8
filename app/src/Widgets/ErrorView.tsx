import { IonContent, IonPage } from '@ionic/react';
import { Component, type ReactNode } from 'react';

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

/** Shows `ErrorView` when its screen fails to build; the root's caught-error handler records it. */
export class ScreenErrorBoundary extends Component<Props, { failure: Error | undefined }> {
  override state = { failure: undefined as Error | undefined };

  static getDerivedStateFromError(failure: Error) {
    return { failure };
  }

  override render() {
    return this.state.failure ? <ErrorView message={String(this.state.failure)} /> : this.props.children;
  }
}
