import { bootstrapApplication } from '@angular/platform-browser';
import { enableProdMode } from '@angular/core';
import { appConfig } from './app/app-config';
import { AppRoot } from './app/app-root';
import { runStartUpSteps } from './app/core/start-up';

runStartUpSteps();
enableProdMode();
bootstrapApplication(AppRoot, appConfig).catch((err: unknown) => console.error(err));
