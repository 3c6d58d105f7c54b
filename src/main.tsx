import { createRoot } from 'react-dom/client';
import { Global } from './app/global';
import { StartScreen } from './app/StartScreen';
import { setPlatform } from './platform';
import { realPlatform } from './platform/select';
import './app/app.css';

setPlatform(realPlatform());

void Global.init(() => {
  const root = createRoot(document.getElementById('root')!);
  root.render(Global.fixTextScaleFactor(<StartScreen />));
  document.body.dataset.ready = 'true';
});
