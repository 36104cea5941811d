import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app.component';
import { createAppConfig } from './app.config';
import { preloadScreenOf, windowProvidersOf } from './app.routes';
import { PageLogging } from './backend/page-logging';

// Rerouted before anything else runs, so that a failing start, too, reaches the host log and ends the session.
const pageLogging = new PageLogging(window);
pageLogging.rerouter.reroute();

void preloadScreenOf(window.location.pathname);
windowProvidersOf(window.location.pathname)
  .then((windowProviders) => bootstrapApplication(AppComponent, createAppConfig(pageLogging, windowProviders)))
  .catch((error: unknown) => console.error('start of the page failed', error));
