import { IonRefresher, IonRefresherContent } from '@ionic/react';

/** How far a list is pulled down before it reloads. */
const PULL_MIN = 150;

/** Pull-to-refresh for a list screen's content: the spinner goes at once, the reload shows its own progress. */
export function Refresco({ onRefresh }: { onRefresh: () => void }) {
  return (
    <IonRefresher
      slot="fixed"
      pullMin={PULL_MIN}
      pullMax={PULL_MIN + 60}
      onIonRefresh={(e) => {
        void e.detail.complete();
        onRefresh();
      }}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}
