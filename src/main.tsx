import { createRoot } from 'react-dom/client';
import { initialize } from '@ionic/core/components';
import { MyApp } from './app/MyApp';
import { startPlatform } from './platform';
import { APP } from './modules';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/app.css';

// Custom-elements build: nothing waits for hydration.
document.documentElement.classList.add('ion-ce');
// The app handles Android's back button itself (dialogs first, then the top screen).
initialize({ mode: 'md', swipeBackEnabled: false, hardwareBackButton: false });
// The notice's image by the page's own base, so the app also works from a sub-path.
document.documentElement.style.setProperty('--tesela-aviso-image', `url("${new URL('assets/images/advertencia.png', document.baseURI).href}")`);
const platform = startPlatform();
createRoot(document.getElementById('root')!).render(<MyApp platform={platform} app={APP} />);
