import { createPanelsDom } from './panels/index.ts';
import './app/startup.ts';

createPanelsDom();
