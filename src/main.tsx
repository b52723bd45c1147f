import { createRoot } from 'react-dom/client';
import { initialize } from '@ionic/core/components';
import { MyApp } from './app/MyApp';
import { startPlatform } from './platform';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/app.css';

// Custom-elements build: nothing waits for hydration.
document.documentElement.classList.add('ion-ce');
initialize({ mode: 'md', swipeBackEnabled: false });
const platform = startPlatform();
createRoot(document.getElementById('root')!).render(<MyApp platform={platform} />);
