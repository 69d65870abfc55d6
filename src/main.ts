import { bootstrapApplication } from '@angular/platform-browser';
import { enableProdMode } from '@angular/core';
import { appConfig } from './app/app-config';
import { AppRoot } from './app/app-root';
import { provideSessionPlanWorker, startSessionPlanWorker } from './app/core/session-plan/session-plan-worker';
import { runStartUpSteps } from './app/core/start-up';

// The session-plan worker comes first: its timer runs from the page's load, whoever signs in.
const sessionPlanWorker = startSessionPlanWorker();
runStartUpSteps();
enableProdMode();
bootstrapApplication(AppRoot, {
  ...appConfig,
  providers: [...appConfig.providers, provideSessionPlanWorker(sessionPlanWorker)],
}).catch((err: unknown) => console.error(err));
