import { IonRefresher, IonRefresherContent } from '@ionic/react';
import { useIdle } from '../../app/idle';

/** How far a list is pulled down before it reloads. */
const PULL_MIN = 150;

/**
 * Pull-to-refresh for a list screen's content: the spinner goes at once, the reload shows its own
 * progress. Put in once the page is first idle, not with the screen: the first refresher adds its
 * styles to the document's head, and each one sets up its gesture, work that would otherwise
 * stand between a screen's opening and its first cards. Nobody pulls a list before it shows.
 */
export function PullToRefresh({ onRefresh }: { onRefresh: () => void }) {
  if (!useIdle()) return null;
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
