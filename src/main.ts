import './app/startup.ts';
