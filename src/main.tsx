import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { MyApp } from './app/MyApp';
import { startPlatform } from './platform';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/app.css';

setupIonicReact({ mode: 'md', swipeBackEnabled: false });
const platform = startPlatform();
createRoot(document.getElementById('root')!).render(<MyApp platform={platform} />);
