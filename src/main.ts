import './i18n/boot.ts';
import { createPanelsDom } from './panels/index.ts';
import './app/startup.ts';
import './update/index.ts';

createPanelsDom();
