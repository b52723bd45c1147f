import { useContext, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { IonButtons } from '@ionic/react';
import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import { BackHeld } from '../../app/NavStack';
import { FaIcon } from './FaIcon';
import './ShellHeader.css';

/** "Volver": does nothing while the page's back is held, so a screen never closes under its own save. */
const BackButton = observer(({ onBack }: { onBack: () => void }) => {
  const held = useContext(BackHeld)();
  return (
    <button type="button" className="shell-back" title="Volver" aria-label="Volver" aria-disabled={held || undefined} onClick={() => held || onBack()}>
      <svg viewBox="0 0 512 512" width="24" height="24" aria-hidden="true" focusable="false">
        <path d="M328 112 184 256l144 144" fill="none" stroke="currentColor" strokeLinecap="round" strokeLinejoin="round" strokeWidth="48" />
      </svg>
    </button>
  );
});

/**
 * Blue toolbar with the "Volver" chevron, a title and optional end buttons. Plain elements drawn
 * as Ionic's Material toolbar draws them: Ionic's header, toolbar, title and button components
 * are each set up and styled apart, in every screen's opening; only end buttons, which are Ionic
 * buttons, keep Ionic's button group.
 */
export function ShellHeader({
  title,
  onBack,
  centered = true,
  end,
  plainEnd = false,
}: {
  title: string;
  onBack: () => void;
  centered?: boolean;
  end?: ReactNode;
  /** `end` holds plain buttons: no Ionic button group to start for them. */
  plainEnd?: boolean;
}) {
  return (
    <header className="shell-header">
      <div className="shell-toolbar">
        <BackButton onBack={onBack} />
        <div className={centered ? 'shell-title shell-title-centered' : 'shell-title'}>
          <div className="shell-title-text">{title}</div>
        </div>
        {end && (plainEnd ? <div className="shell-end shell-end-plain">{end}</div> : <IonButtons className="shell-end">{end}</IonButtons>)}
      </div>
    </header>
  );
}

/** The blue band under the toolbar holding a large white icon. */
export function IconBand({ icon }: { icon: IconDefinition }) {
  return (
    <div className="shell-band" aria-hidden="true">
      <FaIcon icon={icon} size="112px" color="#fff" />
    </div>
  );
}
